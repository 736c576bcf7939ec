// Following the assigned driver: the arrival line, the live marker and when to ask for a new route.
import { latLng, type LatLng, type MapMarker } from '../../platform/maps/types.ts';
import { greatCircleMeters } from '../../services/maps/greatCircle.ts';
import type { DriverCard } from '../../services/records/driverCard.ts';

/**
 * sosPosition in the trip actions finds the driver by this same text written out, so both must
 * change together.
 */
export const DRIVER_MARKER_ID = 'driver_live';
export const REROUTE_METRES = 50;

/** "1.2 km • 3 min", or "Arriving!" under a minute away. */
export function etaText(target: LatLng, driver: LatLng): string {
  const metres = greatCircleMeters(target, driver);
  // One minute is counted for every 500 metres, rounded up: 1,200 m gives 2.4 and shows as 3 min.
  const minutes = Math.ceil(metres / 500);
  return minutes < 1 ? 'Arriving!' : `${(metres / 1000).toFixed(1)} km • ${minutes} min`;
}

export function driverLiveMarker(position: LatLng, heading: number, card: DriverCard, statusLine: string): MapMarker {
  return {
    id: DRIVER_MARKER_ID,
    position,
    icon: { kind: 'default', hue: 120 },
    anchor: { x: 0.5, y: 0.5 },
    rotation: heading,
    flat: false,
    draggable: false,
    infoWindow: { title: `${card.name} (${statusLine || 'En Route'})`, snippet: card.vehicle },
  };
}

/**
 * Builds a new array with any earlier driver marker removed and the new one last, so repeated
 * updates never pile up.
 */
export function withDriverMarker(markers: readonly MapMarker[], marker: MapMarker): MapMarker[] {
  return [...markers.filter((m) => m.id !== DRIVER_MARKER_ID), marker];
}

/**
 * Without an earlier point a route is due at once. Otherwise the move must exceed 50 m, so exactly
 * 50 m is not enough.
 */
export function shouldReroute(last: LatLng | undefined, next: LatLng): boolean {
  return last === undefined || greatCircleMeters(last, next) > REROUTE_METRES;
}

export { latLng };
