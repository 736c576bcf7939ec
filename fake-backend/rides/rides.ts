// The ride store of the stand-in: requests posted to "rides", the rider's live ride on
// "ride/active", one ride on "rides/:id", its rating and its cancellation. Drivers' offers on a
// posted request live in its "bids" (the feed adds them through `offerOnRide`), the rider takes one
// with "accept_bid" or "select_driver", and a request left searching past its window times out.
// Tests move stored rides on through /__control/rides.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import { bag, type FakeState, type Json } from '../state.ts';
import { acceptBooking, cancelBooking } from './bookingStore.ts';
import { runRideActions, runRideReads, type RideActionCall } from './rideActions.ts';
import { SERVICES } from './services.ts';
import { vehicleStore } from '../fleet/vehicles.ts';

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
  /** The drivers (user ids) whose feed laid out the request ("view_ride"). */
  viewers?: string[];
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
  /** The next offer's id: one number for the bid's "id" and "bid_id". */
  nextBidId: number;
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
  return bag(state, 'rides', () => ({ rides: new Map<string, StoredRide>(), nextId: 812, nextBidId: 501, replyExtras: undefined as Record<string, Json> | undefined }));
}

const isMap = (value: Json | undefined): value is Record<string, Json> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A request still waiting this long after its dispatch window, with no offer open, has timed out. */
export const EXPIRY_GRACE_MS = 15_000;

/** The offers on a ride, as its "bids" list holds them. */
export function bidsOfRide(stored: StoredRide): Record<string, Json>[] {
  return Array.isArray(stored.ride.bids) ? stored.ride.bids.filter(isMap) : [];
}

const openBids = (stored: StoredRide) => bidsOfRide(stored).filter((b) => b.status === 'pending');

/** Sets the ride's offers and the count of open ones that the rider home's card shows. */
function setBids(stored: StoredRide, bids: Record<string, Json>[]): void {
  stored.ride = { ...stored.ride, bids, drivers_bidding_count: bids.filter((b) => b.status === 'pending').length };
}

/**
 * Ends, as the backend's dispatcher does, a rider's request whose window ran out without an open
 * offer and without the app there to cancel it: it is cancelled with the time-out's reason.
 */
export function endExpiredRequests(state: FakeState, now = Date.now()): void {
  for (const stored of rideBag(state).rides.values()) {
    if (stored.posted !== true || stored.ride.status !== 'pending' || openBids(stored).length > 0) continue;
    const expires = Date.parse(String(stored.ride.dispatch_expires_at ?? ''));
    if (!Number.isFinite(expires) || now < expires + EXPIRY_GRACE_MS) continue;
    stored.cancellations.push('Timeout Expired');
    stored.ride = { ...stored.ride, status: 'cancelled', cancellation_reason: 'Timeout Expired', drivers_bidding_count: 0 };
  }
}

/** The person as a ride names its rider or driver. */
function personOf(user: Record<string, Json>): Record<string, Json> {
  return {
    id: user.id ?? null,
    name: user.name ?? null,
    phone_number: user.phone_number ?? user.phone ?? null,
    profile_photo_url: user.profile_photo_url ?? null,
  };
}

/** The vehicle a driver drives: the one the fleet assigns to them, else the stand-in's car. */
function vehicleOfDriver(ctx: FakeContext, driverId: Json): Record<string, Json> {
  const assigned = vehicleStore(ctx).vehicles.find((v) => isMap(v) && v.driver_id !== undefined && String(v.driver_id) === String(driverId));
  const vehicle = isMap(assigned) ? assigned : STAND_IN_VEHICLE;
  return { id: vehicle.id ?? null, make: vehicle.make ?? null, model: vehicle.model ?? null, license_plate: vehicle.license_plate ?? null, image_path: vehicle.image_path ?? null };
}

/**
 * A driver's answer to a rider's posted request, the rider's fare accepted or a price of their own:
 * one offer per driver in the ride's "bids" (a newer one replaces the driver's earlier one), with
 * one number as its "id" and "bid_id", and a "new_bid" notification carrying the whole offer to the
 * rider. While an offer is open the request's window runs at least as long as the offer lives.
 */
