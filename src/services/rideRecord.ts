// Reading a ride, delivery order or booking as the backend holds it. The record stays the map the
// backend sent; these rules read keys from it leniently, so every screen agrees on envelopes, ids,
// amounts, coordinates, statuses and payment values.
import { isRefusingReply } from './replyOutcome.ts';
import { config } from '../config.ts';
import { asRecord, asText, isRecord, type JsonRecord } from './readers.ts';

/** A ride record: the backend's map, kept as it came. */
export type RideRecord = JsonRecord;

/** What a "ride/active" reply says: a ride, no ride, or nothing that can be relied on. */
export type ActiveRideReply = { kind: 'ride'; ride: RideRecord } | { kind: 'none' } | { kind: 'unreadable' };

/**
 * Only a map speaks for the backend: its "data" is the ride, or null (or missing) for no ride.
 * Anything else (a list, a bare value, a page, "data" of the wrong kind) is unreadable, and a
 * reader must then leave the screen as it is: reading it as "no ride" would drop a live request.
 */
export function readActiveRideReply(reply: unknown): ActiveRideReply {
  if (!isRecord(reply)) return { kind: 'unreadable' };
  const data = reply.data;
  if (data === undefined || data === null) return { kind: 'none' };
  return isRecord(data) ? { kind: 'ride', ride: data } : { kind: 'unreadable' };
}

/** The record of a "ride/active" reply, when it holds one. */
export function rideFromActiveReply(reply: unknown): RideRecord | undefined {
  const read = readActiveRideReply(reply);
  return read.kind === 'ride' ? read.ride : undefined;
}

/** The record of "rides/" + id: a map holding "data" is unwrapped, any other reply taken unchanged. */
export function rideFromReply(reply: unknown): RideRecord | undefined {
  const unwrapped = isRecord(reply) && 'data' in reply ? reply.data : reply;
  return isRecord(unwrapped) ? unwrapped : undefined;
}

/** The record a bid or cancel reply carries under "ride", the reply itself perhaps inside "data". */
export function rideFromEnvelope(reply: unknown): RideRecord | undefined {
  const outer = asRecord(reply);
  const body = isRecord(outer.data) && !('ride' in outer) ? outer.data : outer;
  const ride = body.ride;
  return isRecord(ride) ? ride : undefined;
}

/** An id as text; missing, empty and "null" are no id. */
export function rideIdOf(value: unknown): string | undefined {
  const text = asText(value).trim();
  return text === '' || text === 'null' ? undefined : text;
}

/** A coordinate read leniently from its text; missing, unparsable and 0 all read as 0 ("not given"). */
export function rideCoordinate(value: unknown): number {
  const parsed = Number.parseFloat(asText(value).trim());
  return Number.isFinite(parsed) ? parsed : 0;
}

/** "payment_method", lower-cased, "cash" when missing. */
export function paymentMethodOf(record: RideRecord): string {
  return asText(record.payment_method).trim().toLowerCase() || 'cash';
}

/** "payment_status", lower-cased, "pending" when missing. */
export function paymentStatusOf(record: RideRecord): string {
  return asText(record.payment_status).trim().toLowerCase() || 'pending';
}

/** Only "paid" counts as paid here (other readers also take "completed"). */
export function isPaid(record: RideRecord): boolean {
  return paymentStatusOf(record) === 'paid';
}

