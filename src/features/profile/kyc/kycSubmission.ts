// One "user/update-kyc" request from the wizard's entries: JSON when every document is already on
// the server, multipart when a photo must travel as a file. Also how its reply and failures read.
import { AppException } from '../../../services/AppException.ts';
import { asText, isRecord } from '../../../services/readers.ts';
import { refusalText, replyRefusal } from '../../../services/replyOutcome.ts';
import type { KycForm } from './kycForm.ts';
import { withoutFileScheme } from './kycFormRules.ts';

export interface KycSubmissionInput {
  form: KycForm;
  role: string;
  idUploadedPath: string;
  selfieUploadedPath: string;
  fileExists: (path: string) => boolean;
}

export interface KycSubmission {
  fields: Record<string, string>;
  files: Record<string, string>;
}

/** "1990-03-05" for a text that reads as a date; anything else as typed. */
export function normalizeBirthDate(text: string): string {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ][\d:.]+(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(text);
  if (!match || match[2]!.length !== 2 || match[3]!.length !== 2) return text;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return text;
  return `${match[1]}-${match[2]}-${match[3]}`;
}

export function fullNameOf(form: KycForm): string {
  return `${form.firstName.trim()} ${form.surname.trim()}`.trim();
}

const DOCUMENTS = [
  { field: 'idImagePath', uploaded: 'id', fileField: 'national_id_image', pathField: 'national_id_path' },
  { field: 'selfieImagePath', uploaded: 'selfie', fileField: 'kyc_selfie', pathField: 'kyc_selfie_path' },
  { field: 'licencePhotoPath', fileField: 'drivers_license', pathField: 'drivers_license_path' },
  { field: 'defensiveCertPath', fileField: 'defensive_driving', pathField: 'defensive_driving_path' },
  { field: 'clearancePhotoPath', fileField: 'fingerprints', pathField: 'fingerprints_path' },
  { field: 'addressProofPath', fileField: 'proof_of_address', pathField: 'proof_of_address_path' },
] as const;

export function buildKycSubmission({ form, role, idUploadedPath, selfieUploadedPath, fileExists }: KycSubmissionInput): KycSubmission {
  const fields: Record<string, string> = {
    role: role.toLowerCase(),
    name: fullNameOf(form),
    home_address: `${form.street.trim()}, ${form.suburb.trim()}, ${form.city.trim()}`.trim(),
    national_id_number: form.idNumber.trim().toUpperCase(),
    gender: form.gender,
  };
  const birthDate = form.birthDate.trim();
  if (birthDate !== '') fields.birth_date = normalizeBirthDate(birthDate);
  if (form.kinName.trim() !== '') fields.next_of_kin_name = form.kinName.trim();
  if (form.kinPhone.trim() !== '') fields.next_of_kin_phone = form.kinPhone.trim();
  if (form.email.trim() !== '') fields.email = form.email.trim();

  const files: Record<string, string> = {};
  for (const doc of DOCUMENTS) {
    const uploaded = 'uploaded' in doc ? (doc.uploaded === 'id' ? idUploadedPath : selfieUploadedPath) : '';
    if (uploaded !== '') {
      fields[doc.pathField] = uploaded;
      continue;
    }
    const path = withoutFileScheme(form[doc.field]);
    if (path === '') continue;
    if (fileExists(path)) files[doc.fileField] = path;
    else fields[doc.pathField] = path;
  }
  return { fields, files };
}

export interface KycSubmissionReply {
  /** The words of a reply that refuses ("error", "success" false, a failing "status"): the submission stops there. */
  error?: string;
  status: string;
}

export const SUBMIT_DEFAULT_ERROR = 'Unable to submit KYC documents. Please check network connection and try again.';

export function readKycSubmissionReply(reply: unknown): KycSubmissionReply {
  const map = isRecord(reply) ? reply : {};
  // A refusal answered with 200 is no status: {"status":"failed"} is not "pending".
  const refusal = replyRefusal(map);
  if (refusal) return { error: refusalText(refusal, SUBMIT_DEFAULT_ERROR), status: '' };
  const user = isRecord(map.user) ? map.user : {};
  const raw = map.kyc_status ?? user.kyc_status;
  const status = raw === undefined || raw === null ? 'pending' : asText(raw, String(raw)).toLowerCase();
  return { status: status === '' ? 'pending' : status };
}

/** The readable message of a failure, without the kind prefixes some errors carry. */
export function submissionErrorMessage(error: unknown): string {
  const text = error instanceof AppException || error instanceof Error ? error.message : String(error);
  return text.split('ClientException: ').join('').split('Exception: ').join('');
}

/** "under review" and "already verified" are news about the status, not failures. */
export function informationalStatus(message: string): 'approved' | 'pending' | undefined {
  const lower = message.toLowerCase();
  if (lower.includes('already verified')) return 'approved';
  if (lower.includes('under review')) return 'pending';
  return undefined;
}
