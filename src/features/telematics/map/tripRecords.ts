// One logged trip of the route history as the sheet reads it: its card texts, what the search
// looks in, its track for playback, and the request of each period filter.
import { format } from 'date-fns';
import { latLng, type LatLng, type MapBounds } from '../../../platform/maps/types.ts';
import { asText, isRecord, type JsonRecord } from '../../../services/readers.ts';

export const TRIP_FILTERS = ['Today', 'Yesterday', 'Last 7 Days', 'Custom'] as const;
export type TripFilter = (typeof TRIP_FILTERS)[number];

const present = (value: unknown) => value !== undefined && value !== null;
const text = (value: unknown) => (present(value) ? asText(value, JSON.stringify(value) ?? '') : '');
const textOr = (value: unknown, fallback: string) => (present(value) ? text(value) : fallback);

export interface TripCard {
  trackId: string;
  title: string;
  distance: string;
  /** "<origin> ➔ <destination>", none when both are missing. */
  places: string | undefined;
  maxSpeed: string;
  engineHours: string;
  stops: string;
  logged: string;
}

export function tripCard(trip: JsonRecord, index: number): TripCard {
  const hasPlace = present(trip.origin) || present(trip.destination);
  return {
    trackId: `gps_${present(trip.id) ? text(trip.id) : String(index)}`,
    title: textOr(trip.date_label, 'GPS Movement Log'),
    distance: textOr(trip.distance_km, '0 km'),
    places: hasPlace ? `${textOr(trip.origin, 'Start')} ➔ ${textOr(trip.destination, 'End')}` : undefined,
    maxSpeed: textOr(trip.max_speed, '0 km/h'),
    engineHours: textOr(trip.engine_hours, '0h'),
    stops: textOr(trip.total_stops, '0 Stops'),
    logged: `GPS Logged: ${textOr(trip.start_time, '—')} ➔ ${textOr(trip.end_time, '—')} (IMEI: ${textOr(trip.tracker_imei, '—')})`,
  };
}

/** The search: label, places and IMEI; a missing value adds nothing. */
export function tripMatches(trip: JsonRecord, search: string): boolean {
  if (search.trim() === '') return true;
  const haystack = [trip.date_label, trip.origin, trip.destination, trip.tracker_imei].map(text).join(' ').toLowerCase();
  return haystack.includes(search.toLowerCase());
}

/** A JSON number (whole or not); text is no coordinate. */
const coordinate = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

function pointOf(element: unknown): LatLng | undefined {
  let lat: unknown;
  let lng: unknown;
  if (Array.isArray(element)) [lat, lng] = element as unknown[];
  else if (isRecord(element)) {
    lat = 'lat' in element ? element.lat : element.latitude;
    lng = 'lng' in element ? element.lng : element.longitude;
  }
  const a = coordinate(lat);
  const b = coordinate(lng);
  return a === undefined || b === undefined ? undefined : latLng(a, b);
}

/** The played-back track: "points" in travel order, else start and end; unreadable points are left out. */
export function tripTrack(trip: JsonRecord): LatLng[] {
  if (Array.isArray(trip.points)) return trip.points.map(pointOf).filter((p): p is LatLng => p !== undefined);
  if (!present(trip.start_lat) || !present(trip.end_lat)) return [];
  const start = pointOf([trip.start_lat, trip.start_lng]);
  const end = pointOf([trip.end_lat, trip.end_lng]);
  return start && end ? [start, end] : [];
}

export function trackBounds(points: readonly LatLng[]): MapBounds {
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  return {
    southwest: latLng(Math.min(...lats), Math.min(...lngs)),
    northeast: latLng(Math.max(...lats), Math.max(...lngs)),
  };
}

/** The query of GET "vehicles/<id>/trips" for a filter (custom: the range's local dates). */
export function tripsQuery(filter: TripFilter, from: Date, to: Date): string {
  const base = `filter=${encodeURIComponent(filter.toLowerCase())}`;
  return filter === 'Custom' ? `${base}&from=${format(from, 'yyyy-MM-dd')}&to=${format(to, 'yyyy-MM-dd')}` : base;
}

/** The trips of a reply: its "data" when that is a list, else none. */
export function tripsOf(reply: unknown): JsonRecord[] {
  return isRecord(reply) && Array.isArray(reply.data) ? reply.data.filter(isRecord) : [];
}
