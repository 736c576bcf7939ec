// What the trip detail view derives from a history item: map points, rebooking arguments.
import { CameraUpdates, latLng, type CameraUpdate, type MapMarker, type MapPolyline } from '../../platform/maps/types.ts';
import { asNumber, asText, type JsonRecord } from '../../services/readers.ts';
import { PlainColors } from '../../theme/plainColors.ts';

/** A coordinate as a number; 0 (not given) when missing or unreadable. */
export function coordinate(value: unknown): number {
  // Going through text first lets "-17.7595" and -17.7595 give the same number.
  return asNumber(asText(value), 0);
}

/**
 * Each end is either complete or undefined, so the drawing functions need no check on single
 * coordinates.
 */
export interface TripPoints {
  pickup: { lat: number; lng: number } | undefined;
  dropoff: { lat: number; lng: number } | undefined;
}

/**
 * Reads both ends independently. Zero is the marker for a missing value, so one coordinate that is
 * 0, null or unreadable drops its whole end and leaves the other alone.
 */
export function tripPoints(item: JsonRecord): TripPoints {
  const plat = coordinate(item.pickup_lat);
  const plng = coordinate(item.pickup_lng);
  const dlat = coordinate(item.dropoff_lat);
  const dlng = coordinate(item.dropoff_lng);
  return {
    pickup: plat !== 0 && plng !== 0 ? { lat: plat, lng: plng } : undefined,
    dropoff: dlat !== 0 && dlng !== 0 ? { lat: dlat, lng: dlng } : undefined,
  };
}

export const NAVY = PlainColors.royal;

/**
 * Gives none, one or two markers, pickup first. The fixed ids tell the ends apart, and the hues
 * give them different pins.
 */
export function tripMarkers(points: TripPoints): MapMarker[] {
  const markers: MapMarker[] = [];
  if (points.pickup) {
    markers.push({ id: 'pickup', position: latLng(points.pickup.lat, points.pickup.lng), icon: { kind: 'default', hue: 210 } });
  }
  if (points.dropoff) {
    markers.push({ id: 'dropoff', position: latLng(points.dropoff.lat, points.dropoff.lng), icon: { kind: 'default', hue: 30 } });
  }
  return markers;
}

export function tripLines(points: TripPoints): MapPolyline[] {
  // One end alone has nothing to connect, so the result is an empty list rather than a line with a
  // single point.
  if (!points.pickup || !points.dropoff) return [];
  const a = latLng(points.pickup.lat, points.pickup.lng);
  const b = latLng(points.dropoff.lat, points.dropoff.lng);
  // The line joins the two ends directly and does not follow roads; geodesic makes it follow the
  // curve of the earth.
  return [{ id: 'route', points: [a, b], color: NAVY, width: 5, geodesic: true }];
}

/** The camera move that shows the whole trip; none unless both ends are given. */
export function tripFit(points: TripPoints): CameraUpdate | undefined {
  const { pickup, dropoff } = points;
  if (!pickup || !dropoff) return undefined;
  // The corners are built from the smaller and larger values because either end may lie further
  // south or west. Pickup -17.7595, 31.0871 and drop-off -17.8317, 31.0504 give a southwest corner
  // of -17.8317, 31.0504, here made up entirely of the drop-off.
  return CameraUpdates.newLatLngBounds(
    {
      southwest: latLng(Math.min(pickup.lat, dropoff.lat), Math.min(pickup.lng, dropoff.lng)),
      northeast: latLng(Math.max(pickup.lat, dropoff.lat), Math.max(pickup.lng, dropoff.lng)),
    },
    50,
  );
}

/**
 * Latitude comes first, and the minus sign puts it south of the equator.
 */
export const HARARE = latLng(-17.824858, 31.053028);

/**
 * Unlike the rebooking arguments, coordinates are converted to numbers here, so a missing one
 * arrives as 0 and not as undefined. The ride id is passed as text, whichever type the item holds.
 */
export function trackArgs(item: JsonRecord): JsonRecord {
  return {
    service: item.service_category,
    pickup_lat: coordinate(item.pickup_lat),
    pickup_lng: coordinate(item.pickup_lng),
    dropoff_lat: coordinate(item.dropoff_lat),
    dropoff_lng: coordinate(item.dropoff_lng),
    pickup_address: item.pickup_location,
    dropoff_address: item.dropoff_location,
    ride_id: asText(item.id),
  };
}

/**
 * Coordinates go on exactly as stored, so text stays text and a missing value stays missing;
 * whoever receives them has to read them. The service is the item's own object, not a copy.
 */
export function repeatArgs(item: JsonRecord): JsonRecord {
  return {
    service: item.service_category,
    pickup_lat: item.pickup_lat,
    pickup_lng: item.pickup_lng,
    dropoff_lat: item.dropoff_lat,
    dropoff_lng: item.dropoff_lng,
    pickup_address: item.pickup_location,
    dropoff_address: item.dropoff_location,
  };
}

/**
 * Swaps coordinates and addresses together, under the same keys as repeatArgs. A field added to
 * one end must be crossed over here too, or the return trip would mix both places.
 */
export function returnArgs(item: JsonRecord): JsonRecord {
  return {
    service: item.service_category,
    pickup_lat: item.dropoff_lat,
    pickup_lng: item.dropoff_lng,
    dropoff_lat: item.pickup_lat,
    dropoff_lng: item.pickup_lng,
    pickup_address: item.dropoff_location,
    dropoff_address: item.pickup_location,
  };
}

/** The vehicle line: make, model and plate, leaving out missing parts with their separators. */
export function vehicleLine(vehicle: JsonRecord): string {
  // Empty parts are removed before joining, so a missing make gives "Fit" without a leading space.
  const name = [asText(vehicle.make), asText(vehicle.model)].filter((p) => p !== '').join(' ');
  const plate = asText(vehicle.license_plate);
  // The same filter keeps the dot out when only one side exists: make "Honda" without a plate
  // reads "Honda", and an empty vehicle gives an empty line.
  return [name, plate].filter((p) => p !== '').join(' • ');
}

/** Star n (from 1) is filled when the rating is above n − 1. */
export function filledStars(rating: number): boolean[] {
  // For 3.5 the fourth star is filled because 3.5 is above 3, and the fifth is not because 3.5 is
  // below 4. The list has five entries whatever the rating: zero or less fills none, anything
  // above 4 fills all.
  return [1, 2, 3, 4, 5].map((n) => rating > n - 1);
}
