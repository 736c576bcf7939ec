// The body a publish or update sends, and how its reply is read.
import { asText, isRecord, type JsonRecord } from '../../../services/readers.ts';
import { isRefusingReply } from '../../../services/replyOutcome.ts';
import { parseDecimal, parseWholeNumber } from '../../../services/records/textNumbers.ts';
import type { CalendarDate, TimeOfDay } from '../../../services/format/dates.ts';
import { departureTimeText } from './departureTime.ts';
import { encodeRecurringDays, type WeeklyDays } from './weeklyDays.ts';

const present = (value: unknown) => value !== undefined && value !== null;

export interface PublishInput {
  origin: string;
  destination: string;
  seats: string;
  fare: string;
  airline: string;
  type: string;
  vehicle: JsonRecord | undefined;
  date: CalendarDate;
  time: TimeOfDay;
  days: WeeklyDays;
}

/** The publish and update body: every key in order, a key without a value sent as null. */
export function publishBody(input: PublishInput): Record<string, unknown> {
  const destination = input.destination.trim();
  const vehicleId = input.type === 'event' || !input.vehicle ? null : (input.vehicle.id ?? null);
  const busName = input.type === 'plane' && !input.vehicle ? input.airline.trim() : input.type === 'event' ? destination : null;
  return {
    origin: input.origin.trim(),
    destination,
    departure_time: departureTimeText(input.date, input.time),
    available_seats: parseWholeNumber(input.seats.trim()) ?? null,
    price_per_seat: parseDecimal(input.fare.trim()) ?? null,
    vehicle_id: vehicleId,
    bus_name: busName,
    type: input.type,
    is_recurring: 1,
    recurring_days: encodeRecurringDays(input.days),
  };
}

/** The backend confirmed the schedule; a reply that also refuses (a failing status, an error) did not. */
export function isPublishSuccess(reply: unknown): boolean {
  if (!isRecord(reply) || isRefusingReply(reply)) return false;
  return reply.success === true || reply.status === 'success' || present(reply.schedule_id) || present(reply.data);
}

/** Why a publish reply that is not a confirmation failed (a refusal, or a reply confirming nothing). */
export function publishFailureText(reply: unknown): string {
  const record = isRecord(reply) ? reply : {};
  for (const key of ['message', 'error']) {
    const value = record[key];
    if (present(value) && asText(value).trim() !== '') return asText(value);
  }
  return 'the server did not confirm the schedule';
}
