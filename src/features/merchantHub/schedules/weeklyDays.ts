// The weekly days a schedule runs on, each with its departure time, as stored in "recurring_days".
import { isRecord } from '../../../services/readers.ts';
import { parseWholeNumber } from '../../../services/records/textNumbers.ts';
import type { TimeOfDay } from '../../../services/format/dates.ts';
import { formatTime, SEVEN_AM } from './departureTime.ts';
import { DAY_NAMES } from './routeSchedule.ts';

export interface WeeklyDays {
  selected: string[];
  times: Record<string, TimeOfDay>;
}

export function allDays(): WeeklyDays {
  return { selected: [...DAY_NAMES], times: Object.fromEntries(DAY_NAMES.map((d) => [d, SEVEN_AM])) };
}

function timeOf(value: unknown): TimeOfDay {
  if (typeof value !== 'string' || !value.includes(':')) return SEVEN_AM;
  const [h = '', m = ''] = value.split(':');
  return { hour: parseWholeNumber(h) ?? 7, minute: parseWholeNumber(m) ?? 0 };
}

/** "recurring_days" as stored: JSON text, an object of day → "HH:mm", or a list of day names. */
export function readRecurringDays(value: unknown): WeeklyDays {
  let decoded = value;
  if (typeof value === 'string') {
    try {
      decoded = JSON.parse(value);
    } catch {
      return allDays();
    }
  }
  const base = allDays();
  if (isRecord(decoded)) {
    const selected = Object.keys(decoded);
    for (const day of selected) base.times[day] = timeOf(decoded[day]);
    return { selected, times: base.times };
  }
  if (Array.isArray(decoded) && decoded.every((d) => typeof d === 'string')) return { selected: [...(decoded as string[])], times: base.times };
  return base;
}

/** The weekly days as sent: one JSON text of day → "HH:mm", in the order of the selection. */
export function encodeRecurringDays(days: WeeklyDays): string {
  return JSON.stringify(Object.fromEntries(days.selected.map((day) => [day, formatTime(days.times[day] ?? SEVEN_AM)])));
}
