// Reading a ride, delivery order or booking as the backend holds it. The rider map keeps the map the
// backend sent and judges some raw values itself (a "bids" that is not a list, a viewer count that
// is not a whole number change nothing there), so its envelope readers hand the map on as it came;
// every other caller gets the checked `RideRecord` of `readRide`, whose declared fields hold their
// types. The rules below read keys leniently, so every screen agrees on envelopes, ids, amounts,
// coordinates, statuses and payment values.
import { isRefusingReply } from '../replyOutcome.ts';
import { asRecord, asText, isRecord, type JsonRecord } from '../readers.ts';
import { checkShape, type Shape } from './fieldShape.ts';

/** An id as the backend writes it: a number or its text. */
export type RecordId = string | number;
/** A number, or text that may hold one; read it with a lenient parse. */
export type NumberOrText = number | string;
/** true, 1 or "true" as the backend writes a switch. */
export type FlagValue = boolean | number | string;

export interface RideDriver {
  id?: RecordId;
  name?: string;
  phone_number?: string;
  profile_photo_url?: string;
  profile_photo_path?: string;
  latitude?: NumberOrText;
  longitude?: NumberOrText;
  [key: string]: unknown;
}

export interface RideVehicle {
  id?: RecordId;
  make?: string;
  model?: string;
  license_plate?: string;
  image_path?: string;
  [key: string]: unknown;
}

/** The rider as a ride carries it ("rider", or "user" in the open-requests list). */
export interface RidePerson {
  id?: RecordId;
  name?: string;
  phone_number?: string;
  email?: string;
  profile_photo_url?: string;
  avatar?: string;
  avatar_url?: string;
  profile_image?: string;
  rating?: NumberOrText;
  completed_trips_count?: NumberOrText;
  rides_count?: NumberOrText;
  account_type?: string;
  user_type?: string;
  [key: string]: unknown;
}

export interface RideServiceCategory {
  id?: RecordId;
  name?: string;
  slug?: string;
  is_merchant_settlement?: FlagValue;
  requires_security_pin?: FlagValue;
  [key: string]: unknown;
}

export interface RideListing {
  id?: RecordId;
  title?: string;
  description?: string;
  image_url?: string;
  image_path?: string;
  [key: string]: unknown;
}

/** A driver's offer on a pending ride. */
export interface RideBid {
  id?: RecordId;
  bid_id?: RecordId;
  ride_id?: RecordId;
  driver_id?: RecordId;
  bid_amount?: NumberOrText;
  status?: string;
  expires_at_ms?: number;
  [key: string]: unknown;
}

/**
 * A ride, delivery order or booking. The backend owns the record and may send more keys than
 * these; they stay in the map.
 */
export interface RideRecord {
  id?: RecordId;
  status?: string;
  pickup_location?: string;
  dropoff_location?: string;
  pickup_address?: string;
  dropoff_address?: string;
  pickup_lat?: NumberOrText;
  pickup_lng?: NumberOrText;
  dropoff_lat?: NumberOrText;
  dropoff_lng?: NumberOrText;
  pickup_latitude?: NumberOrText;
  pickup_longitude?: NumberOrText;
  destination_lat?: NumberOrText;
  destination_lng?: NumberOrText;
  destination_latitude?: NumberOrText;
  destination_longitude?: NumberOrText;
  distance_km?: NumberOrText;
  distance?: NumberOrText;
  offered_fare?: NumberOrText;
  accepted_fare?: NumberOrText;
  ai_suggested_fare?: NumberOrText;
  item_price?: NumberOrText;
  delivery_fee?: NumberOrText;
  payment_method?: string;
  payment_status?: string;
  paynow_url?: string;
  security_pin?: RecordId;
  dispatch_expires_at?: string;
  viewed_by_drivers_count?: NumberOrText;
  drivers_bidding_count?: NumberOrText;
  bids?: RideBid[];
  driver?: RideDriver | null;
  vehicle?: RideVehicle | null;
  driver_lat?: NumberOrText;
  driver_lng?: NumberOrText;
  /** the fitted tracker ("current_lat", "current_lng", "current_heading"), or the JSON text of it */
  telematics?: JsonRecord | string;
  courier_eta_text?: string;
  rider?: RidePerson | null;
  user?: RidePerson | null;
  user_name?: string;
  rider_rating?: NumberOrText;
  rider_rides_count?: NumberOrText;
  service_category?: RideServiceCategory | null;
  service_category_id?: NumberOrText;
  service?: JsonRecord | null;
  /** request details, or the JSON text of them */
  specialized_details?: JsonRecord | string;
  listing?: RideListing | null;
  is_scheduled?: FlagValue;
  scheduled_date?: string;
  scheduled_time?: string;
  formatted_pickup_time?: string;
  time_until_pickup?: string;
  is_combined_boarding?: FlagValue;
  contact_name?: string;
  contact_phone?: string;
  seats_booked?: NumberOrText;
  departure_time?: string;
  receipt_number?: string;
  created_at?: string;
  preparation_started_at?: string;
  estimated_prep_time?: NumberOrText;
  prep_duration_minutes?: NumberOrText;
  rating?: NumberOrText;
  [key: string]: unknown;
}

