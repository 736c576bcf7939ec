// The ride store of the stand-in: requests posted to "rides", the rider's live ride on
// "ride/active", one ride on "rides/:id", its rating and its cancellation. Tests move stored rides on
// through /__control/rides.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import { bag, type FakeState, type Json } from '../state.ts';
import { acceptBooking, cancelBooking } from './bookings.ts';
import { runRideActions, runRideReads, type RideActionCall } from './rideActions.ts';

declare module '../state.ts' {
  interface Bags {
    rides: RideBag;
    acceptedRides: RideAcceptance[];
    'rides.offerShape': { shape: 'list' | 'data' };
  }
}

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
  sos: { lat: Json; lng: Json }[];
  /** Posted by a rider through the app (not seeded by a test): it shows in drivers' feeds and the rider's history. */
  posted?: boolean;
  /** Offers drivers made on it through their feed, as the rider's offer list shows them. */
  driverBids?: Record<string, Json>[];
}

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

interface AiPlace {
  word: string;
  name: string;
  lat: number;
  lng: number;
}

const AI_PLACES: AiPlace[] = [
  { word: 'avondale', name: 'Avondale Shopping Centre', lat: -17.80175, lng: 31.04479 },
  { word: 'cbd', name: 'Harare CBD', lat: -17.8292, lng: 31.0522 },
  { word: 'borrowdale', name: "Sam Levy's Village, Borrowdale", lat: -17.7568, lng: 31.0866 },
  { word: 'airport', name: 'Robert Gabriel Mugabe International Airport', lat: -17.9318, lng: 31.0928 },
  { word: 'eastgate', name: 'Eastgate Centre', lat: -17.83, lng: 31.0538 },
];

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

function actionCall(request: FastifyRequest, reply: FastifyReply): RideActionCall {
  return { request, reply, id: idParam(request), body: bodyOf(request) };
}

/**
 * The live ride of a user (its rider, or its assigned driver), newest first. In the driver's
 * workspace only a ride the user drives counts: their own request is not a trip of theirs to drive.
 */
export function activeRideOf(state: FakeState, userId: string, activeRole = ''): StoredRide | undefined {
  const asDriver = activeRole.toLowerCase() === 'driver';
  const mine = [...rideBag(state).rides.values()].filter(
    (r) => ((!asDriver && r.owner === userId) || String(r.ride.driver_id ?? '') === userId) && !r.hidden && LIVE.has(String(r.ride.status)),
  );
  return mine.at(-1);
}

/** The rides a rider posted through the app, newest first, as they stand now. */
export function postedRidesOf(state: FakeState, userId: string): StoredRide[] {
  return [...rideBag(state).rides.values()].filter((r) => r.posted === true && r.owner === userId).reverse();
}

/** Open requests of other riders, posted through the app and not yet taken, for a driver's feed. */
export function openPostedRides(state: FakeState, exceptUserId: string): StoredRide[] {
  return [...rideBag(state).rides.values()].filter(
    (r) => r.posted === true && r.owner !== exceptUserId && !r.hidden && r.ride.status === 'pending' && (r.ride.driver_id === undefined || r.ride.driver_id === null),
  );
}

