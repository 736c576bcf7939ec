// The schedule picker's selection: where it starts, its presets and the texts it saves.
import { addDays, addHours, addMinutes, format, setHours, setMinutes, startOfDay } from 'date-fns';
import { parseLocal } from './bookingKind.ts';

/**
 * Reopens the picker on the saved moment if it can be parsed and is not before now, else on half
 * an hour from now. A date without a time means noon: at 15:00, today's date alone gives 12:00,
 * which has passed, so the result is 15:30.
 */
export function startingSelection(date: string | undefined, time: string | undefined, now: Date): Date {
  const fallback = addMinutes(now, 30);
  if (date === undefined || date.trim() === '') return fallback;
  const at = parseLocal(date, time !== undefined && time.trim() !== '' ? time : '12:00');
  return at && at.getTime() >= now.getTime() ? at : fallback;
}

export interface Preset {
  label: string;
  pick(now: Date): Date;
}

/**
 * startOfDay also clears seconds and milliseconds, so the hour preset lands exactly on the hour of
 * the next calendar day.
 */
const tomorrowAt = (now: Date, hour: number) => setMinutes(setHours(startOfDay(addDays(now, 1)), hour), 0);

export const PRESETS: readonly Preset[] = [
  { label: '+30 min', pick: (now) => addMinutes(now, 30) },
  { label: '+1 hour', pick: (now) => addHours(now, 1) },
  { label: '+2 hours', pick: (now) => addHours(now, 2) },
  { label: 'Tomorrow 08:00 AM', pick: (now) => tomorrowAt(now, 8) },
  { label: 'Tomorrow 02:00 PM', pick: (now) => tomorrowAt(now, 14) },
];

/**
 * Seconds are dropped: 14:05:40 is saved as "14:05".
 */
export function scheduleTexts(selection: Date): { date: string; time: string } {
  return { date: format(selection, 'yyyy-MM-dd'), time: format(selection, 'HH:mm') };
}

export function selectionLabel(selection: Date): string {
  return format(selection, 'EEEE, d MMMM yyyy • hh:mm a');
}