const PERSON: Shape = {
  id: 'id', name: 'text', phone_number: 'text', email: 'text', profile_photo_url: 'text', avatar: 'text', avatar_url: 'text',
  profile_image: 'text', rating: 'number', completed_trips_count: 'number', rides_count: 'number', account_type: 'text', user_type: 'text',
};

const BID: Shape = { id: 'id', bid_id: 'id', ride_id: 'id', driver_id: 'id', bid_amount: 'number', status: 'text' };

const RIDE: Shape = {
  id: 'id', status: 'text', pickup_location: 'text', dropoff_location: 'text', pickup_address: 'text', dropoff_address: 'text',
  pickup_lat: 'number', pickup_lng: 'number', dropoff_lat: 'number', dropoff_lng: 'number', pickup_latitude: 'number',
  pickup_longitude: 'number', destination_lat: 'number', destination_lng: 'number', destination_latitude: 'number',
  destination_longitude: 'number', distance_km: 'number', distance: 'number', offered_fare: 'number', accepted_fare: 'number',
  ai_suggested_fare: 'number', item_price: 'number', delivery_fee: 'number', payment_method: 'text', payment_status: 'text',
  paynow_url: 'text', security_pin: 'id', dispatch_expires_at: 'text', viewed_by_drivers_count: 'number',
  drivers_bidding_count: 'number', bids: { listOf: BID },
  driver: { shape: { id: 'id', name: 'text', phone_number: 'text', profile_photo_url: 'text', profile_photo_path: 'text', latitude: 'number', longitude: 'number' } },
  vehicle: { shape: { id: 'id', make: 'text', model: 'text', license_plate: 'text', image_path: 'text' } },
  driver_lat: 'number', driver_lng: 'number', telematics: 'mapOrJson', courier_eta_text: 'text',
  rider: { shape: PERSON }, user: { shape: PERSON }, user_name: 'text', rider_rating: 'number', rider_rides_count: 'number',
  service_category: { shape: { id: 'id', name: 'text', slug: 'text', is_merchant_settlement: 'flag', requires_security_pin: 'flag' } },
  service_category_id: 'number', service: 'map', specialized_details: 'mapOrJson',
  listing: { shape: { id: 'id', title: 'text', description: 'text', image_url: 'text', image_path: 'text' } },
  is_scheduled: 'flag', scheduled_date: 'text', scheduled_time: 'text', formatted_pickup_time: 'text', time_until_pickup: 'text',
  is_combined_boarding: 'flag', contact_name: 'text', contact_phone: 'text', seats_booked: 'number', departure_time: 'text',
  receipt_number: 'text', created_at: 'text', preparation_started_at: 'text', estimated_prep_time: 'number',
  prep_duration_minutes: 'number', rating: 'number',
};

/** A ride map checked against its declared fields; anything but a map is no ride. */
export function readRide(value: unknown): RideRecord | undefined {
  return isRecord(value) ? (checkShape(value, RIDE) as RideRecord) : undefined;
}

