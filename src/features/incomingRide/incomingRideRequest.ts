// What the global incoming-ride sheet shows, read from a "new_ride" payload with the sheet's defaults.
import { asList, asNumber, asRecord, unwrapData } from '../../services/readers.ts';
import { readNewRide } from '../../services/socketEvents.ts';

export interface IncomingRideRequest {
  rideId: string;
  serviceName: string;
  offeredFare: string;
  estProfit: string;
  distance: string;
  pickupLocation: string;
  dropoffLocation: string;
  /** "📅 Scheduled: …" line, or undefined when the request is not scheduled. */
  scheduledLine: string | undefined;
}

export function readIncomingRideRequest(payload: Record<string, unknown>): IncomingRideRequest {
  const ride = readNewRide(payload);
  const offeredFare = ride.offeredFareText ?? '0.00';
  const scheduledDate = ride.scheduledDate ?? '';
  return {
    rideId: ride.rideId,
    serviceName: ride.serviceName ?? 'Ride Service',
    offeredFare,
    estProfit: ride.estProfitText ?? offeredFare,
    distance: ride.distanceText ?? '0',
    pickupLocation: ride.pickupLocation ?? 'Pickup Address',
    dropoffLocation: ride.dropoffLocation ?? 'Dropoff Address',
    scheduledLine: scheduledDate === '' ? undefined : `📅 Scheduled: ${scheduledDate} ${ride.scheduledTime ?? ''}`,
  };
}

/**
 * The vehicle a driver accepts with: the first of the vehicles the driver drives, else of those
 * the driver owns; null when there is none or its id is not an integer (the backend decides then).
 */
export function firstVehicleId(userReply: unknown): number | null {
  const user = asRecord(unwrapData(userReply));
  const driven = asList(user.driven_vehicles);
  const vehicles = driven.length > 0 ? driven : asList(user.owned_vehicles);
  const id = asNumber(asRecord(vehicles[0]).id, Number.NaN);
  return Number.isInteger(id) ? id : null;
}
