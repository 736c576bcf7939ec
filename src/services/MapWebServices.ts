// The map provider's web services (geocoding, places, directions): plain GETs with the map key in
// the query. The key never reaches a log line: errors are logged by their message with any
// address stripped of its query.
import { config } from '../config.ts';
import { log } from '../core/log.ts';
import { http, type HttpTransport } from '../platform/http/index.ts';
import { latLng, type LatLng } from '../platform/maps/types.ts';
import { decodeBody } from './apiReply.ts';
import { decodePolyline } from './maps/polyline.ts';
import { asList, asNumber, asRecord, asText, isRecord, type JsonRecord } from './readers.ts';

export const DIRECTIONS_TIMEOUT_MS = 5_000;

/** Where the calls go; tests point it at a local stand-in. */
export const mapWebSettings: { baseUrl: string; apiKey: string; transport: HttpTransport } = {
  baseUrl: config.mapsApiBase,
  apiKey: config.mapsApiKey,
  transport: http,
};

export class MapWebServiceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MapWebServiceError';
  }
}

/** An error's text for the debug log, with every address's query (and so the key) cut off. */
export function safeErrorText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  const key = mapWebSettings.apiKey;
  const cut = text.replace(/(https?:\/\/[^\s?#]*)\?[^\s#]*/g, '$1');
  return key ? cut.split(key).join('***') : cut;
}

/** The shortest decimal text that reads back to the same coordinate. */
function coord(position: LatLng): string {
  return `${String(position.latitude)},${String(position.longitude)}`;
}

function addressOf(path: string, params: Record<string, string>): string {
  const base = mapWebSettings.baseUrl.endsWith('/') ? mapWebSettings.baseUrl : `${mapWebSettings.baseUrl}/`;
  const query = Object.entries({ ...params, key: mapWebSettings.apiKey })
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  return `${base}${path.replace(/^\/+/, '')}?${query}`;
}

/** GET a service and decode its JSON; throws on a transport failure or a body that is not JSON. */
async function getJson(path: string, params: Record<string, string>, timeoutMs?: number): Promise<unknown> {
  const response = await mapWebSettings.transport.request({
    method: 'GET',
    url: addressOf(path, params),
    headers: {},
    ...(timeoutMs === undefined ? {} : { timeoutMs }),
  });
  const text = decodeBody(response);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new MapWebServiceError(`Not a JSON reply (HTTP ${response.status})`);
  }
}

function positionOf(value: unknown): LatLng | undefined {
  const location = asRecord(value);
  const lat = asNumber(location.lat, Number.NaN);
  const lng = asNumber(location.lng, Number.NaN);
  return Number.isFinite(lat) && Number.isFinite(lng) ? latLng(lat, lng) : undefined;
}

function firstResult(reply: unknown): JsonRecord | undefined {
  const record = asRecord(reply);
  if (record.status !== 'OK') return undefined;
  const first = asList(record.results)[0];
  return isRecord(first) ? first : undefined;
}

export interface AutocompleteAnswer {
  /** The service's status text ("OK", "ZERO_RESULTS", ...). */
  status: string;
  /** The predictions exactly as the service sent them (only the maps among them). */
  predictions: JsonRecord[];
}

export interface DirectionsRoute {
  distanceMeters: number;
  durationSeconds: number;
  points: LatLng[];
  /** The first route as the service sent it. */
  raw: JsonRecord;
}

export const MapWebServices = {
  /** The first result's formatted address; undefined for every failure or a non-"OK" answer. */
  async reverseGeocode(position: LatLng): Promise<string | undefined> {
    try {
      const address = firstResult(await getJson('maps/api/geocode/json', { latlng: coord(position) }))?.formatted_address;
      return typeof address === 'string' ? address : undefined;
    } catch (error) {
      log('Map').warn(`Reverse Geocoding failed: ${safeErrorText(error)}`);
      return undefined;
    }
  },

  /** The first result's position for an address text; undefined when nothing matches or the call fails. */
  async geocode(address: string): Promise<LatLng | undefined> {
    try {
      const geometry = asRecord(firstResult(await getJson('maps/api/geocode/json', { address }))?.geometry);
      return positionOf(geometry.location);
    } catch (error) {
      log('Map').warn(`Geocoding failed: ${safeErrorText(error)}`);
      return undefined;
    }
  },

  /** Places Autocomplete limited to Zimbabwe, biased to `near`; throws when the call fails. */
  async autocomplete(input: string, near: LatLng): Promise<AutocompleteAnswer> {
    const reply = asRecord(
      await getJson('maps/api/place/autocomplete/json', {
        input,
        location: coord(near),
        radius: '50000',
        components: 'country:zw',
        types: 'geocode',
      }),
    );
    return { status: asText(reply.status), predictions: asList(reply.predictions).filter(isRecord) };
  },

  /** A place's position; undefined for a non-"OK" answer; throws when the call fails. */
  async placeDetails(placeId: string): Promise<LatLng | undefined> {
    const reply = asRecord(await getJson('maps/api/place/details/json', { place_id: placeId }));
    if (reply.status !== 'OK') return undefined;
    return positionOf(asRecord(asRecord(asRecord(reply.result).geometry).location));
  },

  /**
   * The first road route between two points (by way of `waypoint` when given), its legs summed;
   * undefined when the answer has no route.
   * Throws on a failure, a time-out (5 s) or a damaged polyline.
   */
  async directions(origin: LatLng, destination: LatLng, options: { waypoint?: LatLng } = {}): Promise<DirectionsRoute | undefined> {
    const params: Record<string, string> = { origin: coord(origin), destination: coord(destination) };
    if (options.waypoint) params.waypoints = coord(options.waypoint);
    params.departure_time = 'now';
    const reply = asRecord(await getJson('maps/api/directions/json', params, DIRECTIONS_TIMEOUT_MS));
    if (!Array.isArray(reply.routes)) {
      if (reply.routes === undefined || reply.routes === null) return undefined;
      throw new MapWebServiceError('Directions "routes" is not a list');
    }
    const first = reply.routes[0];
    if (first === undefined) return undefined;
    const route = asRecord(first);
    let distanceMeters = 0;
    let durationSeconds = 0;
    for (const leg of asList(route.legs)) {
      distanceMeters += asNumber(asRecord(asRecord(leg).distance).value);
      durationSeconds += asNumber(asRecord(asRecord(leg).duration).value);
    }
    const points = decodePolyline(asText(asRecord(route.overview_polyline).points));
    return { distanceMeters, durationSeconds, points, raw: route };
  },
};
