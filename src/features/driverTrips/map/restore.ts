// What a restore of the driver's active ride takes from its record.
import { config } from '../../../config.ts';
import { asRecord, asText, type JsonRecord } from '../../../services/readers.ts';
import { placeholderAvatarUrl } from '../../../services/records/driverCard.ts';
import { tripPhase, tripStatusText, type TripPhase } from './tripPhase.ts';

/** A coordinate from its text form; missing or unparsable is 0. */
export function coordinateOf(value: unknown): number {
  // Reads the leading number of the trimmed text. The 0 returned on failure doubles as the mark of
  // a missing coordinate, which addressWhenMissing and nonZero both test for.
  const parsed = Number.parseFloat(asText(value).trim());
  return Number.isFinite(parsed) ? parsed : 0;
}

export interface Point {
  lat: number;
  lng: number;
}

/**
 * A restore replaces the name, phone and avatar from the ride, and carries the vehicle and id over
 * from the earlier value.
 */
export interface RiderInfo {
  name: string;
  phone: string;
  vehicle: string;
  id: string;
  avatar?: string;
}

export const DEFAULT_RIDER_INFO: RiderInfo = { name: 'Rider', phone: '', vehicle: 'Vehicle', id: '' };

export interface RestorePlan {
  activeRideId: string;
  pickup: Point;
  dropoff: Point;
  /** Addresses to geocode, for a point whose latitude is 0. */
  geocodePickup: string | undefined;
  geocodeDropoff: string | undefined;
  phase: TripPhase;
  statusText: string | undefined;
  riderInfo: RiderInfo;
}

function addressWhenMissing(lat: number, address: unknown): string | undefined {
  // Only the latitude is tested: a ride with latitude 0 and an address gives that address, while
  // one at -17.83 gives undefined whatever its address.
  if (lat !== 0 || address === undefined || address === null) return undefined;
  const text = asText(address);
  return text === '' ? undefined : text;
}

/**
 * Builds a new plan and leaves both arguments unchanged. The old rider info is spread first so
 * that the ride's values win, and a ride without a phone number therefore clears the earlier one
 * to an empty text.
 */
export function restorePlan(ride: JsonRecord, riderInfo: RiderInfo): RestorePlan {
  const pickup = { lat: coordinateOf(ride.pickup_lat), lng: coordinateOf(ride.pickup_lng) };
  const dropoff = { lat: coordinateOf(ride.dropoff_lat), lng: coordinateOf(ride.dropoff_lng) };
  const rider = asRecord(ride.rider);
  const name = asText(rider.name);
  const phone = asText(rider.phone_number);
  const photo = asText(rider.profile_photo_url);
  return {
    activeRideId: asText(ride.id, String(ride.id)),
    pickup,
    dropoff,
    geocodePickup: addressWhenMissing(pickup.lat, ride.pickup_location),
    geocodeDropoff: addressWhenMissing(dropoff.lat, ride.dropoff_location),
    phase: tripPhase(ride.status),
    statusText: tripStatusText(ride.status),
    riderInfo: {
      ...riderInfo,
      name: name === '' ? 'Rider' : name,
      phone,
      avatar: photo === '' ? placeholderAvatarUrl(name === '' ? 'Rider' : name, config.placeholderAvatarBase) : photo,
    },
  };
}

/**
 * Both coordinates must differ from 0; restoreOutcome draws no leg to a point that fails this.
 */
export const nonZero = (point: Point) => point.lat !== 0 && point.lng !== 0;
