// The live map's extras for a tracked vehicle: logged trips by period, the geofence save and the
// daily fuel figures. POST /__control/telematics/trips replaces the trips a vehicle answers.
import type { FastifyRequest } from 'fastify';
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import { bag, type Json } from '../state.ts';
import { vehicleStore } from '../fleet/vehicles.ts';

/**
 * Adds this module's key to the shared Bags type, so the state bag under 'telematicsMap' is typed
 * as a MapBag.
 */
declare module '../state.ts' {
  interface Bags {
    telematicsMap: MapBag;
  }
}

type Row = Record<string, Json>;

/**
 * Order matters here because tripsFor picks trips by position. The rows differ in shape on purpose
 * of variety: 901 has a list of points, 902 has numeric start and end coordinates, and 903 has its
 * coordinates as text and no speed, engine hours, stops or times.
 */
const TRIPS: Row[] = [
  {
    id: 901,
    date_label: 'Morning run, 07:10',
    distance_km: '14.2 km',
    origin: 'Mbare Musika',
    destination: 'Harare CBD (First Street)',
    max_speed: '78 km/h',
    engine_hours: '0.6h',
    total_stops: '3 Stops',
    start_time: '07:10',
    end_time: '07:46',
    tracker_imei: '358899051234567',
    points: [
      { lat: -17.8589, lng: 31.0368 },
      { lat: -17.8465, lng: 31.0412 },
      { lat: -17.8362, lng: 31.0455 },
      { lat: -17.8292, lng: 31.0522 },
    ],
  },
  {
    id: 902,
    date_label: 'Borrowdale delivery',
    distance_km: '9.8 km',
    origin: 'Harare CBD',
    destination: 'Borrowdale Village',
    max_speed: '64 km/h',
    engine_hours: '0.4h',
    total_stops: '1 Stops',
    start_time: '10:02',
    end_time: '10:31',
    tracker_imei: '358899051234567',
    start_lat: -17.8292,
    start_lng: 31.0522,
    end_lat: -17.7573,
    end_lng: 31.0946,
  },
  {
    id: 903,
    date_label: 'Bulawayo road check',
    distance_km: '4.1 km',
    origin: 'Msasa',
    destination: 'Mabvuku',
    start_lat: '-17.8201',
    start_lng: '31.1198',
    end_lat: '-17.8389',
    end_lng: '31.1512',
    tracker_imei: '358899051234567',
  },
];

/**
 * Distances are numbers while litres and efficiency are text, and the last day has no efficiency
 * at all.
 */
const FUEL: Row[] = [
  { day: 'Mon 21 Dec', distance_km: 182.4, fuel_consumed_litres: '19.8', efficiency_kml: '9.2 km/L' },
  { day: 'Tue 22 Dec', distance_km: 96.1, fuel_consumed_litres: '11.3', efficiency_kml: '8.5 km/L' },
  { day: 'Wed 23 Dec', distance_km: 40, fuel_consumed_litres: '5.6' },
];

/**
 * Keys are vehicle ids as text, values are whole replies.
 */
interface MapBag {
  trips: Map<string, Json>;
}

const mapBag = (ctx: FakeContext) => bag(ctx.state, 'telematicsMap', () => ({ trips: new Map() }) as MapBag);

/**
 * A missing, null, array or plain-text body becomes an empty object, so handlers can read fields
 * without a check and get undefined.
 */
function body(request: FastifyRequest): Row {
  const value = request.body;
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Row) : {};
}

/** The trips of a period: every demo trip for today, fewer the further back (as a tracker log would). */
function tripsFor(filter: string): Row[] {
  if (filter === 'today' || filter === 'custom') return TRIPS;
  // The slice keeps index 1 alone, which is trip 902.
  if (filter === 'yesterday') return TRIPS.slice(1, 2);
  // Gives four rows: the three demo trips plus a copy of trip 901 with its own id and label. The
  // spread leaves TRIPS itself unchanged.
  if (filter === 'last 7 days') return [...TRIPS, { ...TRIPS[0]!, id: 904, date_label: 'Last Saturday, 16:20' }];
  return [];
}

export function register(ctx: FakeContext): void {
  const { app } = ctx;
  // A falsy result means no user was accepted; the handlers then return `reply`, which tells
  // Fastify that the answer goes out through the reply object.
  const guard = (request: FastifyRequest, reply: Parameters<FakeContext['requireUser']>[1]) => ctx.requireUser(request, reply);

  app.get(`${API_PREFIX}vehicles/:id/trips`, async (request, reply) => {
    if (!guard(request, reply)) return reply;
    const { id } = request.params as { id: string };
    const query = request.query as Record<string, string | undefined>;
    // A seeded reply is looked up before the filter is read, so it answers for every period. Only
    // undefined falls through to the demo trips; a seeded null is returned as it is.
    const seeded = mapBag(ctx).trips.get(id);
    if (seeded !== undefined) return seeded;
    const filter = String(query.filter ?? 'today');
    // A custom period needs both ends, and an empty string counts as missing. With both present
    // the dates are not compared with the trips, so all three come back.
    if (filter === 'custom' && (!query.from || !query.to)) return { data: [] };
    return { data: tripsFor(filter) };
  });

  app.post(`${API_PREFIX}vehicles/:id/geofence`, async (request, reply) => {
    if (!guard(request, reply)) return reply;
    const { id } = request.params as { id: string };
    const fields = body(request);
    // The path id is text, so the stored id is turned into text before comparing; entries that are
    // not plain objects are skipped.
    const vehicle = vehicleStore(ctx).vehicles.find((v): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v) && String(v.id) === id);
    if (!vehicle) return reply.code(404).send({ message: 'Vehicle not found' });
    // A save without a centre (a boundary switched off, or one already kept) keeps the stored one.
    if ('center_latitude' in fields) vehicle.geofence_center_latitude = fields.center_latitude ?? null;
    // Each coordinate is judged on its own, and the test is for the key, not the value: an
    // explicit null clears the stored coordinate, while an absent key keeps it.
    if ('center_longitude' in fields) vehicle.geofence_center_longitude = fields.center_longitude ?? null;
    // Unlike the centre, a radius left out of the request is stored as null.
    vehicle.geofence_radius_km = fields.radius_km ?? null;
    // Only a real boolean true switches this on; 1 or 'true' is stored as false.
    vehicle.is_geofence_enabled = fields.is_enabled === true;
    vehicle.whatsapp_alerts_enabled = fields.whatsapp_alerts_enabled === true;
    return { status: 'success', vehicle };
  });

  app.get(`${API_PREFIX}vehicles/:id/fuel-analytics`, async (request, reply) => {
    if (!guard(request, reply)) return reply;
    return { data: FUEL };
  });

  /** {vehicleId, reply}: the whole reply GET "vehicles/<id>/trips" gives from now on. */
  app.post('/__control/telematics/trips', async (request) => {
    const seed = body(request);
    // The id is stored as text to match the path parameter of the GET. A seed without a reply is
    // kept as null, which still replaces the demo trips.
    mapBag(ctx).trips.set(String(seed.vehicleId), seed.reply ?? null);
    return { ok: true };
  });
}
