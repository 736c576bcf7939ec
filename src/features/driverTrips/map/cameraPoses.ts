// Where the trip map's camera goes at each moment.
import type { CameraPosition, LatLng } from '../../../platform/maps/index.ts';

export const DEFAULT_PICKUP = { lat: -17.824858, lng: 31.053028 };
export const DEFAULT_DROPOFF = { lat: -17.8, lng: 31.05 };
export const FALLBACK_FIX = { lat: -17.8, lng: 31.05 };

export const INITIAL_ZOOM = 14;

const pose = (target: LatLng, zoom: number, tilt: number, bearing: number): CameraPosition => ({ target, zoom, tilt, bearing });

/** Entering the way to the pickup, and every restore on the way to the dropoff. */
export const restorePose = (target: LatLng, heading: number) => pose(target, 17, 45, heading);
/** Each fix while following the vehicle. */
export const followPose = (target: LatLng, heading: number) => pose(target, 16.5, 45, heading);
/** The banner's recenter control. */
export const recenterPose = (target: LatLng, heading: number) => pose(target, 17.5, 45, heading);

/** The map's insets: room for the banner and the trip card while a trip shows. */
export function mapInsets(hasActiveTrip: boolean): { top: number; bottom: number } {
  return hasActiveTrip ? { top: 120, bottom: 280 } : { top: 60, bottom: 20 };
}
