// The wizard's entries and how a user record fills them. The record is applied twice at open
// (cached, then fresh): fields filled only while empty keep the first value, the rest take the later.
import { asNumber, asText, type JsonRecord } from '../../../services/readers.ts';
import { kycStatusKeyFor } from '../kycStatusKey.ts';

/**
 * Every entry is text, and an empty string means not filled, which is what applyKycRecord tests
 * before filling. The path fields may hold a local file just picked or a path from the record. The
 * field names also serve as keys for validation errors.
 */
export interface KycForm {
  firstName: string;
  surname: string;
  email: string;
  birthDate: string;
  idNumber: string;
  street: string;
  suburb: string;
  city: string;
  kinName: string;
  kinPhone: string;
  gender: string;
  idImagePath: string;
  selfieImagePath: string;
  licencePhotoPath: string;
  defensiveCertPath: string;
  clearancePhotoPath: string;
  addressProofPath: string;
}

/**
 * A shared starting value, so code must copy it before changing a field. Gender is the one entry
 * that does not start empty, hence it cannot follow the fill-while-empty rule.
 */
export const EMPTY_KYC_FORM: KycForm = {
  firstName: '',
  surname: '',
  email: '',
  birthDate: '',
  idNumber: '',
  street: '',
  suburb: '',
  city: '',
  kinName: '',
  kinPhone: '',
  gender: 'male',
  idImagePath: '',
  selfieImagePath: '',
  licencePhotoPath: '',
  defensiveCertPath: '',
  clearancePhotoPath: '',
  addressProofPath: '',
};

/**
 * Both what applyKycRecord takes and what it returns, so the result of the cached record can be
 * fed straight into the fresh one.
 */
export interface KycRecordState {
  form: KycForm;
  kycStatus: string;
  attemptCount: number;
  reviewNotes: string;
}

/** The role's status in the record; absent, "none" and "null" mean nothing was submitted. */
export function readRoleStatus(record: JsonRecord, role: string): string {
  // The key depends on the role: a fleet owner's status is read from "investor_kyc_status", for
  // example.
  const value = record[kycStatusKeyFor(role)];
  if (value === undefined || value === null) return 'not_submitted';
  // Trimming and lower-casing make "Rejected" match the plain comparisons in the locking rules.
  // Unknown words such as "on_hold" pass through unchanged.
  const text = asText(value, String(value)).trim().toLowerCase();
  return text === '' || text === 'none' || text === 'null' ? 'not_submitted' : text;
}

const PLACEHOLDER_NAMES = new Set(['WhatsApp User', 'Quorvanta User', 'User']);

/** A name the backend made up for an account created by phone, or none at all. */
export function isPlaceholderName(name: string): boolean {
  // The fixed names must match in exact case, while the two prefixes match in any case, so
  // "USER_12" counts as made up.
  const lower = name.toLowerCase();
  return name === '' || PLACEHOLDER_NAMES.has(name) || lower.startsWith('user_') || lower.startsWith('guest_');
}

/** An address the backend made up: on the service's own mail domain, or a generated user. */
export function isPlaceholderEmail(email: string, mailDomain: string): boolean {
  const lower = email.toLowerCase();
  // Without a configured mail domain this check is skipped and only the generated-user patterns
  // decide.
  if (mailDomain !== '' && lower.endsWith(`@${mailDomain.toLowerCase()}`)) return true;
  return lower.includes('user_') || lower.includes('guest_');
}

/**
 * An empty string still counts as present; only a missing or null value does not.
 */
function present(record: JsonRecord, key: string): boolean {
  return record[key] !== undefined && record[key] !== null;
}

function text(record: JsonRecord, key: string): string {
  return asText(record[key]);
}

/**
 * The order of the keys is their priority. An empty value is passed over, so an empty
 * "national_id_image" lets "national_id_path" supply the photo.
 */
function firstFilled(record: JsonRecord, ...keys: string[]): string {
  for (const key of keys) {
    const value = text(record, key);
    if (value !== '') return value;
  }
  return '';
}

export function applyKycRecord(
  state: KycRecordState,
  record: JsonRecord,
  { role, mailDomain }: { role: string; mailDomain: string },
): KycRecordState {
  // Working on a copy keeps the caller's state, and the shared EMPTY_KYC_FORM behind it,
  // unchanged.
  const form = { ...state.form };

  const name = text(record, 'name').trim();
  // Both name fields must be empty, so a first name already entered is not joined to a surname
  // from the record. The first word becomes the first name and the rest the surname: three words
  // give one and two, and a single word leaves the surname empty.
  if (!isPlaceholderName(name) && form.firstName === '' && form.surname === '') {
    const words = name.split(' ').filter((w) => w !== '');
    form.firstName = words[0] ?? '';
    if (words.length > 1) form.surname = words.slice(1).join(' ');
  }

  if (form.email === '' && present(record, 'email')) {
    const email = text(record, 'email').trim();
    if (!isPlaceholderEmail(email, mailDomain)) form.email = email;
  }

  if (form.idNumber === '' && present(record, 'national_id_number')) form.idNumber = text(record, 'national_id_number');

  const address = text(record, 'home_address');
  // The street alone decides whether the address is filled. The text is split at commas into
  // street, suburb and city; a fourth part, such as a country, is dropped, and a missing part
  // leaves its field as it was.
  if (address !== '' && form.street === '') {
    const parts = address.split(',').map((p) => p.trim());
    form.street = parts[0] ?? '';
    if (parts.length >= 2) form.suburb = parts[1] ?? '';
    if (parts.length >= 3) form.city = parts[2] ?? '';
  }

  // These three take the later record's value, but a blank one is skipped so that it cannot erase
  // what the earlier record gave.
  for (const [key, field] of [
    ['birth_date', 'birthDate'],
    ['next_of_kin_name', 'kinName'],
    ['next_of_kin_phone', 'kinPhone'],
  ] as const) {
    const value = text(record, key);
    if (value.trim() !== '') form[field] = value;
  }

  const documents: [keyof KycForm, string[]][] = [
    ['idImagePath', ['national_id_image', 'national_id_path']],
    ['selfieImagePath', ['kyc_selfie', 'kyc_selfie_path']],
    ['licencePhotoPath', ['drivers_license_path']],
    ['defensiveCertPath', ['defensive_driving_path']],
    ['clearancePhotoPath', ['fingerprints_path']],
    ['addressProofPath', ['proof_of_address_path']],
  ];
  // A path already in the form stays, so a photo picked before the fresh record arrives is not
  // replaced by the stored one.
  for (const [field, keys] of documents) {
    if (form[field] === '') form[field] = firstFilled(record, ...keys);
  }

  // Replaces the "male" default whenever the record has a value, in lower case: "Female" becomes
  // "female".
  if (present(record, 'gender')) form.gender = text(record, 'gender').toLowerCase();

  // Status, attempts and notes come from this record alone; nothing is carried over from the
  // previous state. The attempt count may arrive as text, so "3" becomes 3, and a missing count
  // becomes 0.
  return {
    form,
    kycStatus: readRoleStatus(record, role),
    attemptCount: Math.trunc(asNumber(record.kyc_attempts, 0)),
    reviewNotes: text(record, 'kyc_admin_notes'),
  };
}
