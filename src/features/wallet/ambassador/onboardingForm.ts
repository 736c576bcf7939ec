// The field onboarding form: its state, the reducer that changes it, and the bodies it sends or
// queues. Pure: no timers, no calls.
import type { JsonRecord } from '../../../services/readers.ts';
import { asText } from '../../../services/readers.ts';
import type { AmbassadorRecruit } from '../../../services/recruitQueue.ts';
import { homeAddressOf, isValidZimId, newSyncId, SYNC_ID_KEY } from './ambassadorRules.ts';

export const EXAMPLE_NUMBER = '0772123456';
export const EXAMPLE_ID = '63-482910-K-27';

/**
 * These names key the form's photos; registrationFilesOf() and queueEntryOf() each translate them
 * into their own field names.
 */
export type PhotoKind = 'id' | 'license' | 'selfie';

/**
 * The whole state of the sheet. It is replaced and not changed in place, so earlier copies stay
 * valid.
 */
export interface OnboardingForm {
  name: string;
  phone: string;
  code: string;
  nationalId: string;
  street: string;
  city: string;
  country: string;
  licence: string;
  errorText: string | undefined;
  role: string;
  /**
   * Decides whether the ID and licence numbers go with a registration; the photos do not depend on
   * it.
   */
  identityCheck: boolean;
  submitting: boolean;
  /** Lookups still running; the spinner shows while any is. */
  checking: number;
  sendingCode: boolean;
  codeSent: boolean;
  phoneVerified: boolean;
  resendSeconds: number;
  /**
   * The last lookup's record, from which lookupLine() builds the card; undefined means no card.
   */
  lookup: JsonRecord | undefined;
  /**
   * Paths as the picker gave them. Only queueing copies the files; a direct submission sends these
   * paths.
   */
  photos: Partial<Record<PhotoKind, string>>;
}

/**
 * The driver role and the switched-on identity check belong together, as the reducer forces the
 * check on for drivers.
 */
export const EMPTY_FORM: OnboardingForm = {
  name: '',
  phone: '',
  code: '',
  nationalId: '',
  street: '',
  city: '',
  country: 'Zimbabwe',
  licence: '',
  errorText: undefined,
  role: 'driver',
  identityCheck: true,
  submitting: false,
  checking: 0,
  sendingCode: false,
  codeSent: false,
  phoneVerified: false,
  resendSeconds: 0,
  lookup: undefined,
  photos: {},
};

/**
 * The fields a text action may write. The country is not among them, so no form action changes it
 * from its default.
 */
export type TextField = 'name' | 'phone' | 'code' | 'nationalId' | 'street' | 'city' | 'licence';

/**
 * In lookupEnded the result has three meanings: left out keeps the present lookup, null clears it,
 * and a record replaces it.
 */
export type FormAction =
  | { type: 'text'; field: TextField; value: string }
  | { type: 'role'; role: string }
  | { type: 'identityCheck'; on: boolean }
  | { type: 'photo'; kind: PhotoKind; path: string }
  | { type: 'error'; text: string | undefined }
  | { type: 'lookupStarted' }
  | { type: 'lookupEnded'; result?: JsonRecord | null }
  | { type: 'lookupCleared' }
  | { type: 'demoFilled'; code: string }
  | { type: 'sending'; on: boolean }
  | { type: 'codeSent'; testCode?: string }
  | { type: 'verified' }
  | { type: 'resend'; seconds: number }
  | { type: 'submitting'; on: boolean };

/**
 * Returns a new form for each action and reads nothing but its arguments, so the controller can
 * apply it to whatever the current state is.
 */