export function offerOnRide(ctx: FakeContext, stored: StoredRide, driver: Record<string, Json>, amount: Json): Record<string, Json> {
  const store = rideBag(ctx.state);
  const id = store.nextBidId++;
  const driverId = driver.id ?? null;
  const vehicle = vehicleOfDriver(ctx, driverId);
  const price = typeof amount === 'string' ? Number(amount) || amount : amount;
  const name = typeof driver.name === 'string' && driver.name !== '' ? driver.name : 'Driver';
  const bid: Record<string, Json> = {
    id,
    bid_id: id,
    ride_id: stored.ride.id ?? null,
    driver_id: driverId,
    status: 'pending',
    bid_amount: price,
    driver_name: name,
    driver: { ...personOf(driver), name, rating: 4.7, completed_rides: 3 },
    vehicle,
    vehicle_details: `${String(vehicle.make ?? '')} ${String(vehicle.model ?? '')} - ${String(vehicle.license_plate ?? '')}`,
    eta_minutes: 5,
    distance_km: 1.8,
    safety_rating: 4.7,
    driving_score: 85,
    driver_completed_rides: 3,
    created_at: new Date().toISOString(),
  };
  if (typeof driver.profile_photo_url === 'string' && driver.profile_photo_url !== '') bid.driver_avatar = driver.profile_photo_url;
  setBids(stored, [...bidsOfRide(stored).filter((b) => String(b.driver_id) !== String(driverId)), bid]);
  const lasts = Date.now() + 45_000;
  const expires = Date.parse(String(stored.ride.dispatch_expires_at ?? ''));
  if (!Number.isFinite(expires) || expires < lasts) stored.ride = { ...stored.ride, dispatch_expires_at: new Date(lasts).toISOString() };
  ctx.emitToUser(stored.owner, 'notification', {
    notification: { title: 'New offer', body: `${name} offered $${String(amount)}` },
    payload: { type: 'new_bid', ...bid },
  });
  return bid;
}

/** A driver takes back their offer: it leaves the ride's "bids". */
export function withdrawOffer(stored: StoredRide, driverId: Json): void {
  setBids(stored, bidsOfRide(stored).filter((b) => String(b.driver_id) !== String(driverId)));
}

/**
 * A driver takes a rider's posted request at its own fare, without an offer (the trip map's
 * incoming-request sheet): they are assigned as by a taken offer, and the rider hears
 * "ride_accepted" with the driver's and the car's fields and the PIN.
 */
export function assignDriverDirectly(ctx: FakeContext, stored: StoredRide, driver: Record<string, Json>, vehicleId: Json): void {
  const driverId = driver.id ?? null;
  const vehicle = vehicleOfDriver(ctx, driverId);
  const person = personOf(driver);
  stored.ride = {
    ...stored.ride,
    status: 'accepted',
    driver_id: driverId,
    vehicle_id: vehicleId,
    driver: person,
    vehicle,
    security_pin: '4821',
    accepted_fare: stored.ride.offered_fare ?? null,
    drivers_bidding_count: 0,
  };
  ctx.emitToUser(stored.owner, 'notification', {
    notification: { title: 'Ride accepted', body: `${String(person.name ?? 'Your driver')} is on the way.` },
    payload: {
      type: 'ride_accepted',
      ride_id: stored.ride.id ?? null,
      pin: '4821',
      driver_id: driverId,
      driver_name: person.name ?? null,
      driver_phone: person.phone_number ?? null,
      ...(typeof person.profile_photo_url === 'string' ? { driver_avatar: person.profile_photo_url } : {}),
      vehicle_make: vehicle.make ?? null,
      vehicle_model: vehicle.model ?? null,
      vehicle_plate: vehicle.license_plate ?? null,
      vehicle_details: `${String(vehicle.make ?? '')} ${String(vehicle.model ?? '')} - ${String(vehicle.license_plate ?? '')}`,
    },
  });
}

/**
 * The rider took an offer: the offer's driver is assigned with their vehicle and a pickup PIN, the
 * other offers are declined, and the driver hears "ride_accepted" for the ride (their feed opens
 * the trip from it).
 */
