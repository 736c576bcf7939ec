// The one place that turns a user record, or the copy kept on the device, into the identity
// status of a role, stores it, and answers whether the role may pass the identity gates.
import { log } from '../core/log.ts';
import { StorageService } from './StorageService.ts';
import { kycStatusKey, StorageKeys } from './storageKeys.ts';
import { asText, isRecord, type JsonRecord } from './readers.ts';
import { currentUser } from './currentUser.ts';

/** "not_submitted", "pending", "approved", "rejected"; any other backend text passes through lower-cased. */
export type KycStatus = string;

export const KYC_NOT_SUBMITTED = 'not_submitted';
export const KYC_PENDING = 'pending';
export const KYC_APPROVED = 'approved';
export const KYC_REJECTED = 'rejected';


/** Trimmed, lower-cased text form; empty for anything that is not text or a number. */
function clean(value: unknown): string {
  return asText(value).trim().toLowerCase();
}

/** Present, not blank and not "null". */
function hasValue(value: unknown): boolean {
  const text = clean(value);
  return text !== '' && text !== 'null';
}

/** A value that says something: "none" and "not_submitted" mean no status yet. */
function isMeaningful(value: unknown): boolean {
  const text = clean(value);
  return hasValue(value) && text !== KYC_NOT_SUBMITTED && text !== 'none';
}

/** The caller's role, else the stored one, else "investor"; a partner or fleet owner is an investor. */
export function normalizeKycRole(role?: string): string {
  const given = role?.trim() ? role : StorageService.readData(StorageKeys.userRole);
  const normalized = (given?.trim() ? given : 'investor').trim().toLowerCase();
  return normalized === 'partner' || normalized === 'fleet_owner' ? 'investor' : normalized;
}

function roleKey(role: string): string {
  return `${role}_kyc_status`;
}

function anyApproved(record: JsonRecord, keys: string[]): boolean {
  return keys.some((key) => clean(record[key]) === KYC_APPROVED);
}

export const KycService = {
  parseKycStatus(value?: unknown, role?: string): KycStatus {
    if (value === undefined || value === null) return KYC_PENDING;
    if (!isRecord(value)) return typeof value === 'string' && hasValue(value) ? clean(value) : KYC_PENDING;
    const key = roleKey(normalizeKycRole(role));
    // A driver's approval stands for every role of the account.
    if (anyApproved(value, ['kyc_status', key, 'role_kyc_status', 'driver_kyc_status'])) return KYC_APPROVED;
    for (const candidate of [key, 'role_kyc_status', 'kyc_status']) {
      if (isMeaningful(value[candidate])) return clean(value[candidate]);
    }
    // Documents went in but the backend has not named a status yet.
    return asText(value.national_id_number).trim() !== '' ? KYC_PENDING : KYC_NOT_SUBMITTED;
  },

  async saveKycStatus(status: string, role?: string): Promise<void> {
    const value = clean(status);
    if (value === '' || value === 'null') return;
    const normalized = normalizeKycRole(role);
    await Promise.all([
      StorageService.writeStringData(kycStatusKey(normalized), value),
      StorageService.writeStringData(StorageKeys.kycStatus, value),
    ]);
    try {
      await currentUser.update({ [roleKey(normalized)]: value });
    } catch (error) {
      log('Profile').warn('Error syncing to SQLite profile: ', error);
    }
  },

  getStoredKycStatus(role?: string): KycStatus {
    const normalized = normalizeKycRole(role);
    const own = StorageService.readData(kycStatusKey(normalized));
    const last = StorageService.readData(StorageKeys.kycStatus);
    if (clean(own) === KYC_APPROVED || clean(last) === KYC_APPROVED) return KYC_APPROVED;
    if (hasValue(own)) return clean(own);
    if (hasValue(last)) return clean(last);
    return KYC_PENDING;
  },

  isKycApproved(record?: unknown, role?: string): boolean {
    if (isRecord(record) && anyApproved(record, ['kyc_status', 'driver_kyc_status', 'role_kyc_status'])) return true;
    const status =
      record === undefined || record === null
        ? KycService.getStoredKycStatus(role)
        : KycService.parseKycStatus(record, role);
    return status === KYC_APPROVED;
  },
};
