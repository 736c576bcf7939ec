// The publisher's date and time choices over the app's shared pickers. Cancelling gives nothing.
import { pickDate as pickCalendarDay, pickTime as pickClockTime } from '../../../ui/pickers.tsx';
import { calendarDayOf, type CalendarDate, type TimeOfDay } from '../../../services/format/dates.ts';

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
  const picked = await pickCalendarDay({ first, last, initial });
  return picked ? calendarDayOf(picked) : undefined;
}

export async function pickTime(current: TimeOfDay): Promise<TimeOfDay | undefined> {
  const initial = new Date();
  initial.setHours(current.hour, current.minute, 0, 0);
  const picked = await pickClockTime(initial);
  return picked ? { hour: picked.getHours(), minute: picked.getMinutes() } : undefined;
}
