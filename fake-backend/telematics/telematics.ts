// The tracker catalogue, the user's tracker orders, order payments (wallet, EcoCash through the
// wallet's status sequence, Paynow checkout) and the remote commands on tracked vehicles. The
// vehicles themselves live in fleet/vehicles.ts; this module adds a view that answers the demo fleet's
// owner as the caller and lays live telemetry over it. POST /__control/telematics seeds it.
import type { FastifyRequest } from 'fastify';
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import { bag, bearerToken, type Json } from '../state.ts';
import { CALLER, CALLER_TEXT } from './trackerVehicles.ts';
import { addVehicleView, vehicleStore } from '../fleet/vehicles.ts';
import { FLEET_OWNER_ID, personaOf } from '../accounts.ts';
import { isoStamp, MINUTES_PER_DAY } from '../seedTime.ts';
import { payFromWallet, watchPurchasePayment } from '../wallet/wallets.ts';

declare module '../state.ts' {
  interface Bags {
    telematics: TelematicsBag;
  }
}

type Row = Record<string, Json>;

/**
 * Fees come as numbers, as text or not at all, so code that calculates with them converts first,
 * as orderTotal does.
 */
const PACKAGES: Row[] = [
  {
    id: 1,
    name: 'Fleet Guardian 4G',
    description: 'Hard-wired 4G tracker with remote engine immobiliser, fitted at our Msasa workshop.',
    package_type: 'permanent_vehicle',
    hardware_fee: 120,
    monthly_fee: 15,
    features: ['Live GPS every 10 seconds', 'Remote engine cut-off', 'Geofence alerts on WhatsApp', 'Fuel analytics'],
  },
  {
    id: 2,
    name: 'Generator & Equipment Hire Tracker',
    description: 'Magnetic battery tracker for hired generators, bowsers and plant. Returned after the hire.',
    package_type: 'temporary_rental',
    features: ['Battery life up to 30 days', 'Daily location report'],
  },
  {
    id: 3,
    name: 'Solar Asset Beacon',
    description: 'Solar-powered beacon for trailers and containers parked in remote yards.',
    package_type: 'asset_beacon',
    hardware_fee: '85.50',
    monthly_fee: '6',
    features: ['Solar charging', 'Tamper alarm'],
  },
];

/**
 * The package id is text here although the catalogue ids are numbers; lookups between the two
 * compare both as text.
 */
const DEFAULT_ORDERS: Row[] = [{ id: 71, vehicle_id: 413, package_id: '1', status: 'paid', is_rental: 0, created_at: '2026-12-20T08:30:00Z' }];

interface TelematicsBag {
  /**
   * Typed as loose Json because the control route can put anything here, even something that is
   * not a list.
   */
  packages: Json;
  /** A token's orders; a token without its own list sees the default demo rows. */
  orders: Map<string, Row[]>;
  /**
   * A template: ordersOf copies it for a token, so later orders of that token don't change it.
   */
  defaultOrders: Row[];
  /**
   * Counts up with each order attempt and feeds both the reference and the row id.
   */
  nextRef: number;
  /** The next cancellations answer this refusal instead of cancelling. */
  cancelRefusals: number;
  /** Telemetry laid over the stored vehicle by id, as POST /__control/telematics/telemetry sets it. */
  telemetry: Map<string, Json>;
}

function telematicsBag(ctx: FakeContext): TelematicsBag {
  // The constants are cloned so that changes to one state's bag never reach the demo data shared
  // by the module.
  return bag(ctx.state, 'telematics', () => ({
    packages: structuredClone(PACKAGES),
    orders: new Map(),
    defaultOrders: structuredClone(DEFAULT_ORDERS),
    nextRef: 1,
    cancelRefusals: 0,
    telemetry: new Map(),
  }));
}

function body(request: FastifyRequest): Row {
  const value = request.body;
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Row) : {};
}

/**
 * Returns the token's own stored list, creating it on first use, so a push on the result is seen
 * by the next my-orders request.
 */
function ordersOf(ctx: FakeContext, request: FastifyRequest): Row[] {
  const store = telematicsBag(ctx);
  const token = bearerToken(request.headers);
  let rows = store.orders.get(token);
  if (!rows) {
    // The demo fleet's orders are the fleet owner's; the seeded rider and driver and newcomers have ordered no tracker.
    const persona = personaOf(ctx.state, ctx.userOf(request));
    // A caller without a persona or with the fleet persona starts from a copy of the default rows;
    // every other persona starts empty.
    rows = persona !== undefined && persona !== 'fleet' ? [] : structuredClone(store.defaultOrders);
    // The fleet account's rows get a date two days back instead of the fixed one in the defaults.
    if (persona === 'fleet') for (const row of rows) row.created_at = isoStamp(-2 * MINUTES_PER_DAY);
    // Stored even when empty, so the choice above is made once per token and later orders gather
    // in the same array.
    store.orders.set(token, rows);
  }
  return rows;
}

