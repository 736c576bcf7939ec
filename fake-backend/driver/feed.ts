// The driver's rides feed: the open requests a driver sees (GET "rides"), the position report
// that comes before it, and the driver's answers to a request (accept the fare, counter-offer,
// withdraw). The answers are the feed's own actions on the ride store's "rides/:id" route, which runs
// them before its own. On a rider's posted request an accept of the fare and a counter-offer alike
// become the driver's offer in the ride's "bids", which reaches the rider as a "new_bid" notification.
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import { bag, peekBag, type Json } from '../state.ts';
import { localDate } from '../seedTime.ts';
import { offerOnRide, openPostedRides, rideBag, withdrawOffer } from '../rides/rides.ts';
import { onRideAction } from '../rides/rideActions.ts';

declare module '../state.ts' {
  interface Bags {
    driverFeed: FeedStore;
  }
}

type Ride = Record<string, Json>;

interface FeedStore {
  rides: Ride[];
  /** When set, GET "rides" answers this instead of {"data": rides}. */
  reply: Json | undefined;
  bids: { ride_id: string; driver_id: Json; bid_amount: Json; proposed_fare?: Json; at: number }[];
  answers: { ride_id: string; action: string; body: Json; driver_id: Json }[];
}

const DRIVER_ACTIONS = new Set(['accept_offer', 'bid', 'withdraw_bid']);

/** The open requests of a fresh feed; the scheduled airport run is the one the Dash lists, two days from the stand-in's start. */
function sampleRides(): Ride[] {
  return [
  {
    id: 9101,
    rider_id: 501,
    status: 'pending',
    pickup_location: 'Sam Levy Village, Borrowdale, Harare',
    dropoff_location: 'Eastgate Mall, Robert Mugabe Rd, Harare',
    offered_fare: '12.50',
    ai_suggested_fare: '14.00',
    payment_method: 'EcoCash',
    distance_km: 9.4,
    user: { name: 'Tatenda Moyo', rating: 4.8, completed_trips_count: 23, account_type: 'Individual' },
  },
  {
    id: 9102,
    rider_id: 502,
    status: 'pending',
    pickup_location: 'Avondale Shopping Centre, Harare',
    dropoff_location: 'Robert Gabriel Mugabe International Airport',
    offered_fare: '25',
    payment_method: 'Cash',
    distance_km: 17.2,
    is_scheduled: 1,
    scheduled_date: localDate(2),
    scheduled_time: '06:30',
    formatted_pickup_time: `${dayLabel(2)}, 06:30`,
    time_until_pickup: 'in 2 days',
    rider: { name: 'Rudo Chikwanha', rides_count: 0, account_type: 'Corporate' },
  },
  ];
}

/** "Tue 29 Dec": the day the given number of days from today, as the backend words a pickup day. */
export function dayLabel(daysFromToday: number, now: Date = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + daysFromToday);
  const weekday = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][d.getDay()]!;
  const month = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][d.getMonth()]!;
  return `${weekday} ${d.getDate()} ${month}`;
}

/** Turns "dispatch_in" / "window" (seconds from now) into the ISO times the backend sends. */
function withDispatchTimes(ride: Ride, now: number): Ride {
  const out: Ride = { ...ride };
  if (typeof ride.dispatch_in === 'number') {
    const expires = now + ride.dispatch_in * 1000;
    out.dispatch_expires_at = new Date(expires).toISOString();
    const window = typeof ride.window === 'number' ? ride.window : 60;
    out.created_at = new Date(expires - window * 1000).toISOString();
  }
  delete out.dispatch_in;
  delete out.window;
  return out;
}

/** An open request of the feed by id, for the trip stand-in's accept. */
export function openRideOf(state: FakeContext['state'], id: string): Ride | undefined {
  const feed = peekBag(state, 'driverFeed');
  return feed?.rides.find((r) => String(r.id) === id);
}