function assignOffer(ctx: FakeContext, stored: StoredRide, bid: Record<string, Json>): void {
  const driverId = bid.driver_id ?? STAND_IN_DRIVER.id ?? null;
  const driver = isMap(bid.driver) ? { ...STAND_IN_DRIVER, ...bid.driver, id: driverId } : STAND_IN_DRIVER;
  const vehicle = isMap(bid.vehicle) ? bid.vehicle : STAND_IN_VEHICLE;
  const matchesBid = (b: Record<string, Json>) => String(b.id) === String(bid.id) && String(b.bid_id) === String(bid.bid_id);
  stored.ride = {
    ...stored.ride,
    status: 'accepted',
    driver_id: driverId,
    driver,
    vehicle,
    security_pin: '4821',
    accepted_fare: bid.bid_amount ?? null,
    // The rider pays the fare they accepted: the booking's fare is the offer's from now on.
    ...(bid.bid_amount !== undefined && bid.bid_amount !== null ? { offered_fare: bid.bid_amount } : {}),
  };
  setBids(stored, bidsOfRide(stored).map((b) => ({ ...b, status: matchesBid(b) ? 'accepted' : b.status === 'pending' ? 'rejected' : b.status ?? null })));
  const rider = isMap(stored.ride.rider) ? stored.ride.rider : {};
  ctx.emitToUser(String(driverId), 'notification', {
    notification: { title: 'Offer accepted', body: `${String(rider.name ?? 'The rider')} accepted your offer.` },
    payload: {
      type: 'ride_accepted',
      ride_id: stored.ride.id ?? null,
      rider_id: stored.owner,
      rider_name: rider.name ?? null,
      pin: '4821',
      accepted_fare: bid.bid_amount ?? null,
    },
  });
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
  endExpiredRequests(state);
  const asDriver = activeRole.toLowerCase() === 'driver';
  const mine = [...rideBag(state).rides.values()].filter(
    (r) => ((!asDriver && r.owner === userId) || String(r.ride.driver_id ?? '') === userId) && !r.hidden && LIVE.has(String(r.ride.status)),
  );
  return mine.at(-1);
}

/** The rides a rider posted through the app, newest first, as they stand now. */
export function postedRidesOf(state: FakeState, userId: string): StoredRide[] {
  endExpiredRequests(state);
  return [...rideBag(state).rides.values()].filter((r) => r.posted === true && r.owner === userId).reverse();
}

