// Dates from the backend are ISO-8601 text. A text with a zone or offset is a moment and shows in
// the phone's own time zone, like every other clock the app draws; a text without one (a calendar
// day, or a local time as the backend wrote it) shows as written.
import { format } from 'date-fns';
import { localIsoDay } from './localTime.ts';

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The date as a local Date for formatting, or undefined when the text is no ISO date. A zoned
 * text is its moment; a text without a zone carries its fields unchanged.
 */
export function readIsoDate(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const match = ISO.exec(value.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', , zone] = match;
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  if (fields[1] > 11 || fields[2] < 1 || fields[2] > 31 || fields[3] > 23 || fields[4] > 59 || fields[5] > 59) return undefined;
  let utc = Date.UTC(...fields);
  const check = new Date(utc);
  if (check.getUTCDate() !== fields[2]) return undefined;
  if (!zone) return new Date(...fields);
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    utc -= sign * minutes * 60_000;
  }
  return new Date(utc);
}

/** The date in the app's locale with a date-fns pattern, or `fallback` (default: the text as received). */
export function formatIsoDate(value: unknown, pattern: string, fallback?: string): string {
  const date = readIsoDate(value);
  if (date) return format(date, pattern);
  if (fallback !== undefined) return fallback;
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

const WITH_CLOCK = /^\s*\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;

/**
 * A date-time with a date-fns pattern, or `fallback` for text that carries no time of day: a
 * zoned moment in the phone's own time zone, a zone-less one as written.
 */
export function formatIsoDateTime(value: unknown, pattern: string, fallback: string): string {
  return typeof value === 'string' && WITH_CLOCK.test(value) ? formatIsoDate(value, pattern, fallback) : fallback;
}

// A whole, non-negative count in at least two digits. Plain text, not Intl: the first Intl object
// of a page loads the locale data, about a tenth of a second on a slow phone, and this module is
// loaded with the first tab.
const twoDigits = { format: (count: number) => String(count).padStart(2, '0') };

export interface CountdownParts {
  days: string;
  hours: string;
  mins: string;
  secs: string;
}

/** The time left as whole days, hours, minutes and seconds, each at least two digits; nothing left reads 00. */
export function countdownParts(leftMs: number): CountdownParts {
  const total = Math.max(0, Math.floor(leftMs / 1000));
  return {
    days: twoDigits.format(Math.floor(total / 86_400)),
    hours: twoDigits.format(Math.floor((total % 86_400) / 3600)),
    mins: twoDigits.format(Math.floor((total % 3600) / 60)),
    secs: twoDigits.format(total % 60),
  };
}

/** A day of the calendar by its parts. */
export interface CalendarDate {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
}

/** A time of day by its parts. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

export { localIsoDay, localIsoMillis, localIsoSeconds } from './localTime.ts';

/** A day given by its parts (month 1 to 12) as "2025-03-07". */
export const calendarDayText = (day: CalendarDate) => localIsoDay(new Date(day.year, day.month - 1, day.day));

/** A time of day given by its parts as "07:05". */
export const clockTimeText = (time: TimeOfDay) => {
  const at = new Date(2000, 0, 1, time.hour, time.minute);
  return `${twoDigits.format(at.getHours())}:${twoDigits.format(at.getMinutes())}`;
};

/** The parts of a local day, its month from 1 to 12. */
export function calendarDayOf(date: Date): CalendarDate {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The time as the device writes it (12- or 24-hour by the locale). */
export function deviceTimeText(date: Date, locale?: string): string {
  return new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }).format(date);
}

/** Seconds left as minutes and seconds, "01:05". */
export function minutesSecondsText(totalSeconds: number): string {
  const left = Math.max(0, Math.floor(totalSeconds));
  return `${twoDigits.format(Math.floor(left / 60))}:${twoDigits.format(left % 60)}`;
}