export function register(ctx: FakeContext): void {
  const { app, state } = ctx;
  const store = () =>
    bag(state, 'driverFeed', () => ({
      rides: sampleRides().map((r) => withDispatchTimes({ ...r, dispatch_in: 55 }, Date.now())),
      reply: undefined,
      bids: [],
      answers: [],
    }));

  app.get(`${API_PREFIX}rides`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const feed = store();
    if (feed.reply !== undefined) return feed.reply;
    // Riders' requests posted through the app reach every other driver's feed; never the rider's own.
    const me = String(user.id ?? '');
    const posted = openPostedRides(state, me).map((r) => ({ rider_id: r.owner, user: { name: riderName(r.owner) }, ...r.ride }));
    return { data: [...posted, ...feed.rides.filter((r) => String(r.rider_id ?? '') !== me)] };
  });
  const riderName = (ownerId: string) => {
    for (const user of state.users.values()) if (String(user.id ?? '') === ownerId) return user.name ?? 'Rider';
    return 'Rider';
  };

  app.post(`${API_PREFIX}user/update-location`, async (request, reply) => {
    if (!ctx.requireUser(request, reply)) return reply;
    return { success: true, message: 'Location updated.' };
  });

  onRideAction(ctx, 'action', ({ request, reply, id: rideId, body }) => {
    const action = body.action;
    if (typeof action !== 'string' || !DRIVER_ACTIONS.has(action)) return undefined;
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const feed = store();
    feed.answers.push({ ride_id: rideId, action, body: body as Json, driver_id: user.id ?? null });
    const ride = feed.rides.find((r) => String(r.id) === rideId);
    if (action === 'bid') {
      // The feed sends "bid_amount"; the trip map's hire sheet sends "proposed_fare" as typed.
      const bid = {
        ride_id: rideId,
        driver_id: user.id ?? null,
        bid_amount: body.bid_amount ?? null,
        ...(body.proposed_fare !== undefined ? { proposed_fare: body.proposed_fare } : {}),
        at: Date.now(),
      };
      feed.bids.push(bid);
      // An offer on a rider's posted request is on that ride's offer list for the rider to choose.
      const posted = rideBag(state).rides.get(rideId);
      if (posted?.posted === true) offerOnRide(ctx, posted, user, body.bid_amount ?? body.proposed_fare ?? null);
      if (ride && ride.rider_id !== undefined && ride.rider_id !== null) {
        ctx.emitToUser(String(ride.rider_id), 'notification', {
          notification: { title: 'New offer', body: `A driver offered $${String(body.bid_amount)}` },
          payload: {
            type: 'new_bid',
            ...((offerId) => ({ id: offerId, bid_id: offerId }))(rideBag(state).nextBidId++),
            status: 'pending',
            ride_id: rideId,
            bid_amount: bid.bid_amount,
            driver_id: bid.driver_id,
            driver_name: user.name ?? 'Driver',
            expires_in: 45,
          },
        });
      }
      return reply.send({ success: true, message: 'Bid submitted.', data: bid as unknown as Json });
    }
    if (action === 'withdraw_bid') {
      feed.bids = feed.bids.filter((b) => !(b.ride_id === rideId && b.driver_id === (user.id ?? null)));
      const posted = rideBag(state).rides.get(rideId);
      if (posted?.posted === true) withdrawOffer(posted, user.id ?? null);
      return reply.send({ success: true, message: 'Bid withdrawn.' });
    }
    // Accepting the rider's fare is an offer at that fare: the rider still takes it or not.
    const posted = rideBag(state).rides.get(rideId);
    if (posted?.posted === true) {
      if (posted.ride.status !== 'pending') return reply.code(422).send({ success: false, message: 'This request is no longer open.' });
      offerOnRide(ctx, posted, user, posted.ride.offered_fare ?? null);
    }
    return reply.send({ success: true, message: 'Offer accepted. Waiting for the rider.' });
  });

  /** {rides: [...]} with "dispatch_in" and "window" in seconds from now; {reply} answers GET "rides" as given. */
  app.post('/__control/driver-feed', async (request) => {
    const { rides, reply } = (request.body ?? {}) as { rides?: Ride[]; reply?: Json };
    const feed = store();
    const now = Date.now();
    if (rides) feed.rides = rides.map((r) => withDispatchTimes(r, now));
    feed.reply = reply;
    return { ok: true };
  });
  app.get('/__control/driver-feed/bids', async () => store().bids);
  app.get('/__control/driver-feed/answers', async () => store().answers);
}
