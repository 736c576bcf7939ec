/*
 * Tests the live side of the trip map by running a whole DriverMapController in node with fakes
 * around it. A test calls setup, starts the controller and waits a turn so the first loads settle;
 * then it pushes in position fixes or socket events, or opens the hire list. The fakes append what
 * they are asked to do to shared arrays, and the checks read those arrays and the controller's
 * state. Time moves through a manual clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readActiveRide, readRideList } from '../../../../services/records/rideRecord.ts';
import { ManualClock } from '../../../../core/clock.ts';
import type { JsonRecord } from '../../../../services/readers.ts';
import { readUser } from '../../../../services/records/userRecord.ts';
import type { GeoPosition } from '../../../../platform/geolocation/index.ts';
import { initMemoryStorage, storeValues } from '../../../../test/memoryStores.ts';
import { DriverMapController } from '../DriverMapController.ts';
import type { IncomingRequest } from './liveRules.ts';
import { RING_MS } from './LiveTracking.ts';
import { nextTurn } from '../../../../test/turns.ts';


const BASE = { lat: -17.8292, lng: 31.0522 };
/**
 * Moves the base point along its meridian, so the distance between two such fixes is simply the
 * difference in metres: north(100) adds about 0.0009 degrees of latitude.
 */
const north = (metres: number): GeoPosition => ({
  latitude: BASE.lat + metres / 111_319.49,
  longitude: BASE.lng,
  accuracy: 5,
  altitude: 0,
  heading: 30,
  speed: 0,
  timestamp: 0,
});

/**
 * Keeps the controller of the latest setup, so that afterEach can dispose it even when a check
 * fails.
 */
let current: DriverMapController | undefined;

/**
 * Builds a controller whose fakes answer from the options. The incoming, hire and counter lists
 * are used up one answer per dialog, so their order must match the order in which the test opens
 * them.
 */
function setup(options: { active?: unknown; user?: unknown; rides?: unknown; accept?: 'ok' | 'refuse'; reply?: JsonRecord; incoming?: boolean[]; hire?: unknown[]; counter?: (string | undefined)[] } = {}) {
  const clock = new ManualClock(Date.parse('2026-12-26T10:00:00Z'));
  // Does nothing until the controller starts its watch; the returned fix helper calls whatever
  // listener is current.
  let onFix: (fix: GeoPosition) => void = () => undefined;
  const handlers = new Map<string, (data: unknown) => void>();
  const emitted: unknown[][] = [];
  const posts: { path: string; body: unknown }[] = [];
  const gets: string[] = [];
  const shown: string[] = [];
  const rings: Record<string, unknown>[] = [];
  const routes: unknown[] = [];
  // Held in an object so a test can swap the reply between two polls.
  const api = { rides: options.rides ?? { data: [] } };
  const controller = new DriverMapController({}, {
    clock,
    geolocation: {
      isLocationServiceEnabled: async () => false,
      checkPermission: async () => 'denied',
      requestPermission: async () => 'denied',
      // Never settles, so a position can reach the controller only through the watch listener.
      getCurrentPosition: () => new Promise(() => undefined),
      watchPosition: (listener) => {
        onFix = listener;
        return () => void (onFix = () => undefined);
      },
    },
    api: {
      // Logs the call before answering, so counting 'ride/active' entries counts the restores.
      fetchActiveRide: async () => (gets.push('ride/active'), readActiveRide(options.active ?? { data: null })),
      fetchInvestorStats: async () => ({}),
      fetchFeatures: async () => ({}),
      tutorialComplete: async () => ({}),
    },
    maps: { geocode: async () => undefined, directions: async (o, d, w) => (routes.push({ o, d, w }), [o, d]) },
    socket: () =>
      ({
        // One handler is kept per event name; a second registration would replace the first.
        on: (event: string, handler: (data: unknown) => void) => void handlers.set(event, handler),
        off: (event: string, handler: (data: unknown) => void) => {
          // Removes the entry only for the very function that was registered, so the later check
          // for an empty map also proves that dispose passes the same handlers back.
          if (handlers.get(event) === handler) handlers.delete(event);
        },
        emit: (...args: unknown[]) => void emitted.push(args),
      }) as never,
    snack: () => undefined,
    applyMapStyle: async () => undefined,
    whiteMarkerIcon: async () => ({ kind: 'default', hue: 60 }),
    syncToken: () => undefined,
    liveApi: {
      fetchOpenRides: async () => (gets.push('rides'), readRideList(api.rides)),
      fetchUser: async () => readUser(options.user ?? {}),
      rideAction: async (id, body) => {
        // Recorded before the refusal is thrown, so a refused request still counts as sent.
        posts.push({ path: `rides/${id}`, body });
        if (options.accept === 'refuse') throw new Error('This ride was already taken.');
        return options.reply ?? {};
      },
    },
    liveDialogs: {
      incomingRequest: async (request: IncomingRequest, backToBack: boolean) => {
        shown.push(`incoming:${request.serviceName}:${request.fare}:${backToBack}`);
        // Once the list runs out, the answer is false, which stands for declining the ride.
        return options.incoming?.shift() ?? false;
      },
      hireSheet: async () => options.hire?.shift() as never,
      counterOffer: async () => options.counter?.shift(),
    },
    liveEffects: {
      heavyPulse: () => void shown.push('pulse'),
      ring: (data) => void rings.push(data),
      endCall: () => void shown.push('call ended'),
    },
    tripEffects: {
      progress: () => ({ close: () => void shown.push('progress closed') }),
      snack: (text) => void shown.push(text),
      titled: (title, message) => void shown.push(`${title} / ${message}`),
      closeAllAboveFirst: () => undefined,
      openRoute: () => undefined,
      openExternal: async () => undefined,
      showDashboard: () => undefined,
    },
  });
  current = controller;
  return { controller, clock, fix: (f: GeoPosition) => onFix(f), handlers, emitted, posts, gets, shown, rings, routes, api };
}

