// The ambassador hub's pure rules: the statistics reader, the counters, the commission label, the
// number and ID tests, and the bodies of a registration, a queue entry and a sync upload.
import { asText, isRecord, type JsonRecord } from '../../../services/readers.ts';
import { RECRUIT_PHOTO_KEYS, type AmbassadorRecruit } from '../../../services/recruitQueue.ts';
import { replyRefusal } from '../../../services/replyOutcome.ts';

export interface HubStats {
  ambassadorCode: string;
  shareUrl: string;
  shareMessage: string;
  commissionRate: number;
  totalOnboarded: number;
  driversOnboarded: number;
  ridersOnboarded: number;
  totalEarned: number;
  onboardedUsers: JsonRecord[];
}

export const INITIAL_STATS: HubStats = {
  ambassadorCode: '',
  shareUrl: '',
  shareMessage: '',
  commissionRate: 0.1,
  totalOnboarded: 0,
  driversOnboarded: 0,
  ridersOnboarded: 0,
  totalEarned: 0,
  onboardedUsers: [],
};

/** A value of the wrong form in the statistics: the whole reply is not applied. */
export class StatsFormError extends Error {}

const absent = (value: unknown) => value === undefined || value === null;

function text(payload: JsonRecord, key: string): string | undefined {
  const value = payload[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'string') throw new StatsFormError(`"${key}" is not text`);
  return value;
}

function number(payload: JsonRecord, key: string, fallback: number): number {
  const value = payload[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new StatsFormError(`"${key}" is not a number`);
  return value;
}

/** The reply's "data" when it is not null, else the reply itself. */
export function statsPayloadOf(reply: unknown): unknown {
  return isRecord(reply) && !absent(reply.data) ? reply.data : reply;
}

export function downloadLink(siteAddress: string, code: string): string {
  return `${siteAddress}/download?ref=${code}`;
}

/**
 * Reads the statistics; a fresh reply gets a made-up invite link and message when it has none, a
 * cached copy does not. Throws `StatsFormError` for a payload or a value of the wrong form.
 */
export function readStats(payload: unknown, source: 'fresh' | 'cached', siteAddress: string): HubStats {
  if (!isRecord(payload)) throw new StatsFormError('The statistics are not a map');
  const code = text(payload, 'ambassador_code') ?? '';
  const shareUrl = text(payload, 'share_url') ?? (source === 'fresh' ? downloadLink(siteAddress, code) : '');
  const shareMessage =
    text(payload, 'share_message') ??
    (source === 'fresh' ? `Join Quorvanta Zimbabwe using Ambassador Code ${code} for ride discounts: ${shareUrl}` : '');
  const users = payload.onboarded_users;
  if (!absent(users) && !Array.isArray(users)) throw new StatsFormError('"onboarded_users" is not a list');
  return {
    ambassadorCode: code,
    shareUrl,
    shareMessage,
    commissionRate: number(payload, 'commission_rate', 0.1),
    totalOnboarded: Math.trunc(number(payload, 'total_onboarded', 0)),
    driversOnboarded: Math.trunc(number(payload, 'drivers_onboarded', 0)),
    ridersOnboarded: Math.trunc(number(payload, 'riders_onboarded', 0)),
    totalEarned: number(payload, 'total_earned', 0),
    onboardedUsers: Array.isArray(users) ? users.filter(isRecord) : [],
  };
}

/** "12% Comm. Rate" for 0.125; the product is rounded first so 0.29 reads 29, not 28. */
export function commissionLabel(rate: number): string {
  const percent = Math.trunc(Number((rate * 100).toFixed(6)));
  return `${percent}% Comm. Rate`;
}

/** The entry's own key for its registration, made once and kept with it. */
export const SYNC_ID_KEY = 'sync_id';
/** The field that carries it with every attempt. */
export const SYNC_ID_FIELD = 'offline_sync_id';

/** A new registration key, unique to the entry. */
export function newSyncId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}-${Math.random().toString(36).slice(2)}`;
}

export const isWaiting = (entry: AmbassadorRecruit) => {
  const status = asText(entry.sync_status);
  return status === 'pending' || status === 'failed';
};

export interface HubCounts {
  total: number;
  drivers: number;
  riders: number;
  pending: number;
}

/** The server's counts plus the recruits still waiting on the phone. */
export function effectiveCounts(stats: Pick<HubStats, 'totalOnboarded' | 'driversOnboarded' | 'ridersOnboarded'>, queue: readonly AmbassadorRecruit[]): HubCounts {
  const waiting = queue.filter(isWaiting);
  const ofRole = (role: string) => waiting.filter((e) => asText(e.role) === role).length;
  return {
    total: stats.totalOnboarded + waiting.length,
    drivers: stats.driversOnboarded + ofRole('driver'),
    riders: stats.ridersOnboarded + ofRole('rider'),
    pending: waiting.length,
  };
}

/** The automatic sync after a statistics load runs only for never-tried entries. */
export function hasPendingEntry(queue: readonly AmbassadorRecruit[]): boolean {
  return queue.some((entry) => entry.sync_status === 'pending');
}

export function digitsOf(value: string): string {
  return value.replace(/\D/g, '');
}

/** Two digits, six or seven digits, one letter, two digits; case, spaces and hyphens aside. */
export function isValidZimId(value: string): boolean {
  return /^\d{2}\d{6,7}[A-Z]\d{2}$/.test(value.toUpperCase().replace(/[\s-]/g, ''));
}

/** The number ends a listed number, or (from 7 digits) lies within one. */
export function isDemoNumber(value: string, demoNumbers: readonly string[]): boolean {
  const digits = digitsOf(value);
  if (digits === '') return false;
  return demoNumbers.some((listed) => {
    const own = digitsOf(listed);
    return own.endsWith(digits) || (digits.length >= 7 && own.includes(digits));
  });
}

export function whatsappShareLink(message: string): string {
  return `whatsapp://send?text=${encodeURIComponent(message)}`;
}

