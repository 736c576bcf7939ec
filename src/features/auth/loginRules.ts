// The decisions that follow a sign-in, as plain rules: where each kind of account goes,
// whether it still carries a placeholder name, and whether its role's identity check applies.
import { isIdentityGateOn } from '../../services/FeatureFlags.ts';
import type { RouteTarget } from '../../core/navigator.ts';

export type { RouteTarget };

export const ADMIN_RESTRICTED_MESSAGE = 'Administrative roles are only supported on the Quorvanta Web Dashboard.';

const PLACEHOLDER_NAMES = new Set(['Quorvanta User', 'WhatsApp User', 'User']);

export function isAdminRole(role: string): boolean {
  return role === 'admin' || role === 'super_admin';
}

/** A name the backend invented for an account created by phone, or none at all. */
export function isPlaceholderName(name: string): boolean {
  const text = name.trim();
  const lower = text.toLowerCase();
  return text === '' || PLACEHOLDER_NAMES.has(text) || lower.startsWith('user_') || lower.startsWith('guest_');
}

/**
 * Where a sign-in goes before the role is stored: administrative roles to the restricted screen
 * (or, with an exempt address, to the role choice), an account without a role to the role choice.
 * Undefined: the account goes on to the name check and the identity gate.
 */
export function entryRoute(role: string, email: string, exemptAdminEmails: readonly string[]): RouteTarget | undefined {
  if (isAdminRole(role)) {
    if (email !== '' && exemptAdminEmails.includes(email)) return { name: '/role-selection', args: {} };
    return { name: '/restricted-screen', args: { isBanned: false, message: ADMIN_RESTRICTED_MESSAGE } };
  }
  if (role === '' || role === 'user') return { name: '/role-selection', args: {} };
  return undefined;
}

/** The last step: the identity wizard when the check is enforced and not passed, else the main navigation. */
export function gateRoute(role: string, kycEnforced: boolean, kycApproved: boolean): RouteTarget {
  if (kycEnforced && !kycApproved) {
    return { name: '/kyc-upload', args: { role: role.toLowerCase(), fromSignup: false } };
  }
  return { name: '/main-navigation', args: { role } };
}

/** On: the boolean true, the number 1, or exactly the text "true" or "1". */
/** Every identity gate of the app reads its switch the same way. */
export function isKycFlagOn(value: unknown): boolean {
  return isIdentityGateOn(value);
}

function flagFor(flags: Record<string, unknown>, prefix: string, role: string, raw: string): unknown {
  const key = `${prefix}${role}`;
  return key in flags ? flags[key] : flags[`${prefix}${raw}`];
}

/** Whether the sign-up or the general identity check of the role is switched on. */
export function isKycEnforcedForRole(role: string, flags: Record<string, unknown>): boolean {
  const raw = role.toLowerCase();
  const r = raw === 'partner' || raw === 'fleet_owner' ? 'investor' : raw;
  return isKycFlagOn(flagFor(flags, 'enable_kyc_signup_', r, raw)) || isKycFlagOn(flagFor(flags, 'enable_kyc_', r, raw));
}