/** "telematics" as a map, decoded from JSON text when it came as text; undefined when unreadable. */
export function telematicsOf(record: RideRecord): JsonRecord | undefined {
  const value = record.telematics;
  if (isRecord(value)) return value;
  if (typeof value !== 'string') return undefined;
  try {
    const decoded = JSON.parse(value) as unknown;
    return isRecord(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

/** The security PIN as text, "----" when missing. */
export function securityPinOf(record: RideRecord): string {
  return asText(record.security_pin) || '----';
}

/**
 * A 200 reply that refuses: a map whose "success" is false, or whose "status" is "error" or "failed".
 * Such a reply must never be shown as done.
 */
export function isRefusal(reply: unknown): boolean {
  return isRefusingReply(reply);
}

/** The public placeholder-avatar service's picture for a name. */
export function placeholderAvatarUrl(name: string, base: string = config.placeholderAvatarBase): string {
  const root = base.replace(/\/+$/, '');
  return `${root}/api/?name=${encodeURIComponent(name)}&background=1E3A8A&color=fff&size=256`;
}

export interface DriverCard {
  name: string;
  id: string;
  phone: string;
  avatar: string;
  vehicle_make: string;
  vehicle_model: string;
  vehicle_plate: string;
  vehicle_image: string;
  vehicle: string;
}

export const DEFAULT_DRIVER_CARD: Readonly<DriverCard> = Object.freeze({
  name: 'Driver',
  id: '',
  phone: '',
  avatar: '',
  vehicle_make: '',
  vehicle_model: '',
  vehicle_plate: '',
  vehicle_image: '',
  vehicle: 'Vehicle',
});

/** Which road learned of the driver; each fills its own keys and keeps the others. */
export type CardRoad = 'poll' | 'timeoutCancel' | 'bidAccepted' | 'counterOffer' | 'restore';

function textOr(value: unknown, fallback: string): string {
  const text = asText(value);
  return text === '' ? fallback : text;
}

function vehicleLine(vehicle: JsonRecord): string {
  return `${asText(vehicle.make)} ${asText(vehicle.model)} - ${asText(vehicle.license_plate)}`;
}

/** The driver card after a record arrives by `road`; keys the road does not fill keep `previous`'s. */
export function driverCardFromRecord(record: RideRecord, road: CardRoad, previous: DriverCard): DriverCard {
  const hasDriver = isRecord(record.driver);
  const hasVehicle = isRecord(record.vehicle);
  const driver = asRecord(record.driver);
  const vehicle = asRecord(record.vehicle);
  const restore = road === 'restore';
  const person = {
    name: textOr(driver.name, restore ? 'Quorvanta Courier' : 'Driver'),
    id: asText(driver.id),
    phone: asText(driver.phone_number),
  };
  const avatar = textOr(driver.profile_photo_url, placeholderAvatarUrl(restore ? 'Courier' : 'Driver'));
  const car = {
    vehicle_make: textOr(vehicle.make, restore ? 'Courier' : 'Unknown'),
    vehicle_model: textOr(vehicle.model, restore ? 'Transit' : 'Vehicle'),
    vehicle_plate: textOr(vehicle.license_plate, restore ? '' : 'ABC-1234'),
    vehicle: restore && !hasVehicle ? 'Awaiting courier assignment' : vehicleLine(vehicle),
  };
  const image = { vehicle_image: asText(vehicle.image_path) };
  switch (road) {
    case 'poll':
      return { ...previous, ...person, avatar, ...car };
    case 'timeoutCancel':
      return hasDriver ? { ...previous, ...person } : previous;
    case 'bidAccepted':
      return { ...previous, ...(hasDriver ? { ...person, avatar } : {}), ...(hasVehicle ? car : {}) };
    case 'counterOffer':
    case 'restore':
      return { ...person, avatar, ...car, ...image };
  }
}

/** The driver card from a socket "ride_accepted" payload: all nine keys. */
export function driverCardFromAcceptedPayload(payload: JsonRecord): DriverCard {
  return {
    name: textOr(payload.driver_name, 'Driver'),
    id: asText(payload.driver_id),
    phone: asText(payload.driver_phone),
    avatar: textOr(payload.driver_avatar, placeholderAvatarUrl('Driver')),
    vehicle_make: textOr(payload.vehicle_make, 'Unknown'),
    vehicle_model: textOr(payload.vehicle_model, 'Vehicle'),
    vehicle_plate: textOr(payload.vehicle_plate, 'ABC-1234'),
    vehicle_image: asText(payload.vehicle_image),
    vehicle: textOr(payload.vehicle_details, 'Assigned Vehicle'),
  };
}
