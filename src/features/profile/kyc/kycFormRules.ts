// The wizard's gates as plain rules: locking, the second step's field rules, which document
// counts as present, and which vetting documents a driver is asked for.
import { calendarDayOf } from '../../../services/format/dates.ts';
import { asText, type JsonRecord } from '../../../services/readers.ts';
import type { KycForm } from './kycForm.ts';

export const EXAMPLE_ID = '63-123456A42';
const ID_PATTERN = /^\d{2}-?\d{6,7}[A-Za-z]-?\d{2}$/;
const EMAIL_PATTERN = /^[^@]+@[^@]+\.[^@]+$/;

/** Pending or approved, and the user has not asked to edit. */
export function isLocked(status: string, editMode: boolean): boolean {
  return (status === 'pending' || status === 'approved') && !editMode;
}

/** Locked, or rejected three times: nothing in the form reacts. */
export function isFrozen(status: string, editMode: boolean, attempts: number): boolean {
  return isLocked(status, editMode) || isOutOfAttempts(status, attempts);
}

export function isOutOfAttempts(status: string, attempts: number): boolean {
  return status === 'rejected' && attempts >= 3;
}

export function asksBirthDate(role: string, flags: Record<string, boolean>): boolean {
  return role === 'driver' || flags.enforce_driver_age_21 === true;
}

export type KycFieldErrors = Partial<Record<keyof KycForm, string | undefined>>;

export interface FieldRuleContext {
  role: string;
  flags: Record<string, boolean>;
  fromSignup: boolean;
  today: Date;
}

function ageOn(birthDate: string, today: Date): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthDate.trim());
  if (!match) return undefined;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  let age = today.getFullYear() - y;
  const month = calendarDayOf(today).month;
  if (month < m || (month === m && today.getDate() < d)) age -= 1;
  return age;
}

/** The second step's rules; an empty result means every field passes. */
export function validateKycDetails(form: KycForm, ctx: FieldRuleContext): KycFieldErrors {
  const errors: KycFieldErrors = {};
  const blank = (value: string) => value.trim() === '';
  if (blank(form.firstName)) errors.firstName = 'First name required *';
  if (blank(form.surname)) errors.surname = 'Surname required *';
  if (!blank(form.email) && !EMAIL_PATTERN.test(form.email.trim())) {
    errors.email = 'Please enter a valid email address or leave blank';
  }
  if (asksBirthDate(ctx.role, ctx.flags)) {
    if (blank(form.birthDate)) errors.birthDate = 'Date of birth is required *';
    else if (ctx.role === 'driver' && ctx.flags.enforce_driver_age_21 === true) {
      const age = ageOn(form.birthDate, ctx.today);
      if (age !== undefined && age < 21) errors.birthDate = 'Drivers must be 21 or older *';
    }
  }
  if (blank(form.idNumber)) errors.idNumber = 'National ID Number is required *';
  else if (!ID_PATTERN.test(form.idNumber.trim())) errors.idNumber = `Standard format expected: ${EXAMPLE_ID}`;
  if (blank(form.street)) errors.street = 'Street address required *';
  if (blank(form.suburb)) errors.suburb = 'Suburb required *';
  if (blank(form.city)) errors.city = 'City required *';
  if (!ctx.fromSignup) {
    if (blank(form.kinName)) errors.kinName = 'Next of kin name required *';
    if (blank(form.kinPhone)) errors.kinPhone = 'Next of kin phone required *';
  }
  return errors;
}

export function withoutFileScheme(path: string): string {
  return path.startsWith('file://') ? path.slice('file://'.length) : path;
}

/**
 * A photo counts when its upload finished, or its path is a local file just picked or a stored
 * path of the right kind ("kyc/ids" or "kyc/selfies", an address, or a "storage/" path).
 */
export function isDocumentPresent(
  uploadedPath: string,
  imagePath: string,
  storedMarker: 'kyc/ids' | 'kyc/selfies',
  fileExists: (path: string) => boolean,
): boolean {
  if (uploadedPath !== '') return true;
  const path = withoutFileScheme(imagePath);
  if (path === '') return false;
  return fileExists(path) || path.includes(storedMarker) || path.startsWith('http') || path.startsWith('storage/');
}

/** Next on the first step also accepts an ID photo that the record holds. */
export function recordHasIdPhoto(record: JsonRecord | undefined): boolean {
  if (!record) return false;
  return asText(record.national_id_image).trim() !== '' || asText(record.national_id_path).trim() !== '';
}

export type ExtraDocType = 'drivers_license' | 'defensive_driving' | 'fingerprints' | 'proof_of_address';

export interface ExtraDoc {
  type: ExtraDocType;
  label: string;
  shortName: string;
  field: 'licencePhotoPath' | 'defensiveCertPath' | 'clearancePhotoPath' | 'addressProofPath';
  storedKey: string;
}

export const EXTRA_DOCS: readonly ExtraDoc[] = [
  { type: 'drivers_license', label: "Driver's License Photo (Front)", shortName: "Driver's License", field: 'licencePhotoPath', storedKey: 'drivers_license_path' },
  { type: 'defensive_driving', label: 'Defensive Driving Certificate', shortName: 'Defensive Driving Certificate', field: 'defensiveCertPath', storedKey: 'defensive_driving_path' },
  { type: 'fingerprints', label: 'Police Clearance / Fingerprints', shortName: 'Police Clearance', field: 'clearancePhotoPath', storedKey: 'fingerprints_path' },
  { type: 'proof_of_address', label: 'Proof of Address (Utility Bill)', shortName: 'Proof of Address', field: 'addressProofPath', storedKey: 'proof_of_address_path' },
];

const TWO_WHEELED = ['delivery', 'bike', 'courier', 'motorbike', 'scooter'];

/** Couriers and motorbike riders need no defensive-driving certificate. */
export function isTwoWheeled(record: JsonRecord | undefined): boolean {
  const r = record ?? {};
  const kind = (asText(r.service_type) || asText(r.driver_type) || asText(r.vehicle_type)).toLowerCase();
  return TWO_WHEELED.some((word) => kind.includes(word));
}

export function visibleExtraDocs(
  { fromSignup, flags, record }: { fromSignup: boolean; flags: Record<string, boolean>; record: JsonRecord | undefined },
): ExtraDoc[] {
  return EXTRA_DOCS.filter((doc) => {
    if (doc.type === 'drivers_license') return true;
    if (fromSignup) return false;
    if (doc.type === 'defensive_driving') return flags.require_defensive_driving === true && !isTwoWheeled(record);
    if (doc.type === 'fingerprints') return flags.require_fingerprints === true;
    return flags.require_proof_of_address === true;
  });
}

/** A picked contact's number: digits and "+" only. */
export function cleanContactPhone(phone: string): string {
  return phone.replace(/[^\d+]/g, '');
}