/** Open requests of other riders, posted through the app and not yet taken, for a driver's feed. */
export function openPostedRides(state: FakeState, exceptUserId: string): StoredRide[] {
  endExpiredRequests(state);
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

/** Stands for the stand-in's own avatar address, which needs the request's origin. */
const AVATAR_ON_THIS_SITE = 'on-this-site';

/** The offers on a ride that drivers never bid on through the app (the rider home's demo booking, seeded rides). */
const SAMPLE_OFFERS: Record<string, Json>[] = [
  { bid_id: 12, driver_name: 'Tendai Moyo', safety_rating: 4.8, driving_score: 92, bid_amount: 15, eta_minutes: 4, distance_km: 1.2, driver_completed_rides: 12, driver_avatar: AVATAR_ON_THIS_SITE, note: 'Clean car, AC on. Can pick you up at the main gate.' },
  { bid_id: 13, driver_name: 'Rudo Chikomo', safety_rating: 4.5, driving_score: 79, bid_amount: 13.5, eta_minutes: 7, distance_km: 2.6, driver_completed_rides: 0 },
  { bid_id: 14, driver_name: 'Blessing Ncube', safety_rating: 4.9, driving_score: 88, bid_amount: 17, eta_minutes: 3, distance_km: 0.8, driver_completed_rides: 41, driver_avatar: '/storage/drivers/blessing.jpg' },
];

export function register(ctx: FakeContext): void {
  const { app, state } = ctx;
  const find = (id: string) => rideBag(state).rides.get(id);

  // A driver's feed reports each request it lays out; the rider's map counts the drivers viewing it.
  ctx.onSocket((socket) => {
    socket.on('view_ride', (payload: unknown) => {
      const viewer = socket.data.userId as string | undefined;
      const rideId = typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>).ride_id : undefined;
      const stored = rideId === undefined || rideId === null ? undefined : find(String(rideId));
      if (viewer === undefined || stored?.posted !== true || stored.owner === viewer || stored.ride.status !== 'pending') return;
      const viewers = new Set(stored.viewers ?? []);
      if (viewers.has(viewer)) return;
      viewers.add(viewer);
      stored.viewers = [...viewers];
      stored.ride = { ...stored.ride, viewed_by_drivers_count: viewers.size };
      ctx.emitToUser(stored.owner, 'ride_viewed', { ride_id: stored.ride.id ?? null, count: viewers.size });
    });
  });

  app.post(`${API_PREFIX}rides`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    const expires = new Date(Date.now() + 60_000).toISOString();
    const service = SERVICES.find((x) => body.service_category_id !== undefined && String(x.id) === String(body.service_category_id));
    const stored = storeRide(
      state,
      {
        ...body,
        status: 'pending',
        dispatch_expires_at: expires,
        created_at: new Date().toISOString(),
        bids: [],
        drivers_bidding_count: 0,
        viewed_by_drivers_count: 0,
        rider_id: user.id ?? null,
        rider: personOf(user),
        // A passenger is met with a PIN: the driver starts the trip with the code the rider gives.
        ...(service ? { service_category: { id: service.id ?? null, name: service.name ?? null, requires_security_pin: service.vertical === 'passenger' } } : {}),
      },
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
    endExpiredRequests(state);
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
    if (runRideActions(ctx, 'cancel', actionCall(request, reply))) return reply;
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
    if (runRideActions(ctx, 'action', actionCall(request, reply))) return reply;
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
        // A posted request's offers are its own "bids"; any other ride lists the stand-in's offers.
        const own = stored?.posted === true ? openBids(stored).find((b) => String(b.bid_id) === String(body.bid_id)) : undefined;
        if (stored && own) {
          assignOffer(ctx, stored, own);
          return { success: true, message: 'Driver selected.', ride: stored.ride };
        }
        const offer = offersOf(id, '', stored).find((o) => String(o.bid_id) === String(body.bid_id));
        if (!offer) return reply.code(422).send({ success: false, message: 'Offer not found.' });
        const chosen: Record<string, Json> = {
          driver: { ...STAND_IN_DRIVER, name: offer.driver_name ?? STAND_IN_DRIVER.name ?? null },
          vehicle: STAND_IN_VEHICLE,
          security_pin: '4821',
          accepted_fare: offer.bid_amount ?? null,
          // The rider pays the fare they accepted: the booking's fare is the offer's from now on.
          ...(offer.bid_amount !== undefined && offer.bid_amount !== null ? { offered_fare: offer.bid_amount } : {}),
        };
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

  const matches = (bid: Record<string, Json>, bidId: string) => bidId !== '' && (String(bid.id) === bidId || String(bid.bid_id) === bidId);
  function findByBid(bidId: string): StoredRide | undefined {
    return [...rideBag(state).rides.values()].find((r) => bidsOfRide(r).some((b) => matches(b, bidId)));
  }
  function acceptBid(stored: StoredRide | undefined, bidId: string, reply: FastifyReply) {
    const bid = stored ? bidsOfRide(stored).find((b) => matches(b, bidId)) : undefined;
    if (!stored || !bid) return reply.code(422).send({ success: false, message: 'Bid not found.' });
    if (bid.status !== 'pending') return reply.code(422).send({ success: false, message: 'This offer is no longer open.' });
    assignOffer(ctx, stored, bid);
    return { success: true, message: 'Bid accepted. Your driver is on the way.', ride: stored.ride };
  }
  function rejectBid(stored: StoredRide | undefined, bidId: string) {
    if (stored) setBids(stored, bidsOfRide(stored).map((b) => (matches(b, bidId) ? { ...b, status: 'rejected' } : b)));
    return { success: true, message: 'Bid declined.' };
  }

  /** The offers the rider home's sheet lists: a posted request's open bids; for any other ride, the stand-in's three. */
  function offersOf(rideId: string, origin = '', stored = find(rideId)): Record<string, Json>[] {
    if (stored?.posted === true) return openBids(stored);
    const rideNumber = Number(rideId) || rideId;
    return SAMPLE_OFFERS.map((offer) => ({
      ...offer,
      ride_id: rideNumber,
      ...(offer.driver_avatar === AVATAR_ON_THIS_SITE ? { driver_avatar: `${origin || 'http://127.0.0.1'}/avatar/api/?name=Tendai+Moyo` } : {}),
    }));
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
    const next = bidsOfRide(stored).length + 31;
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
    setBids(stored, [...bidsOfRide(stored), bid]);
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
