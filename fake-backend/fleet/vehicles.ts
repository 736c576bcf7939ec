// The one vehicle list of the stand-in, behind GET "vehicles". Screens' seeds write into it; other
// route modules may add a view that adjusts what each request sees (live telemetry, the caller as
// a demo vehicle's owner).
import type { FastifyRequest } from 'fastify';
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import { bag, type FakeState, type Json } from '../state.ts';
import { TRACKER_DEMO_VEHICLES } from '../telematics/trackerVehicles.ts';
import { DEMO_FLEET_LISTINGS } from './listingsSeed.ts';
import { DRIVER_ID, FLEET_OWNER_ID, personaOfId } from '../accounts.ts';

declare module '../state.ts' {
  interface Bags {
    vehicles: VehicleStore;
  }
}

interface VehicleStore {
  vehicles: Json[];
  shape: 'list' | 'data';
}

const DEMO_VEHICLES: Json[] = [
  { id: 301, status: 'active', type: 'sedan', make: 'Toyota', model: 'Corolla', license_plate: 'AFD 2231', name: 'Toyota Corolla' },
  ...TRACKER_DEMO_VEHICLES,
  // Other owners' vehicles open to drivers: the fleet browser lists them (drivers.ts).
  ...DEMO_FLEET_LISTINGS,
  // The seeded fleet owner's car that the seeded driver drives.
  {
    id: 330,
    status: 'active',
    type: 'hatchback',
    make: 'Honda',
    model: 'Fit',
    year: '2014',
    color: 'Silver',
    license_plate: 'AGB 4521',
    name: 'Honda Fit',
    image_path: 'storage/vehicles/fit.jpg',
    owner_id: FLEET_OWNER_ID,
    driver_id: DRIVER_ID,
    driver: { id: DRIVER_ID, name: 'Farai Dube' },
  },
];

export type VehicleView = (vehicles: Json[], request: FastifyRequest) => Json[];
const views = new WeakMap<FakeContext['app'], VehicleView[]>();

/** Adds a view over the list for every GET "vehicles". */
export function addVehicleView(ctx: FakeContext, view: VehicleView): void {
  const list = views.get(ctx.app) ?? [];
  list.push(view);
  views.set(ctx.app, list);
}

export function vehicleStore(ctx: FakeContext): VehicleStore {
  return bag(ctx.state, 'vehicles', () => ({ vehicles: structuredClone(DEMO_VEHICLES), shape: 'data' }) as VehicleStore);
}

const text = (value: Json | undefined) => (value === undefined || value === null ? '' : String(value));

/**
 * A row without an owner stands for the caller's own vehicle (the demo fleet of `npm start`): the
 * seeded fleet owner's, and that of any account sharing the sample world; never the seeded rider's or
 * driver's, nor a newcomer's.
 */
export function ownerOf(state: FakeState, vehicle: Json, callerId: string): string {
  const owner = text((vehicle as Record<string, Json>).owner_id);
  if (owner !== '') return owner;
  const persona = personaOfId(state, callerId);
  return persona === undefined || persona === 'fleet' ? callerId : String(FLEET_OWNER_ID);
}

function drivenBy(vehicle: Record<string, Json>, callerId: string): boolean {
  const driver = vehicle.driver;
  const driverId = typeof driver === 'object' && driver !== null && !Array.isArray(driver) ? text(driver.id) : '';
  return callerId !== '' && (text(vehicle.driver_id) === callerId || driverId === callerId);
}

export function register(ctx: FakeContext): void {
  ctx.app.get(`${API_PREFIX}vehicles`, async (request) => {
    const store = vehicleStore(ctx);
    const role = (request.query as Record<string, string | undefined>).role;
    const callerId = text(ctx.userOf(request)?.id);
    const mine = (v: Record<string, Json>) => ownerOf(ctx.state, v, callerId) === callerId || drivenBy(v, callerId);
    // Views first (the demo fleet's caller as owner, live telemetry). Other owners' vehicles open to
    // drivers are listings of the fleet browser, never part of the caller's own list.
    let vehicles = (views.get(ctx.app) ?? [])
      .reduce((list, view) => view(list, request), store.vehicles)
      .map((v) => v as Record<string, Json>)
      .filter((v) => v.is_open_for_drivers !== true || mine(v))
      // A seeded account's vehicle is that account's own and its driver's; nobody else lists it.
      .filter((v) => personaOfId(ctx.state, v.owner_id) === undefined || mine(v));
    if (role !== undefined) {
      // The fleet of a role: what the caller owns or drives, each with its owner written out.
      vehicles = vehicles.filter(mine).map((v) => ({ enrolled_as_role: role, ...v, owner_id: v.owner_id ?? (callerId === '' ? null : Number(callerId)) }));
    } else if (callerId !== '') {
      // A backend always names a vehicle's owner: a row kept without one is written out as its owner's.
      vehicles = vehicles.map((v) => (v.owner_id === undefined || v.owner_id === null ? { ...v, owner_id: Number(ownerOf(ctx.state, v, callerId)) } : v));
    }
    return store.shape === 'data' ? { data: vehicles } : vehicles;
  });

  /** {vehicles, shape?}: replaces the list; "list" answers it bare. */
  ctx.app.post('/__control/vehicles', async (request) => {
    const body = (request.body ?? {}) as { vehicles?: Json[]; shape?: 'list' | 'data' };
    const store = vehicleStore(ctx);
    store.vehicles = body.vehicles ?? [];
    store.shape = body.shape ?? 'data';
    return { ok: true };
  });
}
