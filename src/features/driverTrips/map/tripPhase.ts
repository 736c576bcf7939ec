// Which part of a trip a ride's status puts the driver in. One function for the trip map's
// overlays, banner, card and hire chip, so they never disagree about a status.
import { asText } from '../../../services/readers.ts';

export type TripPhase = 'offer' | 'toPickup' | 'toDropoff' | 'none';

const PHASES: Record<string, TripPhase> = {
  pending: 'offer',
  offered: 'offer',
  bidded: 'offer',
  accepted: 'toPickup',
  preparing: 'toPickup',
  ready_for_pickup: 'toPickup',
  arrived: 'toPickup',
  ongoing: 'toDropoff',
  in_progress: 'toDropoff',
  trip_started: 'toDropoff',
};

export function tripPhase(status: unknown): TripPhase {
  return PHASES[asText(status).trim().toLowerCase()] ?? 'none';
}

/** The status line for a status; undefined leaves the line as it was. */
export function tripStatusText(status: unknown): string | undefined {
  const text = asText(status).trim().toLowerCase();
  if (text === 'ongoing' || text === 'in_progress' || text === 'trip_started') return 'Trip In Progress • En Route to Dropoff';
  if (text === 'arrived') return 'Arrived at Passenger Location';
  if (text === 'accepted' || text === 'preparing' || text === 'ready_for_pickup') return 'En Route to Pickup Passenger';
  return undefined;
}

/** An "ongoing" trip, exactly as received, survives an empty restore and skips the tab's reload. */
export function isExactlyOngoing(ride: Record<string, unknown> | undefined): boolean {
  return ride !== undefined && ride.status === 'ongoing';
}
