// Seeds are dated relative to now, so a fresh stand-in shows an order placed minutes ago and a
// departure in the coming days, never a year-old order or a bus that left last January.
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The backend's local "YYYY-MM-DD HH:mm:ss" for now plus the given minutes (negative: earlier),
 * without a zone: a wall-clock time such as a departure. A moment takes `zonedStamp`.
 */
export function localStamp(offsetMinutes: number, now: Date = new Date()): string {
  const d = new Date(now.getTime() + offsetMinutes * 60_000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "+HH:MM" / "-HH:MM": how far the machine's zone is ahead of UTC at that moment. */
function zoneOffset(d: Date): string {
  const ahead = -d.getTimezoneOffset();
  const sign = ahead < 0 ? '-' : '+';
  return `${sign}${pad(Math.floor(Math.abs(ahead) / 60))}:${pad(Math.abs(ahead) % 60)}`;
}

/**
 * A moment (an order placed, a preparation started, an expense logged) as the backend's
 * "YYYY-MM-DD HH:mm:ss" with the zone it was written in ("+02:00"): the phone reads a time without a
 * zone in its own zone, so only a stamp that names its zone is the same moment on a phone anywhere.
 */
export function zonedStamp(offsetMinutes: number, now: Date = new Date()): string {
  const d = new Date(now.getTime() + offsetMinutes * 60_000);
  return `${localStamp(0, d)}${zoneOffset(d)}`;
}

/** The given local time of day, the given number of days from today. */
export function localDayAt(daysFromToday: number, hour: number, minute = 0, now: Date = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + daysFromToday, hour, minute, 0);
  return localStamp(0, d);
}

export const MINUTES_PER_DAY = 24 * 60;

/** The same moment as an ISO stamp (UTC), for the replies that carry ISO times. */
export function isoStamp(offsetMinutes: number, now: Date = new Date()): string {
  return new Date(now.getTime() + offsetMinutes * 60_000).toISOString();
}

/** The local date "YYYY-MM-DD" the given number of days from today. */
export function localDate(daysFromToday: number, now: Date = new Date()): string {
  return localDayAt(daysFromToday, 12, 0, now).slice(0, 10);
}
