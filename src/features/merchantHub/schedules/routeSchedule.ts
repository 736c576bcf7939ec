// A published trip or event on which riders buy seats: its type vocabulary and the opening
// fields of each type.
import { asText, type JsonRecord } from '../../../services/readers.ts';

export type RouteSchedule = JsonRecord;
export const SCHEDULE_TYPES = ['bus', 'plane', 'event'] as const;
export const DAY_NAMES = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

const present = (value: unknown) => value !== undefined && value !== null;

/** "bus" when missing; any other text (a "train") is kept as it is. */
export function scheduleTypeOf(schedule: JsonRecord): string {
  return present(schedule.type) ? asText(schedule.type) : 'bus';
}

export const PRESETS: Record<string, { origin: string; destination: string; seats: string; fare: string }> = {
  bus: { origin: 'Harare', destination: 'Bulawayo', seats: '52', fare: '15.00' },
  plane: { origin: 'Harare (HRE)', destination: 'Johannesburg (JNB)', seats: '120', fare: '150.00' },
  event: { origin: 'HICC Conference Hall, Harare', destination: 'Summer Concert VIP Pass', seats: '300', fare: '25.00' },
};
