// Rules of the trip map's live side: the distance line, the re-route, the incoming request, the
// open hire requests and the vehicle an accept sends.
import { asList, asRecord, asText, type JsonRecord } from '../../../../services/readers.ts';
import { greatCircleMeters } from '../../../../services/maps/greatCircle.ts';
import { readNewRide } from '../../../../services/socketEvents.ts';
import type { Point } from '../restore.ts';
import type { RideList, RideRecord } from '../../../../services/records/rideRecord.ts';

export const REROUTE_METRES = 50;
export const POSITION_FILTER_METRES = 5;

const toLatLng = (p: Point) => ({ latitude: p.lat, longitude: p.lng });

export function metresBetween(a: Point, b: Point): number {
  return greatCircleMeters(toLatLng(a), toLatLng(b));
}

/** The banner's distance line to `metres` away; minutes at 500 m each, rounded up. */
export function distanceLine(metres: number, toDestination: boolean): string {
  const minutes = Math.ceil(metres / 500);
  const km = (metres / 1000).toFixed(1);
  if (toDestination) return minutes === 0 ? 'Arriving at destination!' : `To destination: ${km} km (${minutes} min)`;
  return minutes === 0 ? 'Arriving at pickup!' : `To Pickup: ${km} km (${minutes} min)`;
}

/** A new route once the vehicle is more than 50 m from where the last one started. */
export function needsReroute(lastOrigin: Point | undefined, fix: Point): boolean {
  return lastOrigin === undefined || metresBetween(lastOrigin, fix) > REROUTE_METRES;
}

/** A decimal from its text form; unparsable or missing is 0. */
export function decimalOf(value: unknown): number {
  const parsed = Number.parseFloat(asText(value).trim());
  return Number.isFinite(parsed) ? parsed : 0;
}

export interface IncomingRequest {
  rideId: string;
  serviceName: string;
  fare: string;
  pickup: string;
  dropoff: string;
  distance: string;
  estProfit: string;
}

export function incomingRequest(payload: unknown): IncomingRequest {
  const ride = readNewRide(payload);
  const fare = ride.offeredFareText ?? '0.00';
  return {
    rideId: ride.rideId,
    serviceName: ride.serviceName ?? 'Ride Service',
    fare,
    pickup: ride.pickupLocation ?? 'Pickup Address',
    dropoff: ride.dropoffLocation ?? 'Dropoff Address',
    distance: ride.distanceText ?? '0',
    estProfit: ride.estProfitText ?? fare,
  };
}

const ICONS: [string[], string][] = [
  [['food', 'restaurant'], '🍔'],
  [['liquor', 'beverage', 'alcohol'], '🍷'],
  [['ambulance', 'emergency', 'medical'], '🚑'],
  [['water', 'tanker'], '💧'],
  [['pharmacy', 'health'], '💊'],
  [['gas', 'lpg'], '⛽'],
  [['grocery', 'supermarket'], '🛒'],
  [['hardware', 'building'], '🛠️'],
  [['chauffeur', 'executive'], '🚖'],
  [['shuttle', 'intercity', 'bus'], '🚐'],
  [['rent', 'hire'], '🚗'],
];

export function _getServiceCategoryIcon(name: string): string {
  const lower = name.toLowerCase();
  return ICONS.find(([keys]) => keys.some((key) => lower.includes(key)))?.[1] ?? '📦';
}

export interface HireCard {
  id: string;
  name: string;
  icon: string;
  fare: string;
  pickup: string;
  dropoff: string;
  scheduled: string | undefined;
}

const textOr = (value: unknown, fallback: string) => (value === undefined || value === null ? fallback : asText(value, String(value)));

export function hireCard(request: JsonRecord): HireCard {
  const name = textOr(asRecord(request.service_category).name, 'Trip Request');
  const date = textOr(request.scheduled_date, '');
  const formatted = request.formatted_pickup_time;
  return {
    id: textOr(request.id, ''),
    name,
    icon: _getServiceCategoryIcon(name),
    fare: textOr(request.offered_fare, '0.00'),
    pickup: textOr(request.pickup_location, 'Pickup location'),
    dropoff: textOr(request.dropoff_location, 'Destination'),
    scheduled:
      date.trim() === ''
        ? undefined
        : `🗓️ Scheduled: ${formatted !== undefined && formatted !== null ? asText(formatted, String(formatted)) : `${date} ${textOr(request.scheduled_time, '')}`}`,
  };
}

/** The hire list of a GET "rides" reply: its "data" when that is a list; anything else keeps the list. */
export function hireListOf(list: RideList | undefined): RideRecord[] | undefined {
  return list?.envelope === 'data' ? list.rides : undefined;
}

export class VehicleIdError extends Error {}

/**
 * The vehicle an accept sends: the first of "driven_vehicles" (an empty list is taken as it is),
 * else of "owned_vehicles"; its "id" must be a number. None gives null.
 */
export function acceptVehicleId(user: unknown, { emptyDrivenFallsBack }: { emptyDrivenFallsBack: boolean }): number | null {
  const record = asRecord(user);
  const driven = record.driven_vehicles;
  const useDriven = driven !== undefined && driven !== null && (!emptyDrivenFallsBack || asList(driven).length > 0);
  const list = asList(useDriven ? driven : record.owned_vehicles);
  if (list.length === 0) return null;
  const id = asRecord(list[0]).id;
  if (id === undefined || id === null) return null;
  if (typeof id !== 'number' || !Number.isFinite(id)) throw new VehicleIdError(`vehicle id is not a number: ${JSON.stringify(id)}`);
  return id;
}
