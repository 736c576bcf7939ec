// The departure time as the backend writes and reads it: local, with no zone, to the minute.
import { addDays, getHours, getMinutes } from 'date-fns';
import { calendarDayOf, calendarDayText, clockTimeText, readIsoDate, type CalendarDate, type TimeOfDay } from '../../../services/format/dates.ts';
import { asText } from '../../../services/readers.ts';

export const SEVEN_AM: TimeOfDay = { hour: 7, minute: 0 };

export const formatTime = (t: TimeOfDay) => clockTimeText(t);
export const formatDate = (d: CalendarDate) => calendarDayText(d);

/** Local date and time with zero seconds and no zone: "2026-01-05 19:05:00". */
export function departureTimeText(date: CalendarDate, time: TimeOfDay): string {
  return `${formatDate(date)} ${formatTime(time)}:00`;
}

/** A departure carries its time of day; a bare date is none. */
const WITH_CLOCK = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;

/**
 * The date, hour and minute of a departure as written. A zone or offset gives the UTC reading;
 * nothing goes through the device's own time zone.
 */
export function readDepartureTime(value: unknown): { date: CalendarDate; time: TimeOfDay } | undefined {
  const text = asText(value).trim();
  if (!WITH_CLOCK.test(text)) return undefined;
  const at = readIsoDate(text);
  if (!at) return undefined;
  return { date: calendarDayOf(at), time: { hour: getHours(at), minute: getMinutes(at) } };
}

export function tomorrow(now: number): CalendarDate {
  return calendarDayOf(addDays(now, 1));
}
