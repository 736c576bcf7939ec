// What the role being verified decides in the wizard: the title, the signup card and the third step.
import { asBool, isRecord, type JsonRecord } from '../../../services/readers.ts';

export interface KycRoleInfo {
  title: string;
  /** Investors and partners read the investor's signup texts. */
  investorSignup: boolean;
  /** Drivers get the vetting documents; everyone else the summary. */
  thirdStep: 'vetting' | 'summary';
}

export function kycRoleInfo(role: string): KycRoleInfo {
  switch (role) {
    case 'investor':
    case 'partner':
      return { title: 'Investor Identity Verification 🏢', investorSignup: true, thirdStep: 'summary' };
    case 'fleet_owner':
      return { title: 'Investor Identity Verification 🏢', investorSignup: false, thirdStep: 'summary' };
    case 'driver':
      return { title: 'Driver Identity Verification 🪪', investorSignup: false, thirdStep: 'vetting' };
    case 'merchant':
      return { title: 'Merchant Identity Verification 🏪', investorSignup: false, thirdStep: 'summary' };
    case 'rider':
      return { title: 'Rider Identity Verification 👤', investorSignup: false, thirdStep: 'summary' };
    default:
      return { title: 'Identity Verification', investorSignup: false, thirdStep: 'summary' };
  }
}

/** The given role when it is text, else the stored one, else "investor"; lower-cased. */
export function resolveKycRole(argRole: unknown, storedRole: string | null | undefined): string {
  if (typeof argRole === 'string') return argRole.toLowerCase();
  return (storedRole ?? 'investor').toLowerCase();
}

export interface KycRouteArgs {
  role: unknown;
  fromSignup: boolean;
  editAtOpen: boolean;
  /** False only when the opener said so: the exit then waits for a pending or approved status. */
  skippable: boolean;
}

export function readKycRouteArgs(args: unknown): KycRouteArgs {
  const map: JsonRecord = isRecord(args) ? args : {};
  return {
    role: map.role,
    fromSignup: map.fromSignup === true,
    editAtOpen: map.allowEdit === true || map.forceEdit === true || map.updateExtraDocs === true || map.readOnly === false,
    skippable: map.skippable !== false,
  };
}

/** Every feature setting as a boolean, by the shared test. */
export function featureBooleans(features: unknown): Record<string, boolean> {
  if (!isRecord(features)) return {};
  const out: Record<string, boolean> = {};
  for (const [key, value] of Object.entries(features)) out[key] = asBool(value);
  return out;
}
