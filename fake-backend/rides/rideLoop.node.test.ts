// The rider–driver loop on the stand-in: a posted request, the driver's answers from the feed, the
// rider taking an offer, the trip's end, and a request left to time out.
import { io, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../server.ts';
import { EXPIRY_GRACE_MS, endExpiredRequests, rideBag } from './rides.ts';
import { runRideActions, type RideActionCall } from './rideActions.ts';

/**
 * One server serves all the tests; the reset before each test is what separates them.
 */
let backend: FakeBackend;
const sockets: Socket[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests and sockets take their address from
  // `backend.url`.
  backend = await startFakeBackend({ port: 0 });
});
afterAll(async () => {
  await backend.close();
});
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its sockets, so the next test starts
  // with none and no socket is closed twice.
  for (const socket of sockets.splice(0)) socket.close();
});

type Body = Record<string, unknown>;
/**
 * A path with a leading slash goes to the server's root, as the /__control routes need; any other
 * path gets the /api/v1/ prefix. Without a body, both the body and its content type are left out,
 * because fetch refuses a GET that has one. The answer is parsed as JSON whatever its status, so
 * refusals can be read too.
 */
const send = async (method: string, path: string, body?: unknown, token?: string, role?: string) => {
  const reply = await fetch(path.startsWith('/') ? `${backend.url}${path}` : `${backend.url}/api/v1/${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(role ? { 'X-Active-Role': role } : {}),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: reply.status, body: (await reply.json()) as Body };
};
const post = (path: string, body: unknown, token?: string) => send('POST', path, body, token);
/**
 * The role travels as X-Active-Role, by which "ride/active" tells the driver's workspace from the
 * rider's.
 */
const get = (path: string, token?: string, role?: string) => send('GET', path, undefined, token, role);

/**
 * Each object is posted whole to /__control/user, and its token then serves both HTTP calls and
 * sockets. The ids also name the socket rooms and appear as literals in the expectations below, so
 * change them together.
 */
const RIDER = { token: 'tok-rider', user: { id: 10001, name: 'Tariro Moyo', role: 'rider', phone_number: '+263770000001' } };
const DRIVER = { token: 'tok-driver', user: { id: 10002, name: 'Farai Dube', role: 'driver', phone_number: '+263770000002' } };

/** A socket in the user's room; resolves once connected, and collects every "notification". */
async function listen(token: string, viewed?: Body[]): Promise<Body[]> {
  // The array is returned while the handler still pushes to it, so a test sees notifications that
  // arrive later.
  const heard: Body[] = [];
  const socket = io(backend.url, { auth: { token }, transports: ['websocket'], reconnection: false });
  sockets.push(socket);
  socket.on('notification', (data: Body) => heard.push(data));
  socket.on('ride_viewed', (data: Body) => viewed?.push(data));
  // Reconnection is off, so a refused connection rejects here at once instead of leaving the test
  // to wait.
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return heard;
}

/** Waits until `heard` holds a notification of `type`, and gives its payload. */
async function heardOf(heard: Body[], type: string): Promise<Body> {
  // Notifications come over the socket independently of the HTTP reply, hence the polling. The
  // first one of the type is returned: a test that expects a second of the same type can't use
  // this to get it.
  await expect.poll(() => heard.some((n) => (n.payload as Body).type === type)).toBe(true);
  return heard.find((n) => (n.payload as Body).type === type)!.payload as Body;
}

/**
 * Books as the rider and gives the id as text, ready for paths; rides and payloads carry it as a
 * number, so the expectations convert it back. The fare is posted as the text '6.40' and stored
 * that way.
 */
async function book(): Promise<string> {
  const reply = await post(
    'rides',
    { pickup_location: 'First Street', dropoff_location: 'Avondale', offered_fare: '6.40', payment_method: 'cash', service_category_id: 1 },
    RIDER.token,
  );
  return String((reply.body.ride as Body).id);
}

beforeEach(async () => {
  // The reset goes first so that it can't undo the two registrations that follow.
  await post('/__control/reset', {});
  await post('/__control/user', RIDER);
  await post('/__control/user', DRIVER);
});

describe('the stand-in ride loop', () => {
  // Both answers become an offer through offerOnRide(), which turns a numeric text into a number:
  // the booking's '6.40' is expected as 6.4 and the driver's '8.50' as 8.5.
  it.each([
    ['accept_offer', { action: 'accept_offer', vehicle_id: '330', _method: 'PUT' }, 6.4],
    ['a counter-offer', { action: 'bid', bid_amount: '8.50', _method: 'PUT' }, 8.5],
  ])('the driver\'s %s reaches the rider as an offer with one id, in "bids", "new_bid" and the home\'s sheet', async (_name, answer, amount) => {
    // The rider listens before booking, so an offer can't be sent before their socket is in the
    // room.
    const riderHears = await listen(RIDER.token);
    const rideId = await book();
    expect((await post(`rides/${rideId}`, answer, DRIVER.token)).status).toBe(200);

    const payload = await heardOf(riderHears, 'new_bid');
    expect(payload).toMatchObject({ ride_id: Number(rideId), driver_id: 10002, driver_name: 'Farai Dube', status: 'pending', bid_amount: amount });
    expect(payload.id).toEqual(expect.any(Number));
    expect(payload.bid_id).toBe(payload.id);

    const active = (await get('ride/active', RIDER.token, 'rider')).body.data as Body;
    // An exact one-element list also proves that a single answer leaves no second offer behind.
    expect(active.bids).toEqual([expect.objectContaining({ id: payload.id, bid_id: payload.id, status: 'pending', bid_amount: amount })]);
    expect(active.drivers_bidding_count).toBe(1);
    // The rider home's sheet lists that one offer, and only it: the count and the list agree.
    expect(((await get(`rides/${rideId}/bids`, RIDER.token)).body as unknown as Body[]).map((o) => o.bid_id)).toEqual([payload.id]);
  });

  it('the rider takes the offer by either id: the driver is assigned with car and PIN and hears "ride_accepted"; an empty id is refused', async () => {
    const riderHears = await listen(RIDER.token);
    const driverHears = await listen(DRIVER.token);
    const rideId = await book();
    await post(`rides/${rideId}`, { action: 'bid', bid_amount: '7', _method: 'PUT' }, DRIVER.token);
    const bid = await heardOf(riderHears, 'new_bid');

    // An empty id matches no offer, even one without an id. The refusal must leave the offer open,
    // since the next call takes it.
    expect((await post(`rides/${rideId}`, { action: 'accept_bid', bid_id: '', _method: 'PUT' }, RIDER.token)).status).toBe(422);
    // Taken here by `bid_id`; the repeat at the end of the test sends `id`. Both are looked up the
    // same way, and the repeat fails because the offer's status is no longer 'pending'.
    const taken = await post(`rides/${rideId}`, { action: 'accept_bid', bid_id: String(bid.bid_id), _method: 'PUT' }, RIDER.token);
    expect(taken.status).toBe(200);
    expect(taken.body.ride).toMatchObject({
      status: 'accepted',
      driver_id: 10002,
      driver: { id: 10002, name: 'Farai Dube' },
      vehicle: { make: 'Honda', model: 'Fit', license_plate: 'AGB 4521' },
      rider: { name: 'Tariro Moyo', phone_number: '+263770000001' },
      security_pin: '4821',
      accepted_fare: 7,
    });
    expect(await heardOf(driverHears, 'ride_accepted')).toMatchObject({ ride_id: Number(rideId), pin: '4821' });
    // The trip is the driver's now: their active ride, and no longer in anyone's feed.
    expect(((await get('ride/active', DRIVER.token, 'driver')).body.data as Body).id).toBe(Number(rideId));
    // openPostedRides() gives only pending requests without a driver, and taking the offer changed
    // both.
    expect(((await get('rides', DRIVER.token)).body.data as Body[]).map((r) => r.id)).not.toContain(Number(rideId));
    // A taken offer cannot be taken twice.
    expect((await post(`rides/${rideId}`, { action: 'accept_bid', bid_id: String(bid.id), _method: 'PUT' }, RIDER.token)).status).toBe(422);
  });

  it('a driver who takes the request at its fare straight away is assigned, and the rider hears "ride_accepted" with driver, car and PIN', async () => {
    const riderHears = await listen(RIDER.token);
    const rideId = await book();
    // The route's own "accept" case only marks the ride accepted and notifies no one. The driver,
    // car and notification expected below therefore need a handler from rideActions.ts to answer
    // first.
    expect((await post(`rides/${rideId}`, { action: 'accept', vehicle_id: 330, _method: 'PUT' }, DRIVER.token)).status).toBe(200);
    expect(await heardOf(riderHears, 'ride_accepted')).toMatchObject({
      ride_id: Number(rideId),
      pin: '4821',
      driver_id: 10002,
      driver_name: 'Farai Dube',
      vehicle_plate: 'AGB 4521',
      vehicle_details: 'Honda Fit - AGB 4521',
    });
    const active = (await get('ride/active', RIDER.token, 'rider')).body.data as Body;
    // The fare stays the text '6.40' here: a direct accept copies the posted fare, while an
    // offer's amount is turned into a number.
    expect(active).toMatchObject({ status: 'accepted', driver: { name: 'Farai Dube' }, vehicle: { license_plate: 'AGB 4521' }, rider: { name: 'Tariro Moyo' }, accepted_fare: '6.40' });
  });

  it('counts each driver whose feed lays out the request once, and tells the rider "ride_viewed"', async () => {
    const viewed: Body[] = [];
    // The second array collects "ride_viewed" events, which listen() keeps apart from
    // notifications.
    await listen(RIDER.token, viewed);
    const rideId = await book();
    const later = await book();
    const feed = io(backend.url, { auth: { token: DRIVER.token }, transports: ['websocket'], reconnection: false });
    sockets.push(feed);
    await new Promise<void>((resolve) => feed.once('connect', () => resolve()));
    feed.emit('view_ride', { ride_id: Number(rideId), rider_id: 10001 });
    // The feed's events arrive in order: once the later request's view is told, the repeat was seen.
    feed.emit('view_ride', { ride_id: Number(later), rider_id: 10001 });
    // The two events pass through the server and back to the rider's socket, so the test polls for
    // both before comparing their order and counts.
    await expect.poll(() => viewed.length).toBe(2);
    expect(viewed).toEqual([
      { ride_id: Number(rideId), count: 1 },
      { ride_id: Number(later), count: 1 },
    ]);
    // "ride/active" answers with the rider's last stored live ride, so this count belongs to the
    // later request.
    expect(((await get('ride/active', RIDER.token, 'rider')).body.data as Body).viewed_by_drivers_count).toBe(1);
  });

  it('the trip needs the PIN to start, and its end tells the rider "ride_status_changed" completed', async () => {
    const riderHears = await listen(RIDER.token);
    const rideId = await book();
    // The PIN is put on the ride only when the rider takes the offer, so the offer and its
    // acceptance must come before the status updates.
    await post(`rides/${rideId}`, { action: 'accept_offer', vehicle_id: '330', _method: 'PUT' }, DRIVER.token);
    const bid = await heardOf(riderHears, 'new_bid');
    await post(`rides/${rideId}`, { action: 'accept_bid', bid_id: String(bid.id), _method: 'PUT' }, RIDER.token);

    // The wrong PIN must leave the ride as it was, because the right one is sent straight after.
    expect((await post(`rides/${rideId}`, { action: 'update_status', status: 'ongoing', pickup_pin: '0000' }, DRIVER.token)).status).toBe(422);
    expect((await post(`rides/${rideId}`, { action: 'update_status', status: 'ongoing', pickup_pin: '4821' }, DRIVER.token)).status).toBe(200);
    expect((await post(`rides/${rideId}`, { action: 'update_status', status: 'completed' }, DRIVER.token)).status).toBe(200);
    // heardOf() returns the first notification of this type, so one sent already at the start of
    // the trip, with status 'ongoing', would fail this exact match.
    expect(await heardOf(riderHears, 'ride_status_changed')).toEqual({ type: 'ride_status_changed', ride_id: Number(rideId), status: 'completed' });
    // Asked without a page, the history comes as a bare list; with `page=1`, as in the driver's
    // call below, it sits under "data".
    const history = (await get('user/rides/history', RIDER.token)).body as unknown as Body[];
    expect(history.find((r) => String(r.id) === rideId)).toMatchObject({ status: 'completed' });
    // The driver's history holds what the invoice prints: the rider's name and phone, the car.
    const driven = (await get('user/rides/history?role=driver&page=1', DRIVER.token)).body.data as Body[];
    expect(driven.find((r) => String(r.id) === rideId)).toMatchObject({
      status: 'completed',
      rider: { name: 'Tariro Moyo', phone_number: '+263770000001' },
      driver: { name: 'Farai Dube' },
      vehicle: { make: 'Honda', model: 'Fit', license_plate: 'AGB 4521' },
    });
  });

  it('tells the route that a ride action answered, so the route sends no second reply', () => {
    // A fastify reply is a thenable that settles only once the response has gone: the fake's `then`
    // never settles, and the flag must come back all the same, at once.
    const sent: unknown[] = [];
    // `sent` stays false even after send(), so the flag can only come from the reply that the
    // handler gives back. code() and send() return the reply to allow chaining, and send() also
    // records the body.
    const reply = {
      sent: false,
      code: () => reply,
      send: (body: unknown) => (sent.push(body), reply),
      then: () => undefined,
    };
    // The driver's token is included because the handler gets nothing but this request to tell who
    // is calling.
    const request = { headers: { authorization: `Bearer ${DRIVER.token}` }, body: {} };
    const call = { request, reply, id: '1', body: { action: 'report_ghost_ride' } } as unknown as RideActionCall;
    expect(runRideActions(backend.ctx, 'action', call)).toBe(true);
    expect(sent).toEqual([expect.objectContaining({ success: true })]);
    // "accept_bid" belongs to the route's own switch, so no handler answers it. The copied call
    // shares the same reply, whose `sent` must still be false, or this would come back true.
    expect(runRideActions(backend.ctx, 'action', { ...call, body: { action: 'accept_bid' } })).toBe(false);
  });

  it('ends a request whose window ran out with no offer open, as the dispatcher does; one with an open offer stays', async () => {
    const lapsed = await book();
    const offered = await book();
    await post(`rides/${offered}`, { action: 'bid', bid_amount: '9', _method: 'PUT' }, DRIVER.token);
    // Reads the expiry when called, not when booked, since an offer can push the request's window
    // further out.
    const expiry = (id: string) => Date.parse(String(rideBag(backend.ctx.state).rides.get(id)!.ride.dispatch_expires_at));

    // The time is passed in, so nothing has to wait. One millisecond short of window plus grace,
    // at 14,999 ms past the expiry, the request still stands; at exactly 15,000 ms it ends.
    endExpiredRequests(backend.ctx.state, expiry(lapsed) + EXPIRY_GRACE_MS - 1);
    expect(rideBag(backend.ctx.state).rides.get(lapsed)!.ride.status).toBe('pending');
    // Taking the later of the two expiries puts both requests past their grace, so only the open
    // offer can explain why the second one is still pending.
    endExpiredRequests(backend.ctx.state, Math.max(expiry(lapsed), expiry(offered)) + EXPIRY_GRACE_MS);
    expect(rideBag(backend.ctx.state).rides.get(lapsed)!.ride).toMatchObject({ status: 'cancelled', cancellation_reason: 'Timeout Expired' });
    expect(rideBag(backend.ctx.state).rides.get(offered)!.ride.status).toBe('pending');
  });
});
