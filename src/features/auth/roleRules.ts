// The rules of choosing a role: the card's role, whether its identity check applies right after
// sign-up, the role's identity status, and where the choice leads.
import { asText, isRecord, type JsonRecord } from '../../services/readers.ts';
import { isKycFlagOn, type RouteTarget } from './loginRules.ts';

export function roleKeyFromTitle(title: string): string {
  const lower = title.toLowerCase();
  if (lower.includes('rider')) return 'rider';
  if (lower.includes('driver')) return 'driver';
  return 'investor';
}

export function normalizeRoleKey(roleKey: string): string {
  const lower = roleKey.toLowerCase();
  return lower === 'partner' ? 'investor' : lower;
}

function lookup(flags: JsonRecord, prefix: string, normalized: string, roleKey: string): { present: boolean; value: unknown } {
  for (const key of [`${prefix}${normalized}`, `${prefix}${roleKey}`]) {
    if (key in flags) return { present: true, value: flags[key] };
  }
  return { present: false, value: undefined };
}

/**
 * Whether the identity check is required on entering the role. Without a flags map, or with
 * neither flag present, every role but the rider's requires it.
 */
export function kycOnSignupEnabled(features: unknown, roleKey: string): boolean {
  const normalized = normalizeRoleKey(roleKey);
  const initial = normalized !== 'rider';
  if (!isRecord(features)) return initial;
  const signup = lookup(features, 'enable_kyc_signup_', normalized, roleKey);
  const general = lookup(features, 'enable_kyc_', normalized, roleKey);
  if (!signup.present && !general.present) return initial;
  return isKycFlagOn(signup.value) || isKycFlagOn(general.value);
}

function present(record: JsonRecord, key: string): boolean {
  return record[key] !== undefined && record[key] !== null;
}

/** The role's status in the role update's answer, lower case. */
export function roleKycStatus(answer: JsonRecord, roleKey: string): string {
  const normalized = normalizeRoleKey(roleKey);
  for (const key of [`${roleKey}_kyc_status`, `${normalized}_kyc_status`, 'kyc_status']) {
    if (present(answer, key)) return asText(answer[key]).toLowerCase();
  }
  return 'not_submitted';
}

function isApprovedText(value: unknown): boolean {
  return asText(value).trim().toLowerCase() === 'approved';
}

export function isRoleApproved(status: string, answer: JsonRecord, user: JsonRecord): boolean {
  return (
    status === 'approved' ||
    isApprovedText(answer.kyc_status) ||
    isApprovedText(user.kyc_status) ||
    isApprovedText(user.driver_kyc_status)
  );
}

export function hasDocumentsOnFile(user: JsonRecord): boolean {
  return ['national_id_number', 'national_id_image', 'kyc_selfie'].some((key) => asText(user[key]).trim() !== '');
}

export function roleSwitchDestination(roleKey: string, kycRequired: boolean, approved: boolean, documents: boolean): RouteTarget {
  if (!kycRequired || approved || documents) return { name: '/main-navigation', args: { role: roleKey } };
  return { name: '/kyc-upload', args: { role: roleKey, fromSignup: true, skippable: false } };
}
