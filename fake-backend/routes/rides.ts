// The ride store of the stand-in: requests posted to "rides", the rider's live ride on
// "ride/active", one ride on "rides/:id", its rating and its cancellation. Tests move stored rides on
// through /__control/rides.
import type { FastifyRequest } from 'fastify';
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import { bag, type FakeState, type Json } from '../state.ts';

type Ride = Record<string, Json>;

export interface StoredRide {
  ride: Ride;
  /** The rider's user id, as text. */
  owner: string;
  /** Left out of "ride/active" while "rides/:id" still answers. */
  hidden: boolean;
  /** The request body's keys in the order they arrived. */
  postedKeys: string[];
  ratings: number[];
  cancellations: Json[];
}

interface RideBag {
  rides: Map<string, StoredRide>;
  nextId: number;
  /** Keys added to the next booking reply ("paynow_url", "ecocash_initiated", "ecocash_phone", ...). */
  replyExtras: Record<string, Json> | undefined;
}

const LIVE = new Set([
  'pending',
  'offered',
  'bidded',
  'accepted',
  'arrived',
  'ongoing',
  'in_progress',
  'trip_started',
  'preparing',
  'ready_for_pickup',
]);

export function rideBag(state: FakeState): RideBag {
  return bag(state, 'rides', () => ({ rides: new Map<string, StoredRide>(), nextId: 812, replyExtras: undefined as Record<string, Json> | undefined }));
}

function bodyOf(request: FastifyRequest): Record<string, Json> {
  const value = request.body;
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, Json>) : {};
}

function idParam(request: FastifyRequest): string {
  return decodeURIComponent((request.params as { id: string }).id);
}

/** The live ride of a user (its rider, or its assigned driver), newest first. */
export function activeRideOf(state: FakeState, userId: string): StoredRide | undefined {
  const mine = [...rideBag(state).rides.values()].filter(
    (r) => (r.owner === userId || String(r.ride.driver_id ?? '') === userId) && !r.hidden && LIVE.has(String(r.ride.status)),
  );
  return mine.at(-1);
}

export function storeRide(state: FakeState, ride: Ride, owner: string): StoredRide {
  const store = rideBag(state);
  const id = ride.id === undefined || ride.id === null ? String(store.nextId++) : String(ride.id);
  const stored: StoredRide = { ride: { ...ride, id: Number(id) || id }, owner, hidden: false, postedKeys: [], ratings: [], cancellations: [] };
  store.rides.set(id, stored);
  return stored;
}

export function register(ctx: FakeContext): void {
  const { app, state } = ctx;
  const find = (id: string) => rideBag(state).rides.get(id);

  app.post(`${API_PREFIX}rides`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    const expires = new Date(Date.now() + 60_000).toISOString();
    const stored = storeRide(
      state,
      { ...body, status: 'pending', dispatch_expires_at: expires, bids: [], viewed_by_drivers_count: 0 },
      String(user.id ?? ''),
    );
    stored.postedKeys = Object.keys(body);
    const store = rideBag(state);
    const extras = store.replyExtras ?? {};
    store.replyExtras = undefined;
    return { ride: stored.ride, dispatched_to_count: 5, ...extras };
  });

  app.get(`${API_PREFIX}ride/active`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    return { data: activeRideOf(state, String(user.id ?? ''))?.ride ?? null };
  });

  app.get(`${API_PREFIX}rides/:id`, async (request, reply) => {
    const stored = find(idParam(request));
    if (!stored) return reply.code(404).send({ message: 'Ride not found.' });
    return { data: stored.ride };
  });

  app.post(`${API_PREFIX}rides/:id/rate`, async (request, reply) => {
    const stored = find(idParam(request));
    const rating = Number(bodyOf(request).rating);
    if (stored) stored.ratings.push(rating);
    if (!Number.isInteger(rating) || rating < 1 || rating > 5) return reply.code(422).send({ message: 'Invalid rating.' });
    return { success: true, message: 'Thank you for rating your trip.' };
  });

  app.post(`${API_PREFIX}rides/:id/cancel`, async (request, reply) => {
    const stored = find(idParam(request));
    if (!stored) return reply.code(404).send({ message: 'Ride not found.' });
    const reason = bodyOf(request).reason ?? null;
    stored.cancellations.push(reason);
    const bids = Array.isArray(stored.ride.bids) ? stored.ride.bids : [];
    const pendingBids = bids.some((b) => typeof b === 'object' && b !== null && !Array.isArray(b) && b.status === 'pending');
    // A time-out keeps a request that drivers have already bid on.
    if (reason === 'Timeout Expired' && pendingBids) return { ride: stored.ride, bids_exist: true };
    stored.ride = { ...stored.ride, status: 'cancelled' };
    return { ride: stored.ride, bids_exist: false };
  });

  /** {ride, userId}: stores a ride as it stands; answers the stored ride. */
  app.post('/__control/rides', async (request) => {
    const { ride, userId } = request.body as { ride: Ride; userId?: string | number };
    return storeRide(state, ride, String(userId ?? '')).ride;
  });
  /** {patch?, hidden?}: moves a stored ride on. */
  app.post('/__control/rides/:id', async (request, reply) => {
    const stored = find(idParam(request));
    if (!stored) return reply.code(404).send({ ok: false });
    const { patch, hidden } = (request.body ?? {}) as { patch?: Ride; hidden?: boolean };
    if (patch) stored.ride = { ...stored.ride, ...patch };
    if (hidden !== undefined) stored.hidden = hidden;
    return stored.ride;
  });
  app.get('/__control/rides', async () => [...rideBag(state).rides.values()]);
  /** Keys for the next booking reply only, e.g. {"paynow_url": ...} or {"ecocash_initiated": true, "ecocash_phone": ...}. */
  app.post('/__control/ride-reply', async (request) => {
    rideBag(state).replyExtras = (request.body ?? {}) as Record<string, Json>;
    return { ok: true };
  });
}