export function storeRide(state: FakeState, ride: Ride, owner: string): StoredRide {
  const store = rideBag(state);
  const id = ride.id === undefined || ride.id === null ? String(store.nextId++) : String(ride.id);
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
    const stored = storeRide(
      state,
      { ...body, status: 'pending', dispatch_expires_at: expires, bids: [], viewed_by_drivers_count: 0 },
      String(user.id ?? ''),
    );
    stored.postedKeys = Object.keys(body);
    stored.posted = true;
    const store = rideBag(state);
    const extras = store.replyExtras ?? {};
    store.replyExtras = undefined;
    return { ride: stored.ride, dispatched_to_count: 5, ...extras };
  });

  app.get(`${API_PREFIX}ride/active`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const role = String(request.headers['x-active-role'] ?? '');
    return { data: activeRideOf(state, String(user.id ?? ''), role)?.ride ?? null };
  });

  app.get(`${API_PREFIX}rides/:id`, async (request, reply) => {
    runRideReads(ctx, actionCall(request, reply));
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
    const answered = await runRideActions(ctx, 'cancel', actionCall(request, reply));
    if (answered) return answered;
    const stored = find(idParam(request));
    if (!stored) {
      // A booking of the rider's seeded history (the home's demo booking) is cancelled there.
      const booking = cancelBooking(ctx, request, idParam(request));
      if (!booking) return reply.code(404).send({ message: 'Ride not found.' });
      return { ride: booking, bids_exist: false };
    }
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
  /** The AI dispatcher: a reply with suggestions; two known places make a pending ride; "paynow" adds a payment page. */
  app.post(`${API_PREFIX}ride/ai-booking`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const message = String(bodyOf(request).message ?? '');
    const lower = message.toLowerCase();
    const places = AI_PLACES.filter((p) => lower.includes(p.word)).sort((a, b) => lower.indexOf(a.word) - lower.indexOf(b.word));
    const origin = `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
    const extras: Record<string, Json> = lower.includes('paynow') ? { paynow_url: `${origin}/gateway/checkout?ref=AI${Date.now()}&flow=success` } : {};
    if (places.length >= 2) {
      const [from, to] = places as [AiPlace, AiPlace];
      const fare = Number(/\$\s*(\d+(?:\.\d+)?)/.exec(message)?.[1] ?? 5);
      const stored = storeRide(
        state,
        {
          status: 'pending',
          pickup_location: from.name,
          dropoff_location: to.name,
          pickup_lat: String(from.lat),
          pickup_lng: String(from.lng),
          dropoff_lat: String(to.lat),
          dropoff_lng: String(to.lng),
          offered_fare: fare,
          payment_method: lower.includes('ecocash') ? 'ecocash' : 'cash',
          dispatch_expires_at: new Date(Date.now() + 60_000).toISOString(),
          bids: [],
          viewed_by_drivers_count: 0,
        },
        String(user.id ?? ''),
      );
      stored.posted = true;
      return {
        reply: `Booked! ${from.name} to ${to.name} for $${fare.toFixed(2)}. I'm broadcasting your offer to nearby drivers now.`,
        suggested_actions: ['Track my ride', 'Open Manual Booking'],
        ride: stored.ride,
        ...extras,
      };
    }
    return {
      reply: 'Where would you like to be picked up, and where are you going? Tell me your budget and how you will pay.',
      suggested_actions: ['Avondale to CBD', 'Borrowdale to Airport'],
      ...extras,
    };
  });

  /**
   * The one handler of ride actions. The other areas' actions (rideActions.ts) come first; then a
   * driver's "accept" of a ride no area holds, a rider's "accept_bid", "reject_bid",
   * "select_driver" and "sos".
   */
  app.post(`${API_PREFIX}rides/:id`, async (request, reply) => {
    const answered = await runRideActions(ctx, 'action', actionCall(request, reply));
    if (answered) return answered;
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
      case 'select_driver': {
        const offer = offersOf(id, '', stored).find((o) => String(o.bid_id) === String(body.bid_id));
        if (!offer) return reply.code(422).send({ success: false, message: 'Offer not found.' });
        const driverId = offer.driver_id ?? STAND_IN_DRIVER.id ?? null;
        const chosen: Record<string, Json> = {
          driver: { ...STAND_IN_DRIVER, id: driverId, name: offer.driver_name ?? STAND_IN_DRIVER.name ?? null },
          vehicle: STAND_IN_VEHICLE,
          security_pin: '4821',
          accepted_fare: offer.bid_amount ?? null,
          // The rider pays the fare they accepted: the booking's fare is the offer's from now on.
          ...(offer.bid_amount !== undefined && offer.bid_amount !== null ? { offered_fare: offer.bid_amount } : {}),
        };
        // An offer a driver made through their feed assigns that driver: the trip is theirs to drive.
        if (offer.driver_id !== undefined) chosen.driver_id = offer.driver_id;
        if (stored) stored.ride = { ...stored.ride, status: 'accepted', ...chosen };
        acceptBooking(ctx, request, id, chosen);
        return { success: true, message: 'Driver selected.', ride: stored?.ride ?? null };
      }
      case 'sos': {
        if (stored) stored.sos.push({ lat: body.lat ?? null, lng: body.lng ?? null });
        const notes = 'Emergency Response Team has acknowledged your SOS. Assistance is en route!';
        // Dispatch acknowledges a moment later, as the operator would.
        if (stored) setTimeout(() => ctx.emitToUser(stored.owner, 'notification', { payload: { type: 'sos_acknowledged', ride_id: stored.ride.id ?? null, notes } }), 300);
        return { success: true };
      }
      default:
        return reply.code(422).send({ success: false, message: 'Unsupported ride action.' });
    }
  });
  app.post(`${API_PREFIX}rides/accept-bid`, async (request, reply) => {
    const bidId = String(bodyOf(request).bid_id ?? '');
    return acceptBid(findByBid(bidId), bidId, reply);
  });
  app.post(`${API_PREFIX}rides/reject-bid`, async (request) => {
    const bidId = String(bodyOf(request).bid_id ?? '');
    return rejectBid(findByBid(bidId), bidId);
  });

  const bidsOf = (stored: StoredRide) => (Array.isArray(stored.ride.bids) ? (stored.ride.bids as Record<string, Json>[]) : []);
  const matches = (bid: Record<string, Json>, bidId: string) => String(bid.id) === bidId || String(bid.bid_id) === bidId;
  function findByBid(bidId: string): StoredRide | undefined {
    return [...rideBag(state).rides.values()].find((r) => bidsOf(r).some((b) => matches(b, bidId)));
  }
  function acceptBid(stored: StoredRide | undefined, bidId: string, reply: FastifyReply) {
    const bid = stored ? bidsOf(stored).find((b) => matches(b, bidId)) : undefined;
    if (!stored || !bid) return reply.code(422).send({ success: false, message: 'Bid not found.' });
    const driver = typeof bid.driver === 'object' && bid.driver !== null && !Array.isArray(bid.driver) ? { ...STAND_IN_DRIVER, ...bid.driver } : STAND_IN_DRIVER;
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
    if (stored) stored.ride = { ...stored.ride, bids: bidsOf(stored).map((b) => (matches(b, bidId) ? { ...b, status: 'rejected' } : b)) };
    return { success: true, message: 'Bid declined.' };
  }

  /** The offers the rider home's sheet lists, for any ride id: drivers' own offers first, then the stand-in's. */
  function offersOf(rideId: string, origin = '', stored = find(rideId)): Record<string, Json>[] {
    const rideNumber = Number(rideId) || rideId;
    return [
      ...(stored?.driverBids ?? []),
      { bid_id: 12, ride_id: rideNumber, driver_name: 'Tendai Moyo', safety_rating: 4.8, driving_score: 92, bid_amount: 15, eta_minutes: 4, distance_km: 1.2, driver_completed_rides: 12, driver_avatar: `${origin || 'http://127.0.0.1'}/avatar/api/?name=Tendai+Moyo`, note: 'Clean car, AC on. Can pick you up at the main gate.' },
      { bid_id: 13, ride_id: rideNumber, driver_name: 'Rudo Chikomo', safety_rating: 4.5, driving_score: 79, bid_amount: 13.5, eta_minutes: 7, distance_km: 2.6, driver_completed_rides: 0 },
      { bid_id: 14, ride_id: rideNumber, driver_name: 'Blessing Ncube', safety_rating: 4.9, driving_score: 88, bid_amount: 17, eta_minutes: 3, distance_km: 0.8, driver_completed_rides: 41, driver_avatar: '/storage/drivers/blessing.jpg' },
    ];
  }
  const offerShape = () => bag(state, 'rides.offerShape', () => ({ shape: 'list' as 'list' | 'data' }));
  app.get(`${API_PREFIX}rides/:id/bids`, async (request) => {
    const offers = offersOf(idParam(request), `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`);
    return offerShape().shape === 'data' ? { data: offers } : offers;
  });
  /** {shape: "list" | "data"}: how GET "rides/:id/bids" wraps its offers. */
  app.post('/__control/ride-offers', async (request) => {
    offerShape().shape = ((request.body ?? {}) as { shape?: 'list' | 'data' }).shape === 'data' ? 'data' : 'list';
    return { ok: true };
  });

  /** {bid}: a driver's offer on a stored ride ("expires_at_ms" only when given). */
  app.post('/__control/rides/:id/bids', async (request, reply) => {
    const stored = find(idParam(request));
    if (!stored) return reply.code(404).send({ ok: false });
    const given = ((request.body ?? {}) as { bid?: Record<string, Json> }).bid ?? {};
    const next = bidsOf(stored).length + 31;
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

  /** {patch?, hidden?, notify?, emit?}: moves a stored ride on and tells the rider. */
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
    if (patch) stored.ride = { ...stored.ride, ...patch };
    if (hidden !== undefined) stored.hidden = hidden;
    if (notify) {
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
    rideBag(state).replyExtras = (request.body ?? {}) as Record<string, Json>;
    return { ok: true };
  });
}