const ride = { id: 41, rider_id: 501, status: 'accepted', pickup_lat: -17.8018, pickup_lng: 31.0448, dropoff_lat: -17.83, dropoff_lng: 31.0538 };

// Storage is reset first and the role stored after it; a test that needs another role overwrites
// it before starting the controller.
beforeEach(async () => {
  await initMemoryStorage();
  await storeValues({ user_role: 'driver' });
});
// Stops the handlers and timers that the controller still holds.
afterEach(() => current?.dispose());

describe('position fixes', () => {
  it('reports to the rider and re-routes only past 50 m', async () => {
    const t = setup({ active: { data: ride } });
    t.controller.start();
    // Lets the restore finish, so the ride is in the state before the first fix arrives.
    await nextTurn();
    t.fix(north(0));
    // The ride id goes out as text, while the rider id keeps the number the backend gave.
    expect(t.emitted).toContainEqual(['update_location', { ride_id: '41', rider_id: 501, lat: BASE.lat, lng: BASE.lng, heading: 30 }]);
    // Counted after the first fix, so routes drawn by the restore and that fix do not disturb the
    // comparison.
    const routes = t.routes.length;
    t.fix(north(40));
    expect(t.routes.length).toBe(routes);
    // This fix is 100 m from the first one and 60 m from the one before, past the 50 m limit
    // either way.
    t.fix(north(100));
    expect(t.routes.length).toBe(routes + 1);
    // The new route's start becomes the point that later fixes are measured from.
    expect(t.controller.state.lastRouteOrigin?.lat).toBeCloseTo(north(100).latitude, 8);
    const marker = t.controller.state.markers.find((m) => m.id === 'current');
    expect(marker).toMatchObject({ flat: true, anchor: { x: 0.5, y: 0.5 }, infoWindow: { title: 'My Vehicle' }, icon: { kind: 'default', hue: 60 } });
  });

  it('without a trip moves the marker but reports and routes nothing; a ride without a rider gets no report', async () => {
    const t = setup();
    t.controller.start();
    await nextTurn();
    t.fix(north(0));
    expect(t.controller.state.markers.map((m) => m.id)).toEqual(['current']);
    expect(t.emitted).toEqual([]);
    expect(t.routes).toEqual([]);
    // The trip is active here, so the missing rider id alone accounts for the missing report.
    const noRider = setup({ active: { data: { ...ride, rider_id: null } } });
    noRider.controller.start();
    await nextTurn();
    noRider.fix(north(0));
    expect(noRider.emitted).toEqual([]);
  });

  it('an investor gets no marker from fixes and no distance line', async () => {
    await storeValues({ user_role: 'investor' });
    const t = setup();
    t.controller.start();
    await nextTurn();
    t.fix(north(0));
    // The socket event must not touch the status line for this role either, so it keeps its
    // initial text.
    t.handlers.get('driver_location')?.({ lat: 1, lng: 2, heading: 0 });
    expect(t.controller.state.markers).toEqual([]);
    expect(t.controller.state.tripStatusText).toBe('Connecting to trip...');
  });
});

