// What the publisher edits, where it sends it, and the fields it opens with.
import { listingAttributes } from '../../../services/records/listingRecord.ts';
import { asText, type JsonRecord } from '../../../services/readers.ts';
import type { CalendarDate, TimeOfDay } from '../../../services/format/dates.ts';
import { readDepartureTime, SEVEN_AM, tomorrow } from './departureTime.ts';
import { scheduleTypeOf } from './routeSchedule.ts';
import { readRecurringDays, type WeeklyDays } from './weeklyDays.ts';

const present = (value: unknown) => value !== undefined && value !== null;

export interface PublisherSource {
  /** The keys the fields fill from. */
  fields: JsonRecord;
  /** The schedule id an update goes to; none publishes a new schedule. */
  scheduleId: string | undefined;
  /** A schedule (or something to edit) was given: the edit wording. */
  editing: boolean;
}

/**
 * A route schedule fills the fields from its own keys and updates itself. A hub schedule entry
 * uses the raw schedule of the hub's last load (so its weekly days are kept), else its route
 * attributes and price, and updates that schedule. A listing, or a manager listing row, fills from
 * its keys and then its attributes, and is published as a new schedule: a listing id never goes
 * into a schedule's path.
 */
export function publisherSource(given: JsonRecord | undefined, rawSchedules: ReadonlyMap<string, JsonRecord>): PublisherSource {
  if (!given) return { fields: {}, scheduleId: undefined, editing: false };
  if (given.is_schedule === true && present(given.schedule_id)) {
    const id = asText(given.schedule_id);
    const raw = rawSchedules.get(id);
    const fields = raw ?? { ...listingAttributes(given), price_per_seat: given.price };
    return { fields, scheduleId: id, editing: true };
  }
  const isListing = given.is_listing === true || 'service_category_id' in given || 'service_category' in given || 'attributes' in given;
  if (isListing) {
    const attributes = listingAttributes(given);
    const fields: JsonRecord = { ...attributes };
    for (const [key, value] of Object.entries(given)) if (present(value) && key !== 'attributes') fields[key] = value;
    return { fields, scheduleId: undefined, editing: true };
  }
  return { fields: given, scheduleId: present(given.id) ? asText(given.id) : undefined, editing: true };
}

const firstText = (record: JsonRecord, keys: readonly string[], fallback: string) => {
  const value = keys.map((k) => record[k]).find(present);
  return present(value) ? asText(value) : fallback;
};

export interface PublisherFields {
  origin: string;
  destination: string;
  fare: string;
  seats: string;
  airline: string;
  type: string;
  date: CalendarDate;
  time: TimeOfDay;
  days: WeeklyDays;
  vehicleId: unknown;
}

export function publisherFields(fields: JsonRecord, now: number): PublisherFields {
  const departure = readDepartureTime(fields.departure_time);
  return {
    origin: firstText(fields, ['origin'], 'Harare'),
    destination: firstText(fields, ['destination'], 'Bulawayo'),
    fare: firstText(fields, ['price_per_seat', 'price', 'price_with_driver'], '15.00'),
    seats: firstText(fields, ['available_seats', 'total_seats', 'seats'], '52'),
    airline: firstText(fields, ['bus_name'], 'Air Zimbabwe Boeing 737'),
    type: scheduleTypeOf(fields),
    date: departure?.date ?? tomorrow(now),
    time: departure?.time ?? SEVEN_AM,
    days: readRecurringDays(fields.recurring_days),
    vehicleId: fields.vehicle_id,
  };
}