export function reduceForm(form: OnboardingForm, action: FormAction): OnboardingForm {
  switch (action.type) {
    case 'text': {
      const next = { ...form, [action.field]: action.value };
      // Six characters of code count as verified at once; the backend judges the code itself.
      return action.field === 'code' && action.value.trim().length === 6 ? { ...next, phoneVerified: true } : next;
    }
    case 'role':
      // Choosing driver switches the identity check on; other roles keep the present setting.
      return { ...form, role: action.role, identityCheck: action.role === 'driver' ? true : form.identityCheck };
    case 'identityCheck':
      return { ...form, identityCheck: action.on };
    case 'photo':
      return { ...form, photos: { ...form.photos, [action.kind]: action.path } };
    case 'error':
      return { ...form, errorText: action.text };
    case 'lookupStarted':
      // A count and not a flag, because lookups overlap: two started give 2, the first to end
      // leaves 1, and the spinner goes only at 0.
      return { ...form, checking: form.checking + 1 };
    case 'lookupEnded':
      // Tests for undefined and not for a falsy value, since null has to reach the second branch
      // and clear the lookup. The floor at 0 keeps a surplus end from making the count negative.
      return action.result === undefined
        ? { ...form, checking: Math.max(0, form.checking - 1) }
        : { ...form, checking: Math.max(0, form.checking - 1), lookup: action.result ?? undefined };
    case 'lookupCleared':
      // Leaves the count alone, as lookups still running will lower it themselves.
      return { ...form, lookup: undefined };
    case 'demoFilled':
      // A form that is already verified keeps its code and only gets the new lookup.
      return { ...form, lookup: { exists: false, is_demo: true }, ...(form.phoneVerified ? {} : { code: action.code, phoneVerified: true, codeSent: true }) };
    case 'sending':
      return { ...form, sendingCode: action.on };
    case 'codeSent':
      return action.testCode === undefined
        ? { ...form, sendingCode: false, codeSent: true }
        : { ...form, sendingCode: false, codeSent: true, code: action.testCode, phoneVerified: true };
    case 'verified':
      return { ...form, phoneVerified: true };
    case 'resend':
      return { ...form, resendSeconds: action.seconds };
    case 'submitting':
      return { ...form, submitting: action.on };
  }
}

/** What the lookup card says, or undefined when there is no result. */
export function lookupLine(result: JsonRecord | undefined, demoCode: string): { tone: 'demo' | 'approved' | 'known' | 'new'; text: string } | undefined {
  if (result === undefined) return undefined;
  // Has to come before the other tests: a demo lookup carries exists false and would otherwise
  // read as a new user.
  if (result.is_demo === true) return { tone: 'demo', text: `Demo Whitelist Number. Auto-verified with code ${demoCode}.` };
  if (result.exists === true) {
    // An empty status is shown as NOT_SUBMITTED with the tone 'known'; only the exact value
    // 'approved' gives the approved tone.
    const status = asText(result.kyc_status) || 'not_submitted';
    return {
      tone: status === 'approved' ? 'approved' : 'known',
      text: `Account: ${asText(result.name)} (${asText(result.role)}) • KYC: ${status.toUpperCase()}`,
    };
  }
  return { tone: 'new', text: '✨ New user eligible for onboarding under your Ambassador Code.' };
}

/**
 * A running countdown wins over codeSent: 42 seconds left give "Resend (42s)", and at 0 the label
 * turns to "Resend OTP".
 */
export function sendButtonLabel(form: Pick<OnboardingForm, 'codeSent' | 'resendSeconds'>): string {
  if (form.resendSeconds > 0) return `Resend (${form.resendSeconds}s)`;
  return form.codeSent ? 'Resend OTP' : 'Send OTP 📲';
}

/**
 * errorText stays in the form, while title, message and tone make up the passing notice at the
 * top.
 */
export interface Refusal {
  errorText: string;
  title: string;
  message: string;
  tone: 'error' | 'notice';
}

/** The first check the submission fails, or undefined when it may go. */
export function submissionRefusal(form: OnboardingForm, digits: string, demo: boolean): Refusal | undefined {
  // The order matters, as only the first failure is reported: name, number, ID format, then
  // verification.
  if (form.name.trim() === '') {
    return { errorText: 'Recruit Full Name (First & Surname) is required.', title: 'Missing Field', message: "Please enter the recruit's full name.", tone: 'error' };
  }
  if (form.phone.trim() === '' || digits.length < 9) {
    return {
      errorText: `Please enter a valid 9+ digit Zimbabwean mobile number (e.g. ${EXAMPLE_NUMBER}).`,
      title: 'Invalid Mobile Number',
      message: 'Please enter a valid 9+ digit mobile number.',
      tone: 'error',
    };
  }
  const id = form.nationalId.trim();
  // The ID is optional, so an empty one passes; a filled one must be valid even when the identity
  // check is off.
  if (id !== '' && !isValidZimId(id)) {
    return { errorText: `Invalid National ID format. Example: ${EXAMPLE_ID}`, title: 'Format Error', message: `National ID format should be: ${EXAMPLE_ID}`, tone: 'notice' };
  }
  // A typed code is enough without being confirmed, because it goes along as otp for the backend
  // to judge.
  if (!form.phoneVerified && form.code.trim() === '' && !demo) {
    return {
      errorText: "Phone verification required. Tap 'Send OTP' to verify the number via WhatsApp, or queue recruit in Offline Mode.",
      title: 'Verification Required',
      message: "Tap 'Send OTP' to verify recruit phone number, or queue in offline mode.",
      tone: 'notice',
    };
  }
  return undefined;
}