describe('realtime events', () => {
  it('writes the distance line from "driver_location" by the trip phase', async () => {
    const t = setup({ active: { data: ride } });
    t.controller.start();
    await nextTurn();
    const point = { lat: ride.pickup_lat + 1234 / 111_319.49, lng: ride.pickup_lng };
    // The point lies 1234 m north of the pickup, which shows as 1.2 km. Latitude comes as text and
    // the heading is unreadable, yet the line is still written.
    t.handlers.get('driver_location')?.({ lat: String(point.lat), lng: point.lng, heading: 'abc' });
    expect(t.controller.state.tripStatusText).toBe('To Pickup: 1.2 km (3 min)');
    t.handlers.get('driver_location')?.({ lat: ride.pickup_lat, lng: ride.pickup_lng });
    expect(t.controller.state.tripStatusText).toBe('Arriving at pickup!');
  });

  it('rings once per ride through the call screen and stops on "call_cancelled"', async () => {
    const t = setup();
    t.controller.start();
    await nextTurn();
    const call = { payload: { type: 'incoming_call', ride_id: 41, caller_name: 'Tatenda', is_video: 1 } };
    t.handlers.get('notification')?.(call);
    // The same ride is still ringing, so this repeat must not open a second call.
    t.handlers.get('notification')?.(call);
    expect(t.rings).toHaveLength(1);
    // The ride id is turned into text, and a numeric 1 does not count as video; the text '1'
    // further down does.
    expect(t.rings[0]).toMatchObject({ ride_id: '41', caller_name: 'Tatenda', is_video: '0' });
    t.handlers.get('notification')?.({ payload: { type: 'call_cancelled', ride_id: 41 } });
    expect(t.shown).toContain('call ended');
    // The cancellation released the ride, so the same id may ring again at once.
    t.handlers.get('notification')?.({ payload: { type: 'incoming_call', ride_id: 41, is_video: '1' } });
    expect(t.rings[1]).toMatchObject({ is_video: '1' });
    // A call that rang out without an answer does not keep the next one from ringing.
    t.clock.advance(RING_MS);
    t.handlers.get('notification')?.({ payload: { type: 'incoming_call', ride_id: 41 } });
    expect(t.rings).toHaveLength(3);
  });

  it('"new_ride" shows the sheet; accept posts the first driven vehicle and restores; a refusal says why', async () => {
    // The first request is accepted and the second declined, in the order of the incoming list.
    const t = setup({ user: { driven_vehicles: [{ id: 12 }] }, incoming: [true, false] });
    t.controller.start();
    await nextTurn();
    t.handlers.get('notification')?.({ payload: { type: 'new_ride', ride_id: 77, service_name: 'Standard Ride', offered_fare: '8.00' } });
    await nextTurn();
    expect(t.shown).toContain('pulse');
    expect(t.shown).toContain('incoming:Standard Ride:8.00:false');
    expect(t.posts).toEqual([{ path: 'rides/77', body: { action: 'accept', vehicle_id: 12, _method: 'PUT' } }]);
    const restores = t.gets.filter((g) => g === 'ride/active').length;
    // One fetch comes from the start and at least one more follows the accept.
    expect(restores).toBeGreaterThanOrEqual(2);
    t.handlers.get('notification')?.({ payload: { type: 'new_ride', ride_id: 78 } });
    await nextTurn();
    // Declining sends nothing, so the single post from the first ride remains.
    expect(t.posts).toHaveLength(1);
    const refused = setup({ accept: 'refuse', incoming: [true] });
    refused.controller.start();
    await nextTurn();
    refused.handlers.get('notification')?.({ payload: { type: 'new_ride', ride_id: 79 } });
    await nextTurn();
    expect(refused.shown).toContain('Error / Could not accept ride: This ride was already taken.');
  });

  it('"ride_status_changed" and "ride_cancelled" restore the trip; dispose removes every handler', async () => {
    const t = setup();
    t.controller.start();
    await nextTurn();
    const before = t.gets.filter((g) => g === 'ride/active').length;
    t.handlers.get('notification')?.({ payload: { type: 'ride_status_changed', ride_id: 1 } });
    await nextTurn();
    t.handlers.get('notification')?.({ payload: { type: 'ride_cancelled', ride_id: 1 } });
    await nextTurn();
    // Each of the two events adds one fetch of the active ride.
    expect(t.gets.filter((g) => g === 'ride/active').length).toBe(before + 2);
    expect([...t.handlers.keys()].sort()).toEqual(['driver_location', 'notification', 'settings_updated']);
    t.controller.dispose();
    expect(t.handlers.size).toBe(0);
    // No timer may outlive the controller, the 15-second poll included.
    expect(t.clock.pending).toBe(0);
  });
});

