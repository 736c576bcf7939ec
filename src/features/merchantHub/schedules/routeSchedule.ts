// A published trip or event on which riders buy seats: its type vocabulary, the readers of the
// backend's record, the departure time and weekly days as the backend writes and reads them, and
// the body a publish sends.
import { calendarDayOf, calendarDayText, clockTimeText } from '../../../services/format/dates.ts';
import { asText, isRecord, type JsonRecord } from '../../../services/readers.ts';
import { listingAttributes } from '../../../services/records/listingRecord.ts';
import { isRefusingReply } from '../../../services/replyOutcome.ts';
import { parseDecimal, parseWholeNumber } from '../../../services/records/textNumbers.ts';

export type RouteSchedule = JsonRecord;
export const SCHEDULE_TYPES = ['bus', 'plane', 'event'] as const;
export const DAY_NAMES = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface CalendarDate {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
}

export const SEVEN_AM: TimeOfDay = { hour: 7, minute: 0 };

const present = (value: unknown) => value !== undefined && value !== null;

/** "bus" when missing; any other text (a "train") is kept as it is. */
export function scheduleTypeOf(schedule: JsonRecord): string {
  return present(schedule.type) ? asText(schedule.type) : 'bus';
}

export const formatTime = (t: TimeOfDay) => clockTimeText(t);
export const formatDate = (d: CalendarDate) => calendarDayText(d);

/** Local date and time with zero seconds and no zone: "2026-01-05 19:05:00". */
export function departureTimeText(date: CalendarDate, time: TimeOfDay): string {
  return `${formatDate(date)} ${formatTime(time)}:00`;
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The date, hour and minute of a departure as written. A zone or offset gives the UTC reading;
 * nothing goes through the device's own time zone.
 */
export function readDepartureTime(value: unknown): { date: CalendarDate; time: TimeOfDay } | undefined {
  const match = ISO.exec(asText(value).trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s = '0', zone] = match;
  let parts = { year: Number(y), month: Number(mo), day: Number(d), hour: Number(h), minute: Number(mi) };
  if (parts.month < 1 || parts.month > 12 || parts.day < 1 || parts.day > 31 || parts.hour > 23 || parts.minute > 59) return undefined;
  if (zone !== undefined) {
    let offset = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      offset = (zone.startsWith('-') ? -1 : 1) * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
    }
    const utc = new Date(Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, Number(s)) - offset * 60_000);
    parts = { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate(), hour: utc.getUTCHours(), minute: utc.getUTCMinutes() };
  }
  return { date: { year: parts.year, month: parts.month, day: parts.day }, time: { hour: parts.hour, minute: parts.minute } };
}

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

/** Why a reply that is not a confirmation was refused. */
export function refusalText(reply: unknown): string {
  const record = isRecord(reply) ? reply : {};
  for (const key of ['message', 'error']) {
    const value = record[key];
    if (present(value) && asText(value).trim() !== '') return asText(value);
  }
  return 'the server did not confirm the schedule';
}

// Vehicles offered for a trip.

function vehicleKind(vehicle: JsonRecord): string {
  const value = [vehicle.type, vehicle.category, vehicle.make].find(present);
  return present(value) ? asText(value).toLowerCase() : '';
}

const isFleet = (vehicle: JsonRecord) => vehicle.is_fleet === 1 || vehicle.is_fleet === true;
const holdsAny = (text: string, words: readonly string[]) => words.some((w) => text.includes(w));

export function isEligible(vehicle: JsonRecord, type: string): boolean {
  const kind = vehicleKind(vehicle);
  if (type === 'bus') return isFleet(vehicle) || holdsAny(kind, ['bus', 'coaster', 'coach', 'minibus', 'shuttle']);
  if (type === 'plane') return holdsAny(kind, ['plane', 'flight', 'aircraft', 'air']);
  return type === 'event';
}

/** One vehicle per id text, the later entry taking the earlier one's place. */
export function uniqueVehicles(vehicles: readonly unknown[]): JsonRecord[] {
  const byId = new Map<string, { index: number; vehicle: JsonRecord }>();
  const out: JsonRecord[] = [];
  for (const vehicle of vehicles) {
    if (!isRecord(vehicle) || !present(vehicle.id)) continue;
    const id = asText(vehicle.id);
    const known = byId.get(id);
    if (known) out[known.index] = vehicle;
    else byId.set(id, { index: out.push(vehicle) - 1, vehicle });
  }
  return out;
}

/** Those eligible for the type; every vehicle when none is. */
export function offeredVehicles(vehicles: readonly JsonRecord[], type: string): JsonRecord[] {
  const eligible = vehicles.filter((v) => isEligible(v, type));
  return eligible.length > 0 ? eligible : [...vehicles];
}

export function vehicleSeats(vehicle: JsonRecord): string | undefined {
  const value = [vehicle.seat_capacity, vehicle.available_seats].find(present);
  return present(value) ? asText(value) : undefined;
}

export function vehicleLabel(vehicle: JsonRecord): string {
  const make = present(vehicle.make) ? asText(vehicle.make) : 'Vehicle';
  const model = present(vehicle.model) ? asText(vehicle.model) : '';
  const plate = present(vehicle.license_plate) ? asText(vehicle.license_plate) : present(vehicle.type) ? asText(vehicle.type) : '';
  return `${make} ${model} (${plate})`;
}

export interface Settled {
  offered: JsonRecord[];
  selected: JsonRecord | undefined;
  seats: string;
}

/**
 * What the picker offers and which vehicle stays selected. Outside flights a vehicle is chosen
 * when none is (the schedule's own, else the first), and its capacity replaces an untouched "52".
 */
export function settleVehicles(all: readonly JsonRecord[], type: string, selected: JsonRecord | undefined, scheduleVehicleId: unknown, seats: string): Settled {
  const offered = offeredVehicles(all, type);
  let next = selected;
  if (next && !offered.some((v) => asText(v.id) === asText(next!.id))) next = offered[0];
  let nextSeats = seats;
  if (type !== 'plane' && !next && all.length > 0) {
    next = present(scheduleVehicleId) ? (all.find((v) => asText(v.id) === asText(scheduleVehicleId)) ?? all[0]) : offered[0];
    const capacity = next ? vehicleSeats(next) : undefined;
    if (capacity !== undefined && (seats === '' || seats === '52')) nextSeats = capacity;
  }
  return { offered, selected: next, seats: nextSeats };
}

export const PRESETS: Record<string, { origin: string; destination: string; seats: string; fare: string }> = {
  bus: { origin: 'Harare', destination: 'Bulawayo', seats: '52', fare: '15.00' },
  plane: { origin: 'Harare (HRE)', destination: 'Johannesburg (JNB)', seats: '120', fare: '150.00' },
  event: { origin: 'HICC Conference Hall, Harare', destination: 'Summer Concert VIP Pass', seats: '300', fare: '25.00' },
};

// What the publisher edits, and where it sends it.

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

export function tomorrow(now: number): CalendarDate {
  const d = new Date(now + 86_400_000);
  return calendarDayOf(d);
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
