// Every event of the shared realtime connection, in both directions, and one reader per payload.
// Screens read events only through these, so a malformed or partial event gives defaults, not a crash.
// Numbers may arrive as numbers or as numeric text; the readers parse both.
import { asNumber, asRecord, asText } from './readers.ts';

export const SocketEvents = {
  // Outgoing.
  join: 'join',
  viewRide: 'view_ride',
  driverLocation: 'driver_location',
  updateLocation: 'update_location',
  // Incoming.
  notification: 'notification',
  settingsUpdated: 'settings_updated',
  driverLocationUpdate: 'driver_location_update',
  locationUpdate: 'location_update',
  location: 'location',
  rideViewed: 'ride_viewed',
} as const;

/** The "type" values of the incoming "notification" event's payload. */
export const NotificationTypes = {
  newRide: 'new_ride',
  rideAccepted: 'ride_accepted',
  rideStatusChanged: 'ride_status_changed',
  rideCancelled: 'ride_cancelled',
  incomingCall: 'incoming_call',
  callCancelled: 'call_cancelled',
  newMessage: 'new_message',
  newBid: 'new_bid',
  driverCounter: 'driver_counter',
  sosAcknowledged: 'sos_acknowledged',
  vehicleApplicationApproved: 'vehicle_application_approved',
  p2pEmergencyAlert: 'p2p_emergency_alert',
} as const;

export type Payload = Record<string, unknown>;

function has(record: Payload, key: string): boolean {
  return record[key] !== undefined && record[key] !== null;
}

/** Text of a field, or undefined when it is absent, null or not a text, number or boolean. */
function optionalText(record: Payload, key: string): string | undefined {
  const value = record[key];
  const readable = typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
  return readable ? asText(value) : undefined;
}

// ---- Outgoing ------------------------------------------------------------------------------

export function joinData(userId: string): string {
  return userId;
}

export interface PositionFix {
  lat: number;
  lng: number;
  heading: number;
}

export function updateLocationData(
  ride: { rideId: unknown; riderId: unknown },
  fix: PositionFix,
): { ride_id: unknown; rider_id: unknown } & PositionFix {
  return { ride_id: ride.rideId, rider_id: ride.riderId, ...fix };
}

// ---- Incoming ------------------------------------------------------------------------------

export interface NotificationEvent {
  type: string;
  rideId: string;
  /** A copy of the map under "payload". */
  payload: Payload;
  /** The notification part: a title and a body, empty when absent. */
  title: string;
  body: string;
}

/** The shared connection's "notification"; undefined when the data carries no "payload" object. */
export function readNotificationEvent(data: unknown): NotificationEvent | undefined {
  const event = asRecord(data);
  const raw = event.payload;
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return undefined;
  const payload: Payload = { ...(raw as Payload) };
  const notification = asRecord(event.notification);
  return {
    type: asText(payload.type),
    rideId: asText(payload.ride_id),
    payload,
    title: asText(notification.title),
    body: asText(notification.body),
  };
}

/**
 * The rider home's own connection carries its "notification" flat: "type", "title" and "body"
 * at the top level of the data.
 */
export function readFlatNotification(data: unknown): { type: string; title: string; body: string } {
  const event = asRecord(data);
  return { type: asText(event.type), title: asText(event.title), body: asText(event.body) };
}

export interface NewRideRequest {
  rideId: string;
  serviceName: string | undefined;
  /** As sent, for display; undefined when absent. */
  offeredFareText: string | undefined;
  offeredFare: number;
  pickupLocation: string | undefined;
  dropoffLocation: string | undefined;
  /** "distance_km", else "distance", as sent. */
  distanceText: string | undefined;
  distanceKm: number;
  estProfitText: string | undefined;
  scheduledDate: string | undefined;
  scheduledTime: string | undefined;
}

export function readNewRide(payload: unknown): NewRideRequest {
  const p = asRecord(payload);
  const distanceKey = has(p, 'distance_km') ? 'distance_km' : 'distance';
  return {
    rideId: asText(p.ride_id),
    serviceName: optionalText(p, 'service_name'),
    offeredFareText: optionalText(p, 'offered_fare'),
    offeredFare: asNumber(p.offered_fare),
    pickupLocation: optionalText(p, 'pickup_location'),
    dropoffLocation: optionalText(p, 'dropoff_location'),
    distanceText: optionalText(p, distanceKey),
    distanceKm: asNumber(p[distanceKey]),
    estProfitText: optionalText(p, 'est_profit'),
    scheduledDate: optionalText(p, 'scheduled_date'),
    scheduledTime: optionalText(p, 'scheduled_time'),
  };
}

export interface RideAccepted {
  rideId: string;
  pin: string | undefined;
  driverId: string;
  driverName: string | undefined;
  driverAvatar: string | undefined;
  driverPhone: string | undefined;
  vehicleImage: string | undefined;
  /** The driver's position when the event carries one; a missing, unparsable or 0 value is none. */
  driverPosition: { lat: number; lng: number } | undefined;
  payload: Payload;
}

export function readRideAccepted(payload: unknown): RideAccepted {
  const p = asRecord(payload);
  const lat = asNumber(p.driver_lat);
  const lng = asNumber(p.driver_lng);
  return {
    rideId: asText(p.ride_id),
    pin: optionalText(p, 'pin'),
    driverId: asText(p.driver_id),
    driverName: optionalText(p, 'driver_name'),
    driverAvatar: optionalText(p, 'driver_avatar'),
    driverPhone: optionalText(p, 'driver_phone'),
    vehicleImage: optionalText(p, 'vehicle_image'),
    driverPosition: lat !== 0 && lng !== 0 ? { lat, lng } : undefined,
    payload: { ...p },
  };
}

export function readRideStatusChanged(payload: unknown): { rideId: string; status: string } {
  const p = asRecord(payload);
  return { rideId: asText(p.ride_id), status: asText(p.status) };
}

export function readRideCancelled(payload: unknown): { rideId: string; reason: string | undefined } {
  const p = asRecord(payload);
  return { rideId: asText(p.ride_id), reason: optionalText(p, 'reason') };
}

export function readIncomingCall(payload: unknown): { rideId: string; callerName: string | undefined; isVideo: boolean } {
  const p = asRecord(payload);
  // Only the text "1" marks a video call; the number 1 is a voice call.
  return { rideId: asText(p.ride_id), callerName: optionalText(p, 'caller_name'), isVideo: p.is_video === '1' };
}

export function readNewMessage(event: NotificationEvent): {
  rideId: string;
  senderName: string | undefined;
  body: string | undefined;
} {
  return {
    rideId: event.rideId,
    senderName: optionalText(event.payload, 'sender_name'),
    body: event.body === '' ? undefined : event.body,
  };
}

/** A driver's offer: the bid map itself, copied so a screen may stamp it ("expires_at_ms"). */
export function readNewBid(payload: unknown): Payload {
  return { ...asRecord(payload) };
}

export function readSosAcknowledged(payload: unknown): { notes: string | undefined } {
  return { notes: optionalText(asRecord(payload), 'notes') };
}

/** "driver_location" and its aliases: numbers or numeric text, 0 when not a number. */
export function readDriverLocation(data: unknown): PositionFix {
  const p = asRecord(data);
  return { lat: asNumber(p.lat), lng: asNumber(p.lng), heading: asNumber(p.heading) };
}

export function readRideViewed(data: unknown): { rideId: string; count: number | undefined } {
  const p = asRecord(data);
  const count = has(p, 'count') ? asNumber(p.count, Number.NaN) : Number.NaN;
  return { rideId: asText(p.ride_id), count: Number.isInteger(count) ? count : undefined };
}