/**
 * Gives the stored row itself, not a copy, so the cut-off and cancel handlers change the fleet's
 * vehicle by writing to it.
 */
function findVehicle(ctx: FakeContext, id: string): Row | undefined {
  return vehicleStore(ctx).vehicles.find((v): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v) && String(v.id) === id);
}

/**
 * Either sign is enough: an active status, or a device id that is not blank. Cancelling the
 * tracker removes both fields, after which this is false.
 */
const live = (vehicle: Row) => (vehicle.tracker_status === 'active' || String(vehicle.tracker_device_id ?? '').trim() !== '');

/**
 * The amount due at ordering. An unknown package costs 0, and the monthly fee is not part of the
 * sum.
 */
function orderTotal(pkg: Row | undefined, order: Row): number {
  if (!pkg) return 0;
  // The daily fee falls back to 3.5 when it is absent, zero or not a number, and the days fall
  // back to 1. Package 2 has no daily fee, so 4 rental days cost 3.5 * 4 = 14.
  if (pkg.package_type === 'temporary_rental') return (Number(pkg.daily_rental_fee ?? 3.5) || 3.5) * (Number(order.rental_days) || 1);
  // Text fees are converted, so '85.50' becomes 85.5; a missing or unreadable fee counts as 0.
  return Number(pkg.hardware_fee ?? 0) || 0;
}

