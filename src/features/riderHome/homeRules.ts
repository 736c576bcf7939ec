// The rider home's own rules: the launch countdown's target and texts, the unread count of the
// local notification log. Pure, so the tables in homeRules.node.test.ts pin them.
import { isFlagOn } from '../../services/FeatureFlags.ts';
import { asText, isRecord } from '../../services/readers.ts';

const DAY_MS = 86_400_000;
/** Restricted without a usable date: two weeks from the reply that said so. */
export const FALLBACK_LAUNCH_MS = 14 * DAY_MS;

export const DEFAULT_LAUNCH_TITLE = 'Official Launch Countdown 🚀';
export const DEFAULT_LAUNCH_MESSAGE =
  'Quorvanta is launching soon! Get ready for the premier ride-hailing and logistics platform across Zimbabwe.';

/** The target before any reply: a day ago, which keeps the countdown hidden. */
export function hiddenLaunchTarget(now: number): number {
  return now - DAY_MS;
}

/** Every key kept; its value reduced to on or off by the shared flag test. */
export function reduceFlags(reply: unknown): Record<string, boolean> {
  if (!isRecord(reply)) return {};
  return Object.fromEntries(Object.entries(reply).map(([key, value]) => [key, isFlagOn(value)]));
}

/** An ISO-8601 date and time; undefined for empty or unparsable text. */
function parseIsoDate(text: string): number | undefined {
  const value = text.trim();
  if (value === '' || !/^\d{4}-\d{2}-\d{2}/.test(value)) return undefined;
  const parsed = Date.parse(value.includes('T') || value.length <= 10 ? value : value.replace(' ', 'T'));
  return Number.isNaN(parsed) ? undefined : parsed;
}

/** The countdown's target after a features reply (a map), as epoch milliseconds. */
export function launchTargetOf(reply: Record<string, unknown>, now: number): number {
  const flags = reduceFlags(reply);
  const restricted = flags.maintenance_mode === true || flags.launch_mode === true;
  if (!restricted) return hiddenLaunchTarget(now);
  const dateText = 'launch_date' in reply ? asText(reply.launch_date) : asText(reply.maintenance_end_time);
  const date = parseIsoDate(dateText);
  return date !== undefined && date > now ? date : now + FALLBACK_LAUNCH_MS;
}

function firstNonBlank(reply: Record<string, unknown>, keys: string[]): string | undefined {
  for (const key of keys) {
    const text = asText(reply[key]);
    if (text.trim() !== '') return text;
  }
  return undefined;
}

/** The countdown's title and message after a reply; each keeps its value when the reply has none. */
export function launchTextsOf(
  reply: Record<string, unknown>,
  current: { title: string; message: string },
): { title: string; message: string } {
  return {
    title: firstNonBlank(reply, ['launch_title', 'maintenance_title']) ?? current.title,
    message: firstNonBlank(reply, ['launch_message', 'maintenance_message']) ?? current.message,
  };
}

/** Entries of the local log that are maps whose "is_read" is false or absent; undefined when the log is not a list. */
export function unreadCountOf(log: unknown): number | undefined {
  if (!Array.isArray(log)) return undefined;
  return log.filter((entry) => isRecord(entry) && (entry.is_read === false || entry.is_read === undefined || entry.is_read === null))
    .length;
}

export interface CountdownParts {
  days: string;
  hours: string;
  mins: string;
  secs: string;
}

const pad = (value: number) => String(value).padStart(2, '0');

export function countdownPartsOf(remainingMs: number): CountdownParts {
  const total = Math.max(0, Math.floor(remainingMs / 1000));
  return {
    days: pad(Math.floor(total / 86_400)),
    hours: pad(Math.floor(total / 3600) % 24),
    mins: pad(Math.floor(total / 60) % 60),
    secs: pad(total % 60),
  };
}

/** The countdown shows while at least one whole second is left. */
export function isCountdownShown(remainingMs: number): boolean {
  return remainingMs >= 1000;
}

/** The home always serves the rider; its own option is the active one. */
export const HOME_ROLE = 'rider';