/**
 * A country of blanks only counts as empty and falls back to the default. The registration and the
 * queue entry share this, so both name the same country.
 */
const countryOf = (form: OnboardingForm) => form.country.trim() || 'Zimbabwe';

/** The registration's text fields, in the order the backend expects them. */
export function registrationFieldsOf(form: OnboardingForm, demoCode: string): Record<string, string> {
  const street = form.street.trim();
  const city = form.city.trim();
  const country = countryOf(form);
  const code = form.code.trim();
  const fields: Record<string, string> = {
    name: form.name.trim(),
    phone_number: form.phone.trim(),
    role: form.role,
    otp: code !== '' ? code : form.phoneVerified ? demoCode : '',
  };
  // An empty street or city is left out, while country and home_address are set in every case.
  // Fields keep the order in which they are added, so moving these lines changes the order sent.
  if (street !== '') fields.street_address = street;
  if (city !== '') fields.city = city;
  fields.country = country;
  fields.home_address = homeAddressOf(street, city, country);
  if (form.identityCheck) {
    // Trimmed and in upper case, so "63-482910-k-27" goes out as "63-482910-K-27". The queue entry
    // only trims its numbers.
    const id = form.nationalId.trim().toUpperCase();
    const licence = form.licence.trim().toUpperCase();
    if (id !== '') fields.national_id_number = id;
    if (licence !== '') fields.license_number = licence;
  }
  return fields;
}

/** Photos go whenever they were taken, also when the identity check was switched off afterwards. */
export function registrationFilesOf(form: OnboardingForm): Record<string, string> {
  const files: Record<string, string> = {};
  // A photo that was not taken adds no key, so the result can be empty.
  if (form.photos.id) files.national_id_image = form.photos.id;
  if (form.photos.license) files.drivers_license = form.photos.license;
  if (form.photos.selfie) files.kyc_selfie = form.photos.selfie;
  return files;
}

/**
 * Lower case is required here, because isNetworkFailure() lowers the text before it searches.
 */
const NETWORK_WORDS = ['socket', 'network', 'offline', 'timeout', 'connection'];

/**
 * Decides from the words of the error whether submit() queues the recruit or shows the failure.
 * "Connection lost" matches "connection"; "Timed out" matches none of the words and is shown as an
 * error.
 */
export function isNetworkFailure(text: string): boolean {
  const lower = text.toLowerCase();
  return NETWORK_WORDS.some((word) => lower.includes(word));
}

/** A queue entry from the form; the code is never stored. Photo paths are the kept copies. */
export function queueEntryOf(form: OnboardingForm, now: Date, createdAt: string, photos: Partial<Record<PhotoKind, string>>): AmbassadorRecruit {
  const street = form.street.trim();
  const city = form.city.trim();
  const country = countryOf(form);
  // A missing photo is stored as null and an empty text as '', so these keys are present in each
  // entry. The id comes from the milliseconds of now: 1700000000000 gives offline_1700000000000.
  return {
    id: `offline_${now.getTime()}`,
    name: form.name.trim(),
    phone_number: form.phone.trim(),
    role: form.role,
    national_id_number: form.nationalId.trim(),
    street_address: street,
    city,
    country,
    home_address: homeAddressOf(street, city, country),
    license_number: form.licence.trim(),
    id_photo_path: photos.id ?? null,
    license_photo_path: photos.license ?? null,
    selfie_photo_path: photos.selfie ?? null,
    sync_status: 'pending',
    created_at: createdAt,
    [SYNC_ID_KEY]: newSyncId(),
  };
}
