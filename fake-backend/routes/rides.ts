// The ride store of the stand-in: requests posted to "rides", the rider's live ride on
// "ride/active", one ride on "rides/:id", its rating and its cancellation. Tests move stored rides on
// through /__control/rides.
import type { FastifyRequest } from 'fastify';
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import { bag, type FakeState, type Json } from '../state.ts';

/**
 * Keeps rides in one map in the shared state, keyed by id as text, and lets app routes and control
 * routes work on the same records. A booking starts as pending, gathers bids through the control
 * route, and becomes accepted or cancelled through the ride routes. Changes to a ride replace
 * stored.ride with a copy while the StoredRide around it stays, so code must read stored.ride
 * again rather than hold on to an older object. Both ways of answering a bid end in the same
 * acceptBid and rejectBid.
 */
type Ride = Record<string, Json>;

/**
 * Only the ride goes to the app; the fields around it are bookkeeping that GET /__control/rides
 * exposes in full.
 */
export interface StoredRide {
  ride: Ride;
  /** The rider's user id, as text. */
  owner: string;
  /** Left out of "ride/active" while "rides/:id" still answers. */
  hidden: boolean;
  /** The request body's keys in the order they arrived. */
  postedKeys: string[];
  ratings: number[];
  /**
   * One reason per cancel request, null when none was given, including time-outs that left the
   * ride standing.
   */
  cancellations: Json[];
  sos: { lat: Json; lng: Json }[];
}

/**
 * Kept in a list of its own, apart from the ride store, so an acceptance is recorded even for an
 * id that was never stored.
 */
interface RideAcceptance {
  ride_id: string;
  status: string;
  driver_id: Json;
  vehicle_id: Json;
}

/** The driver the stand-in assigns when a bid is accepted. */
export const STAND_IN_DRIVER: Record<string, Json> = {
  id: 77,
  name: 'Tendai Moyo',
  phone_number: '+263772000111',
  profile_photo_url: null,
  latitude: -17.8184,
  longitude: 31.0522,
};
export const STAND_IN_VEHICLE: Record<string, Json> = { make: 'Toyota', model: 'Axio', license_plate: 'AEZ 4821', image_path: null };

interface RideBag {
  rides: Map<string, StoredRide>;
  /**
   * Used up only by rides that arrive without an id; a given id does not advance it.
   */
  nextId: number;
  /** Keys added to the next booking reply ("paynow_url", "ecocash_initiated", "ecocash_phone", ...). */
  replyExtras: Record<string, Json> | undefined;
}

/**
 * A status not listed here, such as "completed" or "cancelled", drops the ride from "ride/active",
 * so a new live status has to be added.
 */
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

/**
 * A missing body, an array or plain text counts as an empty object, so handlers can read keys
 * without checking.
 */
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
  // A Map keeps insertion order, so the last match is the ride stored latest. Storing again under
  // an existing id keeps the old position.
  return mine.at(-1);
}

