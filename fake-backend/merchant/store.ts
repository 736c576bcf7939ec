// The partner area's store: listings, shops, route schedules, orders, the catalogue the hub picks
// its categories from, and the files uploads stored. The fleet owner's account holds the seeded
// partner; the rider, the driver and new sign-ups start empty; every other account shares the store
// that POST /__control/merchant seeds.
import type { FastifyRequest } from 'fastify';
import type { FakeContext } from '../server.ts';
import { bag, type Json } from '../state.ts';
import { multipartOf } from '../multipart.ts';
import type { StoredFile } from './files.ts';
import { CATALOGUE, LISTINGS, SHOPS, VEHICLES, seedSchedules } from './seed.ts';
import { seedOrders } from './orderSeed.ts';
import { accountBag, personaOfRequest, type Persona } from '../accounts.ts';

declare module '../state.ts' {
  interface Bags {
    merchant: MerchantStore;
  }
}

/**
 * A record as the backend sends it. The fields this area reads are named; a seed may carry any
 * other (and tests seed wrong types on purpose), so every field stays JSON.
 */
interface WireRecord {
  [field: string]: Json;
}

export interface CatalogueEntry extends WireRecord {
  id?: Json;
  name?: Json;
  slug?: Json;
}

export interface Shop extends WireRecord {
  id?: Json;
  name?: Json;
  image_path?: Json;
}

export interface Listing extends WireRecord {
  id?: Json;
  title?: Json;
  /** 1/0, true/false or "true": the partner's switch. */
  is_active?: Json;
  service_category_id?: Json;
  service_category?: Json;
  shop_id?: Json;
  shop?: Json;
  attributes?: Json;
  image_path?: Json;
  gallery_urls?: Json;
}

export interface Schedule extends WireRecord {
  id?: Json;
  /** Another operator's id; null or absent on the partner's own schedules. */
  operator_id?: Json;
  vehicle_id?: Json;
  available_seats?: Json;
  total_seats?: Json;
}

export interface Order extends WireRecord {
  id?: Json;
  /** "placed", "pending", "preparing", "ready_for_pickup", "cancelled", …; absent reads "preparing". */
  status?: Json;
  payment_status?: Json;
  payment_method?: Json;
  /** The vehicle's id, or only inside "vehicle". */
  vehicle_id?: Json;
  vehicle?: Json;
  driver?: Json;
}

export type PartnerVehicle = WireRecord;

/** Switches the control API sets for the whole area, whichever account is asking. */
export interface MerchantControls {
  /** order id -> polls of "merchant/orders" left before it reads paid */
  payAfter: Map<string, number>;
  /** A Paynow request answers the bare link, without "status". */
  paynowLinkOnly: boolean;
  /** The message of a 200 refusal every schedule publish and update gets while set. */
  refuseSchedules: string | undefined;
}

export interface MerchantStore {
  listings: Listing[];
  shops: Shop[];
  schedules: Schedule[];
  orders: Order[];
  catalogue: CatalogueEntry[];
  vehicles: PartnerVehicle[];
  /** The user's own catalogue entries, carried by GET "user" once a test has seeded them. */
  services: CatalogueEntry[] | undefined;
  /** Set once a test seeds the schedules: the rider's published list then holds exactly these. */
  schedulesSeeded: boolean;
  files: Map<string, StoredFile>;
  controls: MerchantControls;
  nextId: number;
}

/** The lists POST /__control/merchant replaces. */
export const SEEDABLE = ['listings', 'shops', 'schedules', 'orders', 'catalogue', 'vehicles', 'services'] as const;

/**
 * The partner store of an account: the fleet owner's holds the seeded listings, shops, schedules
 * and orders; the rider, the driver and new sign-ups start with none. Stored files and the controls are one for
 * everyone.
 */
export function merchantStore(ctx: FakeContext, persona?: Persona): MerchantStore {
  const shared = sharedStore(ctx);
  if (persona === undefined) return shared;
  return accountBag(ctx.state, 'merchant', persona, (p): MerchantStore => {
    const seeded = p === 'fleet';
    return {
      listings: seeded ? structuredClone(LISTINGS) : [],
      shops: seeded ? structuredClone(SHOPS) : [],
      schedules: seeded ? seedSchedules() : [],
      orders: seeded ? seedOrders() : [],
      catalogue: structuredClone(CATALOGUE),
      vehicles: seeded ? structuredClone(VEHICLES) : [],
      services: undefined,
      schedulesSeeded: false,
      files: shared.files,
      controls: shared.controls,
      nextId: 500,
    };
  });
}

/** The caller's own partner store. */
export function ownMerchantStore(ctx: FakeContext, request: FastifyRequest): MerchantStore {
  return merchantStore(ctx, personaOfRequest(ctx, request));
}

function sharedStore(ctx: FakeContext): MerchantStore {
  return bag(ctx.state, 'merchant', (): MerchantStore => ({
    listings: structuredClone(LISTINGS),
    shops: structuredClone(SHOPS),
    schedules: seedSchedules(),
    orders: seedOrders(),
    catalogue: structuredClone(CATALOGUE),
    vehicles: structuredClone(VEHICLES),
    services: undefined,
    schedulesSeeded: false,
    files: new Map(),
    controls: { payAfter: new Map(), paynowLinkOnly: false, refuseSchedules: undefined },
    nextId: 500,
  }));
}

/** A schedule of another operator carries that operator's id; the caller's own carry none. */
export const isForeign = (schedule: Schedule) => schedule.operator_id !== null && schedule.operator_id !== undefined;

/** The flat catalogue, with its merchant categories, that the hub reads from GET "services?flat_list=true". */
export function merchantCatalogue(ctx: FakeContext, request: FastifyRequest): CatalogueEntry[] {
  return ownMerchantStore(ctx, request).catalogue;
}

/** Text fields and stored files of a JSON or multipart body; files go under "/storage/<folder>/". */
export function readBody(ctx: FakeContext, request: FastifyRequest, folder: string): { fields: Record<string, unknown>; files: Record<string, string> } {
  const parts = multipartOf(request);
  if (!parts) {
    const body = request.body;
    return { fields: typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {}, files: {} };
  }
  const store = merchantStore(ctx);
  const stored: Record<string, string> = {};
  for (const file of parts.files) {
    const path = `/storage/${folder}/${store.nextId++}-${file.fileName.replace(/[^\w.-]/g, '_')}`;
    store.files.set(path, { contentType: file.contentType || 'application/octet-stream', bytes: file.bytes });
    stored[file.field] = path;
  }
  return { fields: parts.fields, files: stored };
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The rows that name the vehicle of the request's "vehicle_id", or all of them without one. */
export function byVehicle<T extends Order | Schedule>(rows: T[], request: FastifyRequest): T[] {
  const vehicleId = (request.query as Record<string, string>).vehicle_id;
  const vehicleOf = (r: T) => (r.vehicle_id ?? (typeof r.vehicle === 'object' && r.vehicle !== null && !Array.isArray(r.vehicle) ? r.vehicle.id : undefined));
  return vehicleId === undefined ? rows : rows.filter((r) => text(vehicleOf(r)) === vehicleId);
}
