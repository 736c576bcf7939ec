import type { GeoPosition } from './types.ts';

/** The fix of the browser and of the plugin share this shape; missing extras read as 0. */
export interface RawFix {
  timestamp: number;
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number;
    altitude: number | null;
    heading: number | null;
    speed: number | null;
  };
}

export function toGeoPosition({ coords, timestamp }: RawFix): GeoPosition {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    altitude: coords.altitude ?? 0,
    heading: coords.heading ?? 0,
    speed: coords.speed ?? 0,
    timestamp,
  };
}