describe('open hire requests', () => {
  it('counts the list every 15 s and keeps it for a malformed reply', async () => {
    const t = setup({ rides: { data: [{ id: 1 }, { id: 2 }] } });
    t.controller.start();
    await nextTurn();
    // The first load happens at the start, before the clock has moved.
    expect(t.controller.state.availableRequests).toHaveLength(2);
    // A bare array lacks the data wrapper, so it counts as malformed.
    t.api.rides = [{ id: 3 }];
    t.clock.advance(15_000);
    await nextTurn();
    expect(t.controller.state.availableRequests).toHaveLength(2);
    // Two fetches prove that the second poll did run and that its reply was set aside, leaving the
    // two old rows.
    expect(t.gets.filter((g) => g === 'rides')).toHaveLength(2);
  });

  it('accepts a hire, refuses a text vehicle id, and sends a counter-offer as typed', async () => {
    const request = { id: 5, offered_fare: '15' };
    const t = setup({ user: { driven_vehicles: [], owned_vehicles: [{ id: 9 }] }, hire: [{ action: 'accept', request }, { action: 'counter', request }], counter: [' 16.50 '] });
    t.controller.start();
    await nextTurn();
    await t.controller.live._showAvailableRequestsModal();
    // The owned vehicle is not used in place of a driven one; the accept goes out with a null
    // vehicle id.
    expect(t.posts.at(-1)).toEqual({ path: 'rides/5', body: { action: 'accept', vehicle_id: null, _method: 'PUT' } });
    await t.controller.live._showAvailableRequestsModal();
    // The blanks around the typed fare are trimmed, but the last zero stays because the amount is
    // sent as text.
    expect(t.posts.at(-1)).toEqual({ path: 'rides/5', body: { action: 'bid', proposed_fare: '16.50', _method: 'PUT' } });
    expect(t.shown).toContain('Counter-Bid Submitted / Your bid of $16.50 was sent to the client.');
    const textId = setup({ user: { driven_vehicles: [{ id: 'V9' }] }, hire: [{ action: 'accept', request }] });
    textId.controller.start();
    await nextTurn();
    await textId.controller.live._showAvailableRequestsModal();
    // A vehicle id such as 'V9' stops the accept before any request, and the driver sees the
    // general notice.
    expect(textId.posts).toEqual([]);
    expect(textId.shown).toContain('Notice / Request already taken or unavailable.');
  });

  // Covers blank, negative, zero, exponent and three-decimal input. '1e3' would parse as 1000, so
  // the written form is checked as well as the value.
  it.each(['', '-5', '0', '1e3', '0.001'])('a counter-bid of %j is refused before any request', async (typed) => {
    const request = { id: 5, offered_fare: '15' };
    const t = setup({ user: { driven_vehicles: [{ id: 12 }] }, hire: [{ action: 'counter', request }], counter: [typed] });
    t.controller.start();
    await nextTurn();
    await t.controller.live._showAvailableRequestsModal();
    expect(t.posts).toEqual([]);
    expect(t.shown).toContain('Invalid Amount / Enter an amount above 0 with at most two decimal places.');
    expect(t.shown.some((line) => line.startsWith('Counter-Bid Submitted'))).toBe(false);
  });

  it('a 200 refusal of an accept or a counter-bid says why and claims nothing', async () => {
    const request = { id: 5, offered_fare: '15' };
    // This reply resolves normally, so the refusal can be seen only in its success field.
    const reply = { success: false, message: 'Another driver took this ride.' };
    const t = setup({
      user: { driven_vehicles: [{ id: 12 }] },
      reply,
      incoming: [true],
      hire: [{ action: 'accept', request }, { action: 'counter', request }],
      counter: ['18'],
    });
    t.controller.start();
    await nextTurn();
    t.handlers.get('notification')?.({ payload: { type: 'new_ride', ride_id: 77 } });
    await nextTurn();
    expect(t.shown).toContain('Error / Could not accept ride: Another driver took this ride.');
    await t.controller.live._showAvailableRequestsModal();
    // The same refusal carries a different title here than on the ringing request or the
    // counter-bid.
    expect(t.shown).toContain('Notice / Another driver took this ride.');
    await t.controller.live._showAvailableRequestsModal();
    expect(t.shown).toContain('Error / Another driver took this ride.');
    expect(t.shown.some((line) => line.startsWith('Counter-Bid Submitted'))).toBe(false);
    // All three requests did go out; it is the answer that turns each into a refusal.
    expect(t.posts).toHaveLength(3);
  });

  it('stays empty for another role', async () => {
    await storeValues({ user_role: 'investor' });
    // The backend offers one ride, so an empty list must come from the role and not from the
    // reply.
    const t = setup({ rides: { data: [{ id: 1 }] } });
    t.controller.start();
    await nextTurn();
    expect(t.controller.state.availableRequests).toEqual([]);
  });
});