export function register(ctx: FakeContext): void {
  const { app } = ctx;
  const guard = (request: FastifyRequest, reply: Parameters<FakeContext['requireUser']>[1]) => ctx.requireUser(request, reply);

  // The view works per request: it resolves the owner placeholders to an id and adds telemetry,
  // while the stored vehicles keep their placeholders for the next caller.
  addVehicleView(ctx, (vehicles, request) => {
    const user = ctx.userOf(request);
    const persona = personaOf(ctx.state, user);
    // The demo fleet belongs to whoever shares the sample world; for the seeded accounts and newcomers it is the seeded fleet owner's.
    const caller = persona !== undefined && persona !== 'fleet' ? FLEET_OWNER_ID : user?.id ?? null;
    const telemetry = telematicsBag(ctx).telemetry;
    return vehicles.map((vehicle) => {
      // The list can be seeded with arbitrary JSON, so entries that are not objects pass through
      // untouched.
      if (typeof vehicle !== 'object' || vehicle === null || Array.isArray(vehicle)) return vehicle;
      // The shallow copy is what keeps the stored row intact; writing the owner onto the original
      // would fix it to the first caller.
      const shown: Row = { ...vehicle };
      if (shown.owner_id === CALLER) shown.owner_id = caller;
      // The text placeholder gives the id as text. A null caller stays null here, since
      // String(null) would show the word "null" as an owner.
      if (shown.owner_id === CALLER_TEXT) shown.owner_id = caller === null ? null : String(caller);
      const live = telemetry.get(String(shown.id));
      // Only undefined means that nothing was seeded; a seeded null does replace the vehicle's
      // telematics.
      if (live !== undefined) shown.telematics = live;
      return shown;
    });
  });

  app.get(`${API_PREFIX}telematics/packages`, async (request, reply) => {
    if (!guard(request, reply)) return reply;
    return { data: telematicsBag(ctx).packages };
  });

  app.get(`${API_PREFIX}telematics/my-orders`, async (request, reply) => {
    if (!guard(request, reply)) return reply;
    return { data: ordersOf(ctx, request) };
  });

  app.post(`${API_PREFIX}telematics/order`, async (request, reply) => {
    if (!guard(request, reply)) return reply;
    const store = telematicsBag(ctx);
    const order = body(request);
    // Falls back to an empty list when the catalogue was seeded with something else, so the search
    // finds no package and the total is 0.
    const packages = Array.isArray(store.packages) ? (store.packages as Row[]) : [];
    const pkg = packages.find((p) => String(p.id) === String(order.package_id));
    // An order without a payment method is treated as cash.
    const method = String(order.payment_method ?? 'cash');
    const total = orderTotal(pkg, order);
    // The counter moves on here, before payment, so an order refused for lack of money still uses
    // up its number.
    const reference = `TRK-${1180 + store.nextRef++}`;
    // The counter has already advanced when the id is read: the first order has reference TRK-1181
    // and id 102.
    const row: Row = {
      id: 100 + store.nextRef,
      reference,
      package_id: String(order.package_id ?? ''),
      vehicle_id: order.vehicle_id ?? null,
      is_rental: order.is_rental ?? 0,
      rental_asset_name: order.rental_asset_name ?? null,
      status: 'pending',
      created_at: new Date().toISOString(),
    };
    if (method === 'wallet') {
      // Payment comes before the order is stored, so a short balance leaves neither a debit nor an
      // order behind.
      if (!payFromWallet(ctx, request, total, `Tracker order ${reference}`)) return { status: 'failed', message: 'Insufficient wallet balance.' };
      row.status = 'paid';
    }
    // The list holds this same row object, so a status set on it later shows up in my-orders.
    ordersOf(ctx, request).push(row);
    if (method === 'ecocash') {
      // The callback runs when polling the wallet's transaction status for this reference first
      // reaches 'completed'; until then the order stays pending.
      watchPurchasePayment(ctx, request, reference, () => {
        row.status = 'paid';
      });
      return { status: 'success', message: 'EcoCash prompt sent. Approve it on your handset.', payment_reference: reference };
    }
    if (method === 'paynow') {
      // Built from the request's own host, so the checkout link leads back to the address the
      // client used.
      const origin = `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
      return { status: 'success', message: 'Complete the payment on Paynow.', redirect_url: `${origin}/gateway/checkout?flow=success&ref=${reference}` };
    }
    // Wallet orders end here as paid; cash and any unrecognised method end here as pending.
    return {
      status: 'success',
      message: method === 'wallet' ? `Paid $${total.toFixed(2)} from your wallet. Our technician will call you to book the installation.` : 'Order received. Our technician will call you to book the installation.',
    };
  });

  app.post(`${API_PREFIX}vehicles/:id/remote-cutoff`, async (request, reply) => {
    if (!guard(request, reply)) return reply;
    const vehicle = findVehicle(ctx, (request.params as { id: string }).id);
    // The refusal is in the body's status field, with the normal HTTP code.
    if (!vehicle || !live(vehicle)) return { status: 'error', message: 'No live tracker is connected to this vehicle.' };
    // Only the exact action 'restore' turns the engine back on; another or missing action is a
    // cut-off.
    const restore = body(request).action === 'restore';
    vehicle.is_immobilized = restore ? 0 : 1;
    return { status: 'success', message: restore ? 'Engine restore command delivered to the tracker.' : 'Engine cut-off command delivered to the tracker.' };
  });

  app.post(`${API_PREFIX}vehicles/:id/cancel-tracker`, async (request, reply) => {
    if (!guard(request, reply)) return reply;
    const store = telematicsBag(ctx);
    // Checked before the vehicle is looked up, so a refusal changes nothing but the counter. With
    // a value of 2, two requests fail and the third goes through.
    if (store.cancelRefusals > 0) {
      store.cancelRefusals -= 1;
      return { status: 'failed', message: 'Billing system unavailable.' };
    }
    const vehicle = findVehicle(ctx, (request.params as { id: string }).id);
    if (vehicle) {
      // The keys are deleted rather than set to null, so the vehicle reads as one that never had a
      // tracker.
      for (const key of ['tracker_device_id', 'tracker_status', 'tracker_plan', 'telematics', 'has_own_tracker']) delete vehicle[key];
      // A vehicle that was cut off must not stay immobilised once the tracker that could restore
      // it is gone.
      vehicle.is_immobilized = 0;
    }
    return { status: 'success', message: 'Tracking subscription cancelled. No further billing.' };
  });

  /** {packages?, vehicles?, orders?, token?, cancelRefusals?}: orders go to the token's list, or to everyone's default. */
  app.post('/__control/telematics', async (request) => {
    const seed = body(request);
    const store = telematicsBag(ctx);
    if (seed.packages !== undefined) store.packages = seed.packages;
    // Replaces the whole fleet list, with no merging by id.
    if (Array.isArray(seed.vehicles)) {
      vehicleStore(ctx).vehicles = seed.vehicles;
      vehicleStore(ctx).shape = 'data';
    }
    if (Array.isArray(seed.orders)) {
      const rows = seed.orders as Row[];
      if (typeof seed.token === 'string') store.orders.set(seed.token, rows);
      else {
        store.defaultOrders = rows;
        // Tokens seen earlier hold their own copies of the old defaults; clearing them makes
        // ordersOf build the lists again from the new rows.
        store.orders.clear();
      }
    }
    if (typeof seed.cancelRefusals === 'number') store.cancelRefusals = seed.cancelRefusals;
    return { ok: true };
  });

  /** {vehicleId, telematics}: what the next GET "vehicles" reports for that vehicle. */
  app.post('/__control/telematics/telemetry', async (request) => {
    const seed = body(request);
    // Stored under the id as text, the form the view looks up; missing telematics is kept as null.
    telematicsBag(ctx).telemetry.set(String(seed.vehicleId), seed.telematics ?? null);
    return { ok: true };
  });
}
