// The pure rules of the splash decision: the forced update, the identity gate, documents on file.
import { config } from '../../config.ts';
import { log } from '../../core/log.ts';
import { isForceUpdateOn, isIdentityGateOn } from '../../services/FeatureFlags.ts';
import { asText, isRecord, type JsonRecord } from '../../services/readers.ts';

export const DEFAULT_UPDATE_TITLE = 'App Update Required 🚀';
export const DEFAULT_UPDATE_MESSAGE =
  'A newer, more secure version of Quorvanta is required to continue. Please update to the latest release from the store.';

export interface ForcedUpdate {
  url: string;
  title: string;
  message: string;
}

/** A build number's text form as a whole number; anything else (blank, "12a", "1.5") is 0. */
export function parseBuildNumber(value: unknown): number {
  const text = asText(value);
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

function textOr(value: unknown, fallback: string): string {
  const text = asText(value);
  return text === '' ? fallback : text;
}

/** The update to force on this build, or undefined when the installed build may run. */
export function forcedUpdateFor(features: JsonRecord, installedBuild: unknown): ForcedUpdate | undefined {
  if (!isForceUpdateOn(features.force_update_enabled)) return undefined;
  const installed = parseBuildNumber(installedBuild);
  const minimum = parseBuildNumber(features.min_supported_build);
  log('Startup').debug(
    `Local Build: ${installed} | Min Required Build: ${minimum} | Force Update: true`,
  );
  // An unreadable build on either side never locks the user out.
  if (installed <= 0 || minimum <= 0 || installed >= minimum) return undefined;
  return {
    url: textOr(features.play_store_url, config.storeListingUrl),
    title: textOr(features.update_title, DEFAULT_UPDATE_TITLE),
    message: textOr(features.update_message, DEFAULT_UPDATE_MESSAGE),
  };
}

/** The splash's role: absent, empty or "user" is a rider. */
export function splashRole(stored: string | undefined): string {
  return stored === undefined || stored === '' || stored === 'user' ? 'rider' : stored;
}

const GATE_FLAGS: Record<string, string> = {
  rider: 'enable_kyc_rider',
  driver: 'enable_kyc_driver',
  investor: 'enable_kyc_investor',
  partner: 'enable_kyc_investor',
};

/** Whether the role must pass the identity check before it reaches the main navigation. */
export function isKycGateRequired(role: string, features: JsonRecord): boolean {
  const flag = GATE_FLAGS[role];
  // The one identity-gate test of the app: the sign-in gates the same way.
  return flag !== undefined && isIdentityGateOn(features[flag]);
}

/** Identity documents went in when the cached profile carries any of them. */
export function hasDocumentsOnFile(profile: unknown): boolean {
  if (!isRecord(profile)) return false;
  return ['national_id_number', 'national_id_image', 'kyc_selfie'].some((key) => asText(profile[key]).trim() !== '');
}

/** Statuses that mean nothing was ever submitted for the role. */
export function isUnsubmitted(status: string): boolean {
  return status === 'not_submitted' || status === 'none' || status === '';
}
