// How taps on a calendar build a range of days: the first tap sets the start, the second the end.
// With a range in place (or one given to open with) a tap before its start moves the start and any
// other tap moves the end, so one tap widens or narrows the range the picker opened on.
import { format, isBefore, isSameDay, startOfDay } from 'date-fns';

export interface PartialRange {
  start?: Date;
  end?: Date;
}

export function nextRange(range: PartialRange, tapped: Date): PartialRange {
  const day = startOfDay(tapped);
  const { start, end } = range;
  if (!start) return { start: day };
  if (!end) return isBefore(day, start) ? { start: day, end: start } : { start, end: day };
  return isBefore(day, start) ? { start: day, end } : { start, end: day };
}

export const isoDay = (date: Date) => format(date, 'yyyy-MM-dd');

/** The days a calendar shows as picked: each end once, the end the user tapped last at the end. */
export function pickedDays(range: PartialRange, lastTapped?: Date): string[] {
  const ends = [range.start, range.end].filter((day): day is Date => day !== undefined);
  if (ends.length === 2 && isSameDay(ends[0]!, ends[1]!)) ends.pop();
  if (lastTapped && ends.length === 2 && isSameDay(ends[0]!, lastTapped)) ends.reverse();
  return ends.map(isoDay);
}

/** Whether the ISO day ("2025-03-07") lies within the range, its ends included. */
export function withinRange(range: PartialRange, iso: string): boolean {
  if (!range.start || !range.end) return false;
  const day = iso.slice(0, 10);
  return day >= isoDay(range.start) && day <= isoDay(range.end);
}

/** The one day that differs between what the calendar showed as picked and what it reports now. */
export function tappedDay(before: readonly string[], after: unknown): Date | undefined {
  const now = (Array.isArray(after) ? after : typeof after === 'string' ? [after] : []).filter((v): v is string => typeof v === 'string').map((v) => v.slice(0, 10));
  const changed = [...now.filter((d) => !before.includes(d)), ...before.filter((d) => !now.includes(d))];
  const match = changed.length === 1 ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(changed[0]!) : null;
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined;
}