/**
 * The rides of a list reply and the envelope they came in: a bare list, or a list under "data".
 * Callers differ in which envelope they accept, so both are told apart; items that are not maps
 * are dropped. Undefined when the reply holds no list.
 */
export interface RideList {
  rides: RideRecord[];
  envelope: 'list' | 'data';
  /** the list exactly as it came, for a cache that keeps the reply's list whole */
  received: readonly unknown[];
}

export function readRideList(reply: unknown): RideList | undefined {
  const received: unknown = Array.isArray(reply) ? reply : isRecord(reply) ? reply.data : undefined;
  if (!Array.isArray(received)) return undefined;
  const rides = received.filter(isRecord).map((ride) => checkShape(ride, RIDE) as RideRecord);
  return { rides, envelope: Array.isArray(reply) ? 'list' : 'data', received };
}

/** A ride as the rider map holds it: the backend's map, unchecked; the rules below read it leniently. */
export type RideMap = JsonRecord;

/** What a "ride/active" reply says: a ride, no ride, or nothing that can be relied on. */
export type ActiveRideReply<R = RideMap> = { kind: 'ride'; ride: R } | { kind: 'none' } | { kind: 'unreadable' };

/**
 * Only a map that plainly answers speaks for the backend: its "data" is the ride, or null for no
 * ride. Anything else (a list, a bare value, a page, a map that refuses or carries no "data",
 * "data" of the wrong kind) is unreadable, and a reader must then leave the screen as it is:
 * reading it as "no ride" would drop a live search or an accepted trip.
 */
export function readActiveRideReply(reply: unknown): ActiveRideReply {
  if (!isRecord(reply) || isRefusingReply(reply) || !('data' in reply)) return { kind: 'unreadable' };
  const data = reply.data;
  if (data === null) return { kind: 'none' };
  return isRecord(data) ? { kind: 'ride', ride: data } : { kind: 'unreadable' };
}

/** The record of a "ride/active" reply, when it holds one. */
export function rideFromActiveReply(reply: unknown): RideMap | undefined {
  const read = readActiveRideReply(reply);
  return read.kind === 'ride' ? read.ride : undefined;
}

/** The record of "rides/" + id: a map holding "data" is unwrapped, any other reply taken unchanged. */
export function rideFromReply(reply: unknown): RideMap | undefined {
  const unwrapped = isRecord(reply) && 'data' in reply ? reply.data : reply;
  return isRecord(unwrapped) ? unwrapped : undefined;
}

/** A "ride/active" reply with its ride checked (`readRide`). */
export function readActiveRide(reply: unknown): ActiveRideReply<RideRecord> {
  const read = readActiveRideReply(reply);
  return read.kind === 'ride' ? { kind: 'ride', ride: checkShape(read.ride, RIDE) as RideRecord } : read;
}

/** The checked record of "rides/" + id, bare or under "data"; undefined when the reply holds none. */
export function readRideReply(reply: unknown): RideRecord | undefined {
  const ride = rideFromReply(reply);
  return ride && readRide(ride);
}

/** The record a bid or cancel reply carries under "ride", the reply itself perhaps inside "data". */
export function rideFromEnvelope(reply: unknown): RideMap | undefined {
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
export function paymentMethodOf(record: RideMap): string {
  return asText(record.payment_method).trim().toLowerCase() || 'cash';
}

/** "payment_status", lower-cased, "pending" when missing. */
export function paymentStatusOf(record: RideMap): string {
  return asText(record.payment_status).trim().toLowerCase() || 'pending';
}

/** Only "paid" counts as paid here (other readers also take "completed"). */
export function isPaid(record: RideMap): boolean {
  return paymentStatusOf(record) === 'paid';
}

/** "telematics" as a map, decoded from JSON text when it came as text; undefined when unreadable. */
export function telematicsOf(record: RideMap): JsonRecord | undefined {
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
export function securityPinOf(record: RideMap): string {
  return asText(record.security_pin) || '----';
}

/**
 * A 200 reply that refuses: a map whose "success" is false, or whose "status" is "error" or "failed".
 * Such a reply must never be shown as done.
 */
export function isRefusal(reply: unknown): boolean {
  return isRefusingReply(reply);
}
