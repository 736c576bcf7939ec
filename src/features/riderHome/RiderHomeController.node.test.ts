/*
 * Runs the home's controller without a screen, on a hand-driven clock, a memory cache, a fake
 * connection and scripted replies. setup builds these and returns them beside the controller. A
 * test calls start, lets the pending promises finish with nextTurn, and then reads the state, the
 * recorded calls or the notices. Time moves only through clock.advance, so the countdown values
 * are exact. A controller is disposed in its test, which ends its timers and its listeners.
 */
import { describe, expect, it } from 'vitest';
import { isRecord } from '../../services/readers.ts';
import { readRideList } from '../../services/records/rideRecord.ts';
import { ManualClock } from '../../core/clock.ts';
import { CurrentUser } from '../../services/currentUser.ts';
import { FALLBACK_LAUNCH_MS } from './homeRules.ts';
import { homeApiDefaults, RiderHomeController, type HomeApi, type OfferNotice } from './RiderHomeController.ts';
import { nextTurn } from '../../test/turns.ts';

/**
 * A fixed start time, so launch dates and remaining times can be written as plain sums.
 */
const NOW = Date.parse('2026-12-26T10:00:00Z');

/** The app's connection as the home uses it: handlers on and off, and server events played by the test. */
function fakeSocket() {
  const handlers = new Map<string, ((data?: unknown) => void)[]>();
  const socket = {
    on(event: string, handler: (data?: unknown) => void) {
      handlers.set(event, [...(handlers.get(event) ?? []), handler]);
    },
    off(event: string, handler: (data?: unknown) => void) {
      // Handlers are matched by identity, so off works only with the very function that was given
      // to on. The controller has to keep its two handlers for this.
      handlers.set(event, (handlers.get(event) ?? []).filter((h) => h !== handler));
    },
    listeners(event: string): number {
      return handlers.get(event)?.length ?? 0;
    },
    play(event: string, data?: unknown) {
      for (const handler of handlers.get(event) ?? []) handler(data);
    },
  };
  return socket;
}

/**
 * Options left out mean an empty features reply, an empty cache and no bookings.
 */
function setup(options: { features?: unknown; cache?: Record<string, unknown>; history?: unknown } = {}) {
  const clock = new ManualClock(NOW);
  const socket = fakeSocket();
  const cache = new Map(Object.entries(options.cache ?? {}));
  const calls: string[] = [];
  let featureReply: unknown = options.features ?? {};
  const notices: OfferNotice[] = [];
  // Only the three calls below are replaced. The others keep the app's own functions, so a test
  // that relies on one of them should add it here.
  const api: HomeApi = {
    ...homeApiDefaults,
    features: async () => {
      calls.push('features');
      // An Error as the reply stands for a failed request. It is checked at call time, so
      // setFeatures also affects later fetches.
      if (featureReply instanceof Error) throw featureReply;
      // The settings store hands on a map and nothing else.
      return isRecord(featureReply) ? featureReply : undefined;
    },
    rideHistory: async () => {
      calls.push('history');
      return readRideList(options.history ?? []);
    },
    banners: async () => {
      calls.push('banners');
      return [];
    },
  };
  // A key that is not there reads as undefined, which the controller treats as "nothing cached"
  // and not as an empty value.
  const memoryCache = { get: async (key: string) => cache.get(key), put: async (key: string, value: unknown) => void cache.set(key, value) };
  const controller = new RiderHomeController({
    clock,
    api,
    cache: memoryCache,
    // The home reads the signed-in user through the store; here it reads the same memory cache.
    user: new CurrentUser({ cache: memoryCache }),
    socket,
    onOfferNotice: (notice) => notices.push(notice),
  });
  return {
    clock,
    socket,
    cache,
    calls,
    notices,
    controller,
    setFeatures: (reply: unknown) => (featureReply = reply),
  };
}


