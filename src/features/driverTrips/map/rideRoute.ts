// What a restored ride changes on the trip map, and the road route drawn with its markers.
import { latLng, type LatLng, type MapMarker } from '../../../platform/maps/index.ts';
import type { RideRecord } from '../../../services/records/rideRecord.ts';
import { HouseColors } from '../../../ui/overlay/Overlays.tsx';
import type { DriverMapState, MapViewState } from './driverMapState.ts';
import { nonZero, restorePlan, type Point } from './restore.ts';

export const ROUTE_COLOUR = HouseColors.gold;

export type RouteLeg = 'pickup' | 'dropoff';

export interface RestoreOutcome {
  change: Partial<DriverMapState>;
  /** The leg to draw from the vehicle's position, when the ride has its points. */
  route: RouteLeg | undefined;
  /** Whether the camera goes to the vehicle once the route is asked for. */
  moveCamera: boolean;
  geocodePickup: string | undefined;
  geocodeDropoff: string | undefined;
}

export function restoreOutcome(ride: RideRecord, state: Pick<DriverMapState, 'riderInfo' | 'routePhase'>): RestoreOutcome {
  const plan = restorePlan(ride, state.riderInfo);
  const wasHeadingToPickup = state.routePhase === 'accepted';
  const change: Partial<DriverMapState> = {
    activeRide: ride,
    activeRideId: plan.activeRideId,
    hasActiveTrip: plan.phase !== 'none',
    riderInfo: plan.riderInfo,
    ...(plan.statusText !== undefined ? { tripStatusText: plan.statusText } : {}),
  };
  let route: RouteLeg | undefined;
  if (plan.phase === 'toPickup' && nonZero(plan.pickup)) {
    route = 'pickup';
    Object.assign(change, {
      routePhase: 'accepted',
      isFollowingVehicle: true,
      pickupLocation: plan.pickup,
      ...(nonZero(plan.dropoff) ? { dropoffLocation: plan.dropoff } : {}),
    });
  } else if (plan.phase === 'toDropoff' && nonZero(plan.dropoff)) {
    route = 'dropoff';
    Object.assign(change, { routePhase: 'ongoing', isFollowingVehicle: true, dropoffLocation: plan.dropoff });
  }
  return {
    change,
    route,
    // A restore that keeps heading to the pickup leaves the camera where the driver put it.
    moveCamera: route === 'dropoff' || !wasHeadingToPickup,
    geocodePickup: plan.geocodePickup,
    geocodeDropoff: plan.geocodeDropoff,
  };
}

const toLatLng = (p: Point) => latLng(p.lat, p.lng);

/** The route's line and its pickup and dropoff markers, in place of the ones drawn before. */
export function drawnRoute(
  markers: readonly MapMarker[],
  points: LatLng[],
  destination: Point,
  waypoint: Point | undefined,
): Pick<MapViewState, 'markers' | 'polylines'> {
  const kept = markers.filter((m) => m.id !== 'pickup' && m.id !== 'dropoff');
  if (waypoint) {
    kept.push({ id: 'pickup', position: toLatLng(waypoint), icon: { kind: 'default', hue: 210 }, anchor: { x: 0.5, y: 1 } });
  }
  kept.push({ id: 'dropoff', position: toLatLng(destination), icon: { kind: 'default', hue: 30 }, anchor: { x: 0.5, y: 1 } });
  return { markers: kept, polylines: [{ id: 'dynamic_route', points, color: ROUTE_COLOUR, width: 5 }] };
}