/** What the WhatsApp share sends: the message, else a line around the link; empty when there is neither. */
export function whatsappMessage(shareMessage: string, shareUrl: string): string {
  if (shareMessage !== '') return shareMessage;
  return shareUrl === '' ? '' : `Join Quorvanta: ${shareUrl}`;
}

/** Sync outcome of one reply: a map that succeeded, or that carries a sync status, is uploaded. */
export type SyncOutcome = { accepted: true } | { accepted: false; error: string };

export function syncOutcomeOf(reply: unknown): SyncOutcome {
  if (!isRecord(reply)) return { accepted: false, error: 'Sync failed' };
  const refusal = replyRefusal(reply) !== undefined;
  if (!refusal && (reply.success === true || !absent(reply.sync_status))) return { accepted: true };
  const reason = [reply.error, reply.message].map((v) => asText(v)).find((v) => v.trim() !== '');
  return { accepted: false, error: reason ?? 'Sync failed' };
}

export function homeAddressOf(street: string, city: string, country: string): string {
  return [street, city].filter((part) => part !== '').concat(country).join(', ');
}

/** The fields of one queued entry's upload, marked as an offline sync and without a code. */
export function syncFieldsOf(entry: AmbassadorRecruit): Record<string, string> {
  const fields: Record<string, string> = {
    name: asText(entry.name),
    phone_number: asText(entry.phone_number),
    role: asText(entry.role) || 'rider',
    is_offline_sync: '1',
  };
  // The same text on every attempt: a backend that got a registration whose reply was lost can
  // tell the resend for the one it already has.
  const syncId = asText(entry[SYNC_ID_KEY]).trim();
  if (syncId !== '') fields[SYNC_ID_FIELD] = syncId;
  for (const key of ['national_id_number', 'street_address', 'city', 'country', 'home_address', 'license_number']) {
    const value = asText(entry[key]);
    if (value !== '') fields[key] = value;
  }
  return fields;
}

/** Upload field of each photo key of a queue entry. */
export const SYNC_FILE_FIELDS: Record<(typeof RECRUIT_PHOTO_KEYS)[number], string> = {
  id_photo_path: 'national_id_image',
  license_photo_path: 'drivers_license',
  selfie_photo_path: 'kyc_selfie',
};

/** The error text of a failure, without any "Exception: ". */
export function failureText(error: unknown): string {
  const raw = error instanceof Error ? error.message : String(error);
  return raw.replaceAll('Exception: ', '');
}