describe('rider home countdown', () => {
  it('launch mode with a future date counts down each second until the date, then hides', async () => {
    const { controller, clock } = setup({ features: { launch_mode: true, launch_date: new Date(NOW + 3000).toISOString() } });
    controller.start();
    await nextTurn();
    expect(controller.state.timeRemainingMs).toBe(3000);
    // One second of the three has passed, so 2000 ms remain. After two more the date is no longer
    // ahead of the clock, and the controller stops its timer and sets 0.
    clock.advance(1000);
    expect(controller.state.timeRemainingMs).toBe(2000);
    clock.advance(2000);
    expect(controller.state.timeRemainingMs).toBe(0);
    controller.dispose();
  });

  it('no date targets 14 days from the reply, and a later reply moves it again', async () => {
    const { controller, clock } = setup({ features: { maintenance_mode: '1' } });
    controller.start();
    await nextTurn();
    expect(controller.state.launchDate).toBe(NOW + FALLBACK_LAUNCH_MS);
    // The fallback is counted from the time of each reply. Fetching again five seconds later
    // therefore moves the target by the same 5000 ms.
    clock.advance(5000);
    await controller.fetchFeatures();
    expect(controller.state.launchDate).toBe(NOW + 5000 + FALLBACK_LAUNCH_MS);
    controller.dispose();
  });

  it('cached flags alone show no countdown', async () => {
    const { controller, setFeatures } = setup({ cache: { app_features: { launch_mode: true, enable_rides: 1 } } });
    // Set before start, so the only features request fails. The cache supplies flags, with 1 read
    // as true, but a launch date is taken only from a reply.
    setFeatures(new Error('No Internet connection'));
    controller.start();
    await nextTurn();
    expect(controller.state.features).toEqual({ launch_mode: true, enable_rides: true });
    expect(controller.state.timeRemainingMs).toBe(0);
    controller.dispose();
  });

  it('a features reply that is HTML keeps the flags', async () => {
    // A reply that is not a record ends the fetch before the state is changed, so the cached 0
    // stays in place as false.
    const { controller } = setup({ cache: { app_features: { payment_ecocash: 0 } }, features: '<html>oops</html>' });
    controller.start();
    await nextTurn();
    expect(controller.state.features).toEqual({ payment_ecocash: false });
    controller.dispose();
  });
});

describe('rider home connection', () => {
  it('listens on the app’s connection while open: reloads on events, and lets go on close', async () => {
    const { controller, socket, calls, notices } = setup({ history: [{ id: 1, status: 'pending' }] });
    controller.start();
    expect([socket.listeners('notification'), socket.listeners('settings_updated')]).toEqual([1, 1]);
    await nextTurn();
    // Forgets the loads made on opening, so the counts below hold only what the events caused.
    calls.length = 0;

    socket.play('settings_updated');
    socket.play('notification', { type: 'ride_status_changed' });
    socket.play('notification', { type: 'new_bid', body: 'Tendai offers $7.00' });
    socket.play('notification', { payload: { type: 'new_bid' } });
    await nextTurn();
    // Each of the three notifications reloads the history, whatever its type, while
    // settings_updated fetches only the features.
    expect(calls.filter((c) => c === 'history')).toHaveLength(3);
    expect(calls).toContain('features');
    // One notice for three notifications: a status change is no offer, and a type nested under
    // "payload" is not read as one. The event has no title, so the default one is used.
    expect(notices).toEqual([{ title: '🚖 Driver Counter-Offer Received!', body: 'Tendai offers $7.00' }]);

    controller.dispose();
    expect([socket.listeners('notification'), socket.listeners('settings_updated')]).toEqual([0, 0]);
    socket.play('notification', { type: 'new_bid' });
    expect(notices).toHaveLength(1);
  });

  it('results that arrive after closing change nothing', async () => {
    const { controller } = setup({ history: [{ id: 1, status: 'pending' }] });
    controller.start();
    // Closed in the same turn as it was started, before any load could answer. The pending booking
    // then arrives and must be dropped.
    controller.dispose();
    await nextTurn();
    expect(controller.state.activeTickets).toEqual([]);
  });
});
