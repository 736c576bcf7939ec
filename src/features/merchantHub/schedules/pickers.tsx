// The publisher's date and time choices over the app's shared pickers. Cancelling gives nothing.
import { pickDate as pickCalendarDay, pickTime as pickClockTime } from '../../../ui/dateTimePicker.tsx';
import type { CalendarDate, TimeOfDay } from './routeSchedule.ts';

const MAX_DAYS_AHEAD = 90;

function startOfDay(ms: number): Date {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * From today to 90 days ahead. A start date already past opens the picker on today; the date
 * changes only when one is picked.
 */
export async function pickDate(current: CalendarDate, now: number): Promise<CalendarDate | undefined> {
  const first = startOfDay(now);
  const last = startOfDay(now + MAX_DAYS_AHEAD * 86_400_000);
  const wanted = new Date(current.year, current.month - 1, current.day);
  const initial = wanted < first ? first : wanted > last ? last : wanted;
  const picked = await pickCalendarDay(initial, first, last);
  return picked ? { year: picked.getFullYear(), month: picked.getMonth() + 1, day: picked.getDate() } : undefined;
}

export function pickTime(current: TimeOfDay): Promise<TimeOfDay | undefined> {
  return pickClockTime(current.hour, current.minute);
}
