// The launch or maintenance countdown that holds the booking sheet back while the backend says so.
import { asText, type JsonRecord } from '../../services/readers.ts';
import { isFlagOn } from '../../services/FeatureFlags.ts';

export const FOURTEEN_DAYS_MS = 1_209_600_000;
export const ONE_DAY_MS = 86_400_000;

export interface CountdownSettings {
  target: number;
  /** Unset keeps the title or message the screen holds. */
  title?: string;
  message?: string;
}

function present(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = asText(value);
  return text.trim() === '' ? undefined : text;
}

/** ISO-8601 date and time to epoch milliseconds; undefined for missing, empty or unreadable text. */
function parseDate(text: string): number | undefined {
  if (text.trim() === '') return undefined;
  const ms = Date.parse(text.trim());
  return Number.isFinite(ms) ? ms : undefined;
}

/** The countdown's target, title and message from a "features" reply. */
export function countdownFromFeatures(reply: JsonRecord, nowMs: number): CountdownSettings {
  const modeOn = isFlagOn(reply.maintenance_mode) || isFlagOn(reply.launch_mode);
  const dateText = reply.launch_date !== undefined && reply.launch_date !== null ? asText(reply.launch_date) : asText(reply.maintenance_end_time);
  let target = nowMs - ONE_DAY_MS;
  if (modeOn) {
    const date = parseDate(dateText);
    target = date === undefined || date <= nowMs ? nowMs + FOURTEEN_DAYS_MS : date;
  }
  const title = present(reply.launch_title) ?? present(reply.maintenance_title);
  const message = present(reply.launch_message) ?? present(reply.maintenance_message);
  return { target, ...(title === undefined ? {} : { title }), ...(message === undefined ? {} : { message }) };
}

/** Time left to the target in whole milliseconds, zero when it is not in the future. */
export function timeLeft(target: number, nowMs: number): number {
  return target > nowMs ? target - nowMs : 0;
}

export interface CountdownBoxes {
  days: string;
  hours: string;
  mins: string;
  secs: string;
}

const two = (n: number) => String(n).padStart(2, '0');

export function countdownBoxes(leftMs: number): CountdownBoxes {
  const total = Math.floor(leftMs / 1000);
  return {
    days: two(Math.floor(total / 86_400)),
    hours: two(Math.floor((total % 86_400) / 3600)),
    mins: two(Math.floor((total % 3600) / 60)),
    secs: two(total % 60),
  };
}