export function storeRide(state: FakeState, ride: Ride, owner: string): StoredRide {
  const store = rideBag(state);
  const id = ride.id === undefined || ride.id === null ? String(store.nextId++) : String(ride.id);
  // The map key stays text while the ride shows a number where it can: "812" becomes 812, but
  // "abc" stays text, and so does "0", because zero is falsy. Storing under a known id starts the
  // ratings, cancellations and SOS lists afresh.
  const stored: StoredRide = { ride: { ...ride, id: Number(id) || id }, owner, hidden: false, postedKeys: [], ratings: [], cancellations: [], sos: [] };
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
    // The server's fields follow the body in the spread, so a status or bids sent by the client
    // are overwritten.
    const stored = storeRide(
      state,
      { ...body, status: 'pending', dispatch_expires_at: expires, bids: [], viewed_by_drivers_count: 0 },
      String(user.id ?? ''),
    );
    // Taken from the body rather than the stored ride, so the keys added by the server do not
    // appear.
    stored.postedKeys = Object.keys(body);
    const store = rideBag(state);
    const extras = store.replyExtras ?? {};
    // Cleared as soon as it is read, so the extras reach one booking reply only. Being spread
    // last, they can also override the reply's own keys.
    store.replyExtras = undefined;
    return { ride: stored.ride, dispatched_to_count: 5, ...extras };
  });

  app.get(`${API_PREFIX}ride/active`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    // No live ride is a normal answer with null data, not a 404.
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
    // Recorded before the range check, so tests also see refused values; a missing rating is
    // stored as NaN. An unknown ride with a valid rating still gets the success reply.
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
    // Only a time-out looks at this. With one pending bid the ride stays as it was and bids_exist
    // is true; if all bids were rejected, or another reason is given, the ride is cancelled.
    const pendingBids = bids.some((b) => typeof b === 'object' && b !== null && !Array.isArray(b) && b.status === 'pending');
    // A time-out keeps a request that drivers have already bid on.
    if (reason === 'Timeout Expired' && pendingBids) return { ride: stored.ride, bids_exist: true };
    stored.ride = { ...stored.ride, status: 'cancelled' };
    return { ride: stored.ride, bids_exist: false };
  });

  /** {ride, userId}: stores a ride as it stands; answers the stored ride. */
  app.post('/__control/rides', async (request) => {
    const { ride, userId } = request.body as { ride: Ride; userId?: string | number };
    // Unlike a booking, nothing is added beyond an id when none is given, so the test supplies
    // status and bids itself.
    return storeRide(state, ride, String(userId ?? '')).ride;
  });
  /** {patch?, hidden?, notify?, emit?}: moves a stored ride on and tells the rider. */
  /** The one handler of ride actions: a driver's "accept", a rider's "accept_bid" and "reject_bid". */
  app.post(`${API_PREFIX}rides/:id`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const id = idParam(request);
    const body = bodyOf(request);
    const stored = find(id);
    switch (body.action) {
      case 'accept': {
        const ride: RideAcceptance = { ride_id: id, status: 'accepted', driver_id: user.id ?? null, vehicle_id: body.vehicle_id ?? null };
        bag(state, 'acceptedRides', () => [] as RideAcceptance[]).push(ride);
        if (stored) stored.ride = { ...stored.ride, status: 'accepted' };
        return { success: true, message: 'Ride accepted successfully.', data: ride as unknown as Json };
      }
      case 'accept_bid':
        return acceptBid(stored, String(body.bid_id ?? ''), reply);
      case 'reject_bid':
        return rejectBid(stored, String(body.bid_id ?? ''));
      case 'sos': {
        if (stored) stored.sos.push({ lat: body.lat ?? null, lng: body.lng ?? null });
        const notes = 'Emergency Response Team has acknowledged your SOS. Assistance is en route!';
        // Dispatch acknowledges a moment later, as the operator would.
        if (stored) setTimeout(() => ctx.emitToUser(stored.owner, 'notification', { payload: { type: 'sos_acknowledged', ride_id: stored.ride.id ?? null, notes } }), 300);
        // Sent before the delayed notification goes out. A ride that is not stored gets the same
        // answer but no notification.
        return { success: true };
      }
      default:
        return reply.code(422).send({ success: false, message: 'Unsupported ride action.' });
    }
  });
  // The router prefers a fixed path over a parameter, so "accept-bid" is not taken for a ride id
  // by "rides/:id".
  app.post(`${API_PREFIX}rides/accept-bid`, async (request, reply) => {
    const bidId = String(bodyOf(request).bid_id ?? '');
    return acceptBid(findByBid(bidId), bidId, reply);
  });
  app.post(`${API_PREFIX}rides/reject-bid`, async (request) => {
    const bidId = String(bodyOf(request).bid_id ?? '');
    return rejectBid(findByBid(bidId), bidId);
  });

  // These constants come after the routes that use them, which works because handlers run only
  // once register has finished.
  const bidsOf = (stored: StoredRide) => (Array.isArray(stored.ride.bids) ? (stored.ride.bids as Record<string, Json>[]) : []);
  // Compared as text, since bid ids arrive as numbers or strings and a bid may carry either key.
  const matches = (bid: Record<string, Json>, bidId: string) => String(bid.id) === bidId || String(bid.bid_id) === bidId;
  function findByBid(bidId: string): StoredRide | undefined {
    return [...rideBag(state).rides.values()].find((r) => bidsOf(r).some((b) => matches(b, bidId)));
  }
  function acceptBid(stored: StoredRide | undefined, bidId: string, reply: import('fastify').FastifyReply) {
    const bid = stored ? bidsOf(stored).find((b) => matches(b, bidId)) : undefined;
    if (!stored || !bid) return reply.code(422).send({ success: false, message: 'Bid not found.' });
    const driver = typeof bid.driver === 'object' && bid.driver !== null && !Array.isArray(bid.driver) ? { ...STAND_IN_DRIVER, ...bid.driver } : STAND_IN_DRIVER;
    // Only the chosen bid changes status; the others keep theirs. The fare is the bid's amount,
    // 12.5 for a default bid, not what the rider offered.
    stored.ride = {
      ...stored.ride,
      status: 'accepted',
      driver,
      vehicle: STAND_IN_VEHICLE,
      security_pin: '4821',
      accepted_fare: bid.bid_amount ?? null,
      bids: bidsOf(stored).map((b) => (matches(b, bidId) ? { ...b, status: 'accepted' } : b)),
    };
    return { success: true, message: 'Bid accepted. Your driver is on the way.', ride: stored.ride };
  }
  function rejectBid(stored: StoredRide | undefined, bidId: string) {
    // The ride's own status is untouched, so it can still take another bid. An unknown bid changes
    // nothing and is answered the same way.
    if (stored) stored.ride = { ...stored.ride, bids: bidsOf(stored).map((b) => (matches(b, bidId) ? { ...b, status: 'rejected' } : b)) };
    return { success: true, message: 'Bid declined.' };
  }

  /** {bid}: a driver's offer on a stored ride ("expires_at_ms" only when given). */
  app.post('/__control/rides/:id/bids', async (request, reply) => {
    const stored = find(idParam(request));
    if (!stored) return reply.code(404).send({ ok: false });
    const given = ((request.body ?? {}) as { bid?: Record<string, Json> }).bid ?? {};
    // Counted per ride: the first bid gets 31 and the second 32, and the numbers recur on other
    // rides unless the body brings its own.
    const next = bidsOf(stored).length + 31;
    // The given keys come last and replace defaults whole, so a given driver object is not merged
    // with the default one.
    const bid: Record<string, Json> = {
      id: next,
      bid_id: next,
      ride_id: stored.ride.id ?? null,
      driver_id: 77,
      bid_amount: 12.5,
      status: 'pending',
      driver: { name: 'Tendai Moyo', rating: 4.8, latitude: -17.8184, longitude: 31.0522 },
      eta_text: '',
      ...given,
    };
    stored.ride = { ...stored.ride, bids: [...bidsOf(stored), bid] };
    return bid;
  });

  app.post('/__control/rides/:id', async (request, reply) => {
    const stored = find(idParam(request));
    if (!stored) return reply.code(404).send({ ok: false });
    const { patch, hidden, notify, emit } = (request.body ?? {}) as {
      patch?: Ride;
      hidden?: boolean;
      /** A "notification" to the rider's room: {type, ...payload fields, body?}. */
      notify?: Record<string, Json>;
      /** Any other event to the rider's room. */
      emit?: { event: string; payload: Json };
    };
    // Applied before the events below, so a notification carries the patched ride's id. The merge
    // is shallow: a nested object in the patch replaces the old one.
    if (patch) stored.ride = { ...stored.ride, ...patch };
    // Tested against undefined so that false can bring a hidden ride back.
    if (hidden !== undefined) stored.hidden = hidden;
    if (notify) {
      // The body travels apart from the rest: {type: "x", body: "Hi"} for ride 812 sends payload
      // {ride_id: 812, type: "x"} and notification {body: "Hi"}.
      const { body, ...payload } = notify;
      ctx.emitToUser(stored.owner, 'notification', {
        payload: { ride_id: stored.ride.id ?? null, ...payload },
        ...(body === undefined ? {} : { notification: { body } }),
      });
    }
    if (emit) ctx.emitToUser(stored.owner, emit.event, emit.payload);
    return stored.ride;
  });
  app.get('/__control/rides', async () => [...rideBag(state).rides.values()]);
  /** Keys for the next booking reply only, e.g. {"paynow_url": ...} or {"ecocash_initiated": true, "ecocash_phone": ...}. */
  app.post('/__control/ride-reply', async (request) => {
    // Replaces extras still waiting for a booking; an empty body leaves none.
    rideBag(state).replyExtras = (request.body ?? {}) as Record<string, Json>;
    return { ok: true };
  });
}
