import { beforeEach, describe, expect, it } from 'vitest';
import { readDriverStats } from '../../../services/records/driverStats.ts';
import { readUser } from '../../../services/records/userRecord.ts';
import { readActiveRide, readRideList } from '../../../services/records/rideRecord.ts';
import { ManualClock } from '../../../core/clock.ts';
import { Observable } from '../../../core/observable.ts';
import type { GeoPosition, Geolocation } from '../../../platform/geolocation/index.ts';
import { rememberFix } from '../../../platform/geolocation/index.ts';
import { forgetLastFix } from '../../../platform/geolocation/lastKnown.ts';
import type { BackgroundStreamOptions } from '../../../platform/backgroundLocation/index.ts';
import { initMemoryStorage, storeValues } from '../../../test/memoryStores.ts';
import { StorageService } from '../../../services/StorageService.ts';
import { FeatureFlags } from '../../../services/FeatureFlags.ts';
import { CurrentUser } from '../../../services/currentUser.ts';
import { writeReply } from '../../../services/api/replyMap.ts';
import { FetchDataException } from '../../../services/AppException.ts';
import { DriverDashboardController, type DashboardApi, GO_ONLINE_FAILED, REFRESH_TICK_MS } from './DriverDashboardController.ts';
import type { EmergencyAlert } from './dashboardRules.ts';
import { nextTurn } from '../../../test/turns.ts';

/**
 * Only the latitude varies, so a test can tell its fixes apart by one number while longitude
 * 31.05, heading 90 and speed 8 can be written straight into the expected bodies.
 */
const fix = (latitude: number): GeoPosition => ({ latitude, longitude: 31.05, accuracy: 5, altitude: 0, heading: 90, speed: 8, timestamp: 0 });

/** `held`: answers the test holds back and hands out itself. */
interface Held {
  /**
   * Replaces single members of the permissive geolocation in `setup`; members left out keep
   * granting access and returning a fix.
   */
  geo?: Partial<Geolocation>;
  /**
   * The plugin's `start` waits for this after the stream is recorded, which leaves a stream begun
   * but without its stop function yet.
   */
  streamStarted?: Promise<unknown>;
}

/** The dashboard's calls, and GET "user" as the current-user store sends it. */
type ReplyKey = keyof DashboardApi | 'user';

/**
 * Keys of `replies` hold raw response bodies, and an `Error` as value makes that call fail. The
 * object is looked up again on each call, so a test that keeps a reference can change the next
 * reply by assigning to it, as the trip and refresh tests do.
 */
function setup(replies: Partial<Record<ReplyKey, unknown>> = {}, held: Held = {}) {
  const clock = new ManualClock(1_000_000);
  // Pairs of path and body in call order. A switch or cancel request is recorded before its reply
  // is worked out, so refused ones show up here too.
  const posts: [string, unknown][] = [];
  const emitted: [string, unknown][] = [];
  // Holds every stream ever started, including stopped ones; `running` filters this list, so the
  // two lengths together tell "never started" from "started and stopped".
  const streams: { options: BackgroundStreamOptions; onFix: (f: GeoPosition) => void; stopped: boolean }[] = [];
  // One map serves both the controller and the current-user store, and tests seed or read it
  // directly.
  const cache = new Map<string, unknown>();
  const ui = { gateRefused: 0, status: [] as boolean[], refused: [] as [boolean, string][], profileError: 0, accepted: 0, emergencies: [] as EmergencyAlert[], messages: [] as string[][] };
  const handlers = new Map<string, (data: unknown) => void>();
  const answer = (key: ReplyKey, fallback: unknown) => async () => {
    // The `in` test lets an explicit `null` count as a reply: `{ vehicles: null }` hands on
    // `null`, where `??` would have put the fallback `[]` in its place.
    const value = key in replies ? replies[key] : fallback;
    if (value instanceof Error) throw value;
    return value;
  };
  // Kept in a variable because `fetchUser` reads it on each call; `setUser` can therefore change
  // the user reply after the controller is built.
  let userSource: () => Promise<unknown> = answer('user', { wallet_balance: '12.00' });
  const api: DashboardApi = {
    vehicles: answer('vehicles', []),
    // The body passes through the record reader rather than going to the controller raw, so a
    // malformed reply in a test meets the reader's checks first. The rides, user and feature calls
    // do the same.
    stats: async () => readDriverStats(await answer('stats', { today_stats: {} })()),
    activeRide: async () => readActiveRide(await answer('activeRide', { data: null })()),
    upcomingRides: async () => readRideList(await answer('upcomingRides', { data: [] })()),
    // The settings store hands on a map and nothing else.
    features: async () => FeatureFlags.fromReply(await answer('features', {})()),
    setOnline: async (online) => {
      posts.push(['user/update-profile', { is_online: online ? 1 : 0 }]);
      // The reply goes in as a promise that is not awaited first, so `writeReply` meets both a
      // rejected call and a body that arrives but reports a refusal.
      return writeReply(answer('setOnline', {})());
    },
    postLocation: async (body, rideId) => {
      // The path shows which kind of report was sent: without a ride it is "user/update-location",
      // with ride 88 it is "rides/88/location".
      posts.push([rideId === undefined ? 'user/update-location' : `rides/${rideId}/location`, body]);
      return {};
    },
    cancelRide: async (id, reason) => {
      posts.push([`rides/${id}/cancel`, { reason }]);
      return writeReply(answer('cancelRide', {})());
    },
  };
  // By default the service is on, permission is granted and a fix comes at once, so going online
  // reaches the plugin unless a test overrides a step. The overrides are spread last for that
  // reason.
  const geo: Geolocation = {
    isLocationServiceEnabled: async () => true,
    checkPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    getCurrentPosition: async () => fix(-17.82),
    watchPosition: () => () => undefined,
    ...held.geo,
  };
  const isConnected = new Observable(true);
  // `cache.get` is looked up at each call, which lets a test replace the method on the map to
  // count reads or make one fail. `void` drops the map that `Map.set` returns.
  const responses = { get: async (k: string) => cache.get(k), put: async (k: string, v: unknown) => void cache.set(k, v) };
  const dash = new DriverDashboardController({
    clock,
    api,
    cache: responses,
    user: new CurrentUser({ cache: responses, fetchUser: async () => readUser(await userSource()) }),
    socket: {
      isConnected,
      // One handler is kept per event name; a second registration for the same event replaces the
      // first.
      on: (event, handler) => void handlers.set(event, handler),
      off: (event) => void handlers.delete(event),
      emit: (event, data) => void emitted.push([event, data]),
    },
    geolocation: geo,
    backgroundLocation: {
      async start(options, onFix) {
        const stream = { options, onFix, stopped: false };
        // Recorded before the wait below, so a start that is still pending already counts in
        // `streams` and has `stopped` false.
        streams.push(stream);
        await held.streamStarted;
        return () => {
          // Stopping only marks the record. Its `onFix` can still be called afterwards, which
          // imitates a fix that arrives late.
          stream.stopped = true;
        };
      },
    },
    lifecycle: { onResume: () => () => undefined },
    overlayGranted: async () => false,
    haptic: async () => undefined,
    saveKycStatus: async () => undefined,
    ui: {
      gateRefused: () => void ui.gateRefused++,
      status: (online) => void ui.status.push(online),
      statusRefused: (online, message) => void ui.refused.push([online, message]),
      profileError: () => void ui.profileError++,
      approvalNotice: () => undefined,
      newMessage: (sender, body) => void ui.messages.push([sender, body]),
      rideAccepted: () => void ui.accepted++,
      emergency: (alert) => void ui.emergencies.push(alert),
    },
  });
  const running = () => streams.filter((s) => !s.stopped);
  const setUser = (source: () => Promise<unknown>) => void (userSource = source);
  return { clock, dash, api, posts, emitted, streams, running, cache, ui, isConnected, handlers, setUser };
}


// The stored `false` matters: with no value stored, `start` switches the driver online by itself.
// The id "61" is the room the socket tests expect to be joined.
beforeEach(async () => {
  await initMemoryStorage();
  await storeValues({ user_id: '61', user_role: 'driver', driver_is_online: false });
});

describe('online switch', () => {
  it('goes online with one stream and one timer, however often, and offline stops both', async () => {
    const { dash, posts, running, ui } = setup();
    await dash.toggleOnlineStatus(true);
    await dash.toggleOnlineStatus(true);
    // The switch resolves without waiting for the location stream, whose start goes through
    // several awaited steps, so a turn has to pass before the streams are counted.
    await nextTurn();
    expect(StorageService.readBoolData('driver_is_online')).toBe(true);
    expect(posts.filter(([p]) => p === 'user/update-profile')).toEqual([
      ['user/update-profile', { is_online: 1 }],
      ['user/update-profile', { is_online: 1 }],
    ]);
    // The second switch repeats the request and the status message but must not add a stream,
    // since a second one would report each position twice.
    expect(running()).toHaveLength(1);
    expect(running()[0]!.options).toMatchObject({ notificationTitle: 'Quorvanta Driver is Online', notificationText: 'Scanning for nearby ride requests...', distanceFilterM: 15, intervalMs: 10_000 });
    expect(ui.status).toEqual([true, true]);
    await dash.toggleOnlineStatus(false);
    // Checked without a further turn: the stream has to be stopped by the time the offline switch
    // resolves.
    expect(running()).toHaveLength(0);
    expect(ui.status).toEqual([true, true, false]);
    dash.dispose();
  });

  it('the refresh tick runs every 60 s while online, once per period', async () => {
    const { dash, clock, cache } = setup();
    // The refresh tick has no output of its own here, so reads of the notification log stand in
    // for it.
    let unreadReads = 0;
    // `Map.prototype.get` throws when it is called without its map as `this`, hence the `bind`
    // before the method is replaced.
    const get = cache.get.bind(cache);
    cache.get = (key: string) => {
      if (key === 'local_notifications') unreadReads += 1;
      return get(key);
    };
    await dash.toggleOnlineStatus(true);
    await dash.toggleOnlineStatus(true);
    clock.advance(REFRESH_TICK_MS);
    await nextTurn();
    // A second timer left by the second switch would make this 2 after a single period.
    expect(unreadReads).toBe(1);
    dash.dispose();
  });

  it('the gate keeps an approved driver offline whose grace is over with a document missing', async () => {
    const { dash, posts, running, ui } = setup({ features: { require_fingerprints: 1 } });
    dash.start();
    await nextTurn();
    // `patch` is reached through a cast because the class does not expose it. It runs after the
    // opening loads have settled, so that a late reply cannot replace the profile and flags set
    // here.
    (dash as unknown as { patch(p: object): void }).patch({
      userProfile: { kyc_status: 'approved', kyc_grace_days_left: 0 },
      features: { require_fingerprints: true },
    });
    // Emptied in place because the API closures hold this same array; what follows then covers the
    // switch alone.
    posts.length = 0;
    await dash.toggleOnlineStatus(true);
    expect(dash.state.isOnline).toBe(false);
    expect(StorageService.readBoolData('driver_is_online')).toBe(false);
    expect(ui.gateRefused).toBe(1);
    expect(posts).toEqual([]);
    expect(running()).toHaveLength(0);
    dash.dispose();
  });
});

describe('the switch follows the backend', () => {
  const INSURANCE = 'Your vehicle insurance has expired. You cannot go online.';
  // A refusal arrives as a normal reply and its own message is shown, while a call that fails on
  // the way gives the fixed `GO_ONLINE_FAILED` text.
  it.each([
    ['refused with a 200', { success: false, message: INSURANCE }, INSURANCE],
    ['failed on the way', new FetchDataException('No Internet connection', undefined, 'noInternet'), GO_ONLINE_FAILED],
  ])('going online %s stays offline, starts nothing and says why', async (_name, reply, words) => {
    const { dash, running, ui } = setup({ setOnline: reply });
    await dash.toggleOnlineStatus(true);
    await nextTurn();
    expect(dash.state.isOnline).toBe(false);
    expect(StorageService.readBoolData('driver_is_online')).toBe(false);
    expect(running()).toHaveLength(0);
    expect(ui.status).toEqual([]);
    // The first value is the direction that was asked for, not the state afterwards: `true` here
    // means that going online was refused.
    expect(ui.refused).toEqual([[true, words]]);
    dash.dispose();
  });

  it('going offline refused with a 200 stays online and keeps the stream; offline without a connection stops sending', async () => {
    const refused = setup();
    await refused.dash.toggleOnlineStatus(true);
    await nextTurn();
    // A `status` of "error" counts as a refusal even though the reply has no `success` key.
    const failing = setup({ setOnline: { status: 'error', message: 'Finish the trip first.' } });
    // The state is set directly because the same canned refusal would also have turned down the
    // switch to online.
    (failing.dash as unknown as { patch(p: object): void }).patch({ isOnline: true });
    await failing.dash.toggleOnlineStatus(false);
    expect(failing.dash.state.isOnline).toBe(true);
    expect(failing.ui.refused).toEqual([[false, 'Finish the trip first.']]);
    refused.dash.dispose();
    failing.dash.dispose();
    const lost = setup();
    await lost.dash.toggleOnlineStatus(true);
    await nextTurn();
    expect(lost.running()).toHaveLength(1);
    // Replaced after going online, so only the second switch fails. A rejection is treated
    // differently from a refusal: with no answer from the backend the driver still goes offline
    // and the stream stops, whereas a refusal leaves them online.
    (lost as unknown as { api: { setOnline: () => Promise<never> } }).api.setOnline = () => Promise.reject(new FetchDataException('No Internet connection', undefined, 'noInternet'));
    await lost.dash.toggleOnlineStatus(false);
    expect(lost.dash.state.isOnline).toBe(false);
    expect(lost.running()).toHaveLength(0);
    lost.dash.dispose();
  });

  it('a scheduled trip whose cancel is refused with a 200 rejects with the reason', async () => {
    const { dash } = setup({ cancelRide: { success: false, message: 'The rider has already paid for this trip.' } });
    await expect(dash.cancelScheduledRide({ id: 5 })).rejects.toThrow('The rider has already paid for this trip.');
    dash.dispose();
  });
});

describe('going offline while the stream starts', () => {
  type Step = 'service check' | 'permission check' | 'permission request' | 'first fix' | 'plugin start';
  // The number counts the streams handed to the plugin. The first four steps come before the
  // plugin is called, so an early exit leaves 0; in the last step the stream already exists and
  // has to be stopped once its start returns.
  it.each<[Step, number]>([
    ['service check', 0],
    ['permission check', 0],
    ['permission request', 0],
    ['first fix', 0],
    ['plugin start', 1],
  ])('switched OFF while the %s is answered: no stream runs afterwards (%i started and stopped)', async (step, startedStreams) => {
    // The promise executor runs at once, so `release` already points at the real resolver by the
    // time a test calls it; the empty function only satisfies the type.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const after = <T>(value: T) => gate.then(() => value);
    // Each entry holds back exactly one step. The permission request needs a check that answers
    // "denied" first, because with permission granted the request would not be reached.
    const geo: Partial<Geolocation> = {
      'service check': { isLocationServiceEnabled: () => after(true) },
      'permission check': { checkPermission: () => after('granted' as const) },
      'permission request': { checkPermission: async () => 'denied' as const, requestPermission: () => after('granted' as const) },
      'first fix': { getCurrentPosition: () => after(fix(-17.82)) },
      'plugin start': {},
    }[step];
    const { dash, streams, running } = setup({}, { geo, ...(step === 'plugin start' ? { streamStarted: gate } : {}) });
    await dash.toggleOnlineStatus(true, { showSnackbar: false });
    await nextTurn();
    // The offline switch completes while the start is still waiting, so there is nothing to stop
    // yet. After `release` the old start carries on, and it must notice that it is no longer
    // wanted.
    await dash.toggleOnlineStatus(false, { showSnackbar: false });
    release();
    await nextTurn();
    expect(running()).toHaveLength(0);
    expect(streams).toHaveLength(startedStreams);
    expect(dash.state.isOnline).toBe(false);
    dash.dispose();
  });

  it('switched OFF and ON again while the permission is answered: one stream runs', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Both starts wait on the same gate. By the time it opens the driver is online again, so
    // looking at the online state alone could let both through; exactly one stream may remain.
    const { dash, running } = setup({}, { geo: { checkPermission: () => gate.then(() => 'granted' as const) } });
    await dash.toggleOnlineStatus(true, { showSnackbar: false });
    await nextTurn();
    await dash.toggleOnlineStatus(false, { showSnackbar: false });
    await dash.toggleOnlineStatus(true, { showSnackbar: false });
    release();
    await nextTurn();
    expect(running()).toHaveLength(1);
    dash.dispose();
  });
});

describe('position reports', () => {
  it('emits every fix and posts at most once in more than 30 s', async () => {
    const { dash, clock, posts, emitted, running } = setup();
    await dash.toggleOnlineStatus(true, { showSnackbar: false });
    await nextTurn();
    // Going online sends requests of its own; they are dropped so that the list below holds only
    // the reports made from stream fixes.
    posts.length = 0;
    const stream = running()[0]!;
    // The fixes fall at 0, 10, 25 and 31 s. The first is posted at once, those at 10 and 25 s are
    // too close to it, and the one at 31 s is posted because more than 30 s have passed.
    stream.onFix(fix(-17.81));
    clock.advance(10_000);
    stream.onFix(fix(-17.82));
    clock.advance(15_000);
    stream.onFix(fix(-17.83));
    clock.advance(6_000);
    stream.onFix(fix(-17.84));
    // All four fixes go out over the socket, as the 30 s limit applies to the posts only. With no
    // trip the target is "broadcast"; during a trip it is the rider's id.
    expect(emitted.filter(([e]) => e === 'driver_location').map(([, d]) => (d as { target: string }).target)).toEqual([
      'broadcast',
      'broadcast',
      'broadcast',
      'broadcast',
    ]);
    expect(posts).toEqual([
      ['user/update-location', { lat: -17.81, lng: 31.05, heading: 90, speed: 8 }],
      ['user/update-location', { lat: -17.84, lng: 31.05, heading: 90, speed: 8 }],
    ]);
    await dash.toggleOnlineStatus(false, { showSnackbar: false });
    stream.onFix(fix(-17.9));
    expect(posts.filter(([path]) => path === 'user/update-location')).toHaveLength(2);
    dash.dispose();
  });
});

describe('an accepted trip and a 200 that says nothing', () => {
  // Only a plain "data": null ends the trip; a refusal or a map without "data" leaves it shown.
  it.each([
    ['a refusal', { success: false, message: 'Server busy' }, true],
    ['a failing status beside "data" null', { status: 'error', data: null }, true],
    ['a map without "data"', { message: 'ok' }, true],
    ['a plain "data": null', { data: null }, false],
  ])('%s (%o): the trip stays: %s', async (_label, reply, stays) => {
    // The first refresh puts trip 88 on the dashboard, so the second reply is judged against a
    // trip that is already shown.
    const replies: Record<string, unknown> = { activeRide: { data: { id: 88, rider_id: 77, status: 'accepted' } } };
    const { dash } = setup(replies);
    await dash.fetchDriverStats();
    await nextTurn();
    expect(dash.state.hasActiveRide).toBe(true);
    // Takes effect on the next refresh because `setup` reads this same object. A failing `status`
    // outweighs the `"data": null` beside it, so that reply does not end the trip.
    replies.activeRide = reply;
    await dash.fetchDriverStats();
    await nextTurn();
    expect(dash.state.hasActiveRide).toBe(stays);
    dash.dispose();
  });
});

describe('first report of a trip', () => {
  // Makes the first position request fail, which leaves the remembered fix as the only possible
  // source of a first report.
  const noFirstFix = { geo: { getCurrentPosition: async (): Promise<GeoPosition> => Promise.reject(new Error('Timed out')) } };
  const withTrip = { activeRide: { data: { id: 88, rider_id: 77, status: 'accepted' } } };
  const reported = (emitted: [string, unknown][]) => emitted.filter(([e]) => e === 'driver_location').map(([, d]) => d);

  it.each([
    ['no fix at all: nothing is sent', undefined, []],
    ['the last known fix is sent', fix(-17.77), [{ target: '77', lat: -17.77, lng: 31.05, heading: 90 }]],
  ])('a first fix that fails, %s, never an invented place', async (_label, known, expected) => {
    // The remembered fix is shared by the whole module and outlives a controller, so it is cleared
    // before and after to keep the cases independent of their order.
    forgetLastFix();
    if (known) rememberFix(known);
    const { dash, emitted } = setup(withTrip, noFirstFix);
    // The trip is loaded before going online, which is why the expected target is "77", the
    // rider's id as text, and not "broadcast".
    await dash.fetchDriverStats();
    await nextTurn();
    emitted.length = 0;
    await dash.toggleOnlineStatus(true, { showSnackbar: false });
    await nextTurn();
    expect(reported(emitted)).toEqual(expected);
    forgetLastFix();
    dash.dispose();
  });
});

describe('refresh', () => {
  // None of these can be read as a list of vehicles, so the refresh must not overwrite the cached
  // list with an empty one.
  it.each([['a text', '<html>busy</html>'], ['a map whose "data" is a map', { data: { id: 'B' } }], ['nothing', null]])(
    'a vehicles reply that is %s leaves the shared cached list',
    async (_name, vehicles) => {
      const { dash, cache } = setup({ vehicles });
      const kept = [{ id: 'B', status: 'active' }];
      cache.set('my_vehicles', kept);
      await dash.fetchDriverStats();
      await nextTurn();
      expect(cache.get('my_vehicles')).toEqual(kept);
      dash.dispose();
    },
  );

  it('good figures and balance stay through a malformed statistics reply, a record without a balance and a failure', async () => {
    const good = { today_stats: { today_revenue: '42.50', today_expenses: 8 } };
    const replies: Record<string, unknown> = { stats: good, user: { id: 7, wallet_balance: '20.00' } };
    const { dash, cache, setUser } = setup(replies);
    expect(dash.state.walletBalance).toBe('');
    await dash.fetchDriverStats();
    await nextTurn();
    expect(dash.state.driverStats).toEqual(good);
    expect(dash.state.walletBalance).toBe('20.00');
    // Each round spoils the statistics and the user reply together. In the first three the balance
    // is "0x1F", which JavaScript's `Number` would turn into 31, so a plain conversion is not
    // enough to reject it; in the last round both calls fail.
    for (const bad of [{ today_stats: 'x' }, { success: false, message: 'busy' }, {}, new Error('Server Error')]) {
      replies.stats = bad;
      setUser(async () => (bad instanceof Error ? Promise.reject(bad) : { id: 7, wallet_balance: '0x1F' }));
      await dash.fetchDriverStats();
      await nextTurn();
      expect(dash.state.driverStats).toEqual(good);
      // The cache has to keep the good figures as well, since the next opening shows them before
      // any live reply.
      expect(cache.get('driver_stats')).toEqual(good);
      expect(dash.state.walletBalance).toBe('20.00');
    }
    dash.dispose();
  });

  it('opens on the cached figures before the live ones arrive', async () => {
    const cached = { today_stats: { today_revenue: '42.50' } };
    // The live call is set to fail, so the figures can only have come from the cache.
    const { dash, cache } = setup({ stats: new Error('Server Error') });
    cache.set('driver_stats', cached);
    await dash.loadCachedStats();
    expect(dash.state.driverStats).toEqual(cached);
    dash.dispose();
  });

  it('stores the active vehicle, the service flags and restarts the stream with the trip texts', async () => {
    const { dash, running, cache, posts, emitted } = setup({
      user: { id: 7, wallet_balance: '20.00', safety_rating: 4.86, services: [{ name: 'City Bus' }, { name: 'Water Delivery' }] },
      vehicles: [{ id: 'A', status: 'pending' }, { id: 'B', status: 'active' }],
      activeRide: { data: { id: 88, rider_id: 77, status: 'accepted' } },
    });
    // Going online before the refresh starts the stream without a trip; the refresh then finds
    // ride 88 and must replace that stream, because the notification texts are given at the start.
    await dash.toggleOnlineStatus(true, { showSnackbar: false });
    await nextTurn();
    await dash.fetchDriverStats();
    await nextTurn();
    // Vehicle B is chosen although A comes first, because B is the active one.
    expect(StorageService.readData('active_vehicle_id')).toBe('B');
    expect(StorageService.readData('vehicle_status')).toBe('active');
    // 4.86 is rounded to one decimal as "4.9". The service flags follow the service names: "City
    // Bus" sets the ticket flag and "Water Delivery" the water flag, and with no matching name the
    // hire flag stays false.
    expect(dash.state).toMatchObject({ rating: '4.9', walletBalance: '20.00', hasTicketService: true, hasWaterService: true, hasHireService: false });
    expect(cache.has('user_profile') && cache.has('my_vehicles') && cache.has('driver_stats')).toBe(true);
    expect(running()).toHaveLength(1);
    expect(running()[0]!.options.notificationTitle).toBe('Active Trip Ongoing 🚖');
    posts.length = 0;
    running()[0]!.onFix(fix(-17.8));
    // The numeric `rider_id` 77 becomes the text "77" as target, while the post below uses the
    // ride's own id, 88, in its path.
    expect(emitted.at(-1)).toEqual(['driver_location', { target: '77', lat: -17.8, lng: 31.05, heading: 90 }]);
    expect(posts[0]?.[0]).toBe('rides/88/location');
    dash.dispose();
  });

  it.each([
    ['an empty list', []],
    ['a list holding the ride', [{ id: 88, rider_id: 77, status: 'accepted' }]],
    ['a bare text', 'ok'],
    ['"data" as text', { data: 'x' }],
  ])('a "ride/active" reply that is %s keeps the trip and its stream', async (_name, reply) => {
    const replies: Partial<Record<ReplyKey, unknown>> = { activeRide: { data: { id: 88, rider_id: 77, status: 'accepted' } } };
    const { dash, running } = setup(replies);
    await dash.toggleOnlineStatus(true, { showSnackbar: false });
    await nextTurn();
    await dash.fetchDriverStats();
    await nextTurn();
    expect(running()[0]?.options.notificationTitle).toBe('Active Trip Ongoing 🚖');
    const started = running().length;
    replies.activeRide = reply;
    await dash.fetchDriverStats();
    await nextTurn();
    // Only a clear answer may end a trip. A reply in an unexpected shape leaves ride 88 in place,
    // so the rider keeps receiving positions.
    expect(dash.state).toMatchObject({ hasActiveRide: true, activeRide: { id: 88 } });
    expect(running()).toHaveLength(started);
    expect(running()[0]?.options.notificationTitle).toBe('Active Trip Ongoing 🚖');
    dash.dispose();
  });

  it('[pending, rejected] keeps the stored vehicle id; a rating of "abc" keeps the rating and reports it', async () => {
    await StorageService.writeStringData('active_vehicle_id', 'OLD');
    // The vehicles come wrapped in `data` here and as a bare list elsewhere; both forms are read.
    const { dash, ui } = setup({ user: { id: 7, wallet_balance: '7.50', safety_rating: 'abc' }, vehicles: { data: [{ id: 'A', status: 'pending' }, { id: 'B', status: 'rejected' }] } });
    await dash.fetchDriverStats();
    // The unreadable rating leaves "5.0" standing and does not hold back the rest of the profile,
    // as the balance still becomes "7.50". The status shown is that of the first vehicle.
    expect(dash.state).toMatchObject({ vehicleStatus: 'pending', walletBalance: '7.50', rating: '5.0' });
    // Neither a pending nor a rejected vehicle may replace the stored id.
    expect(StorageService.readData('active_vehicle_id')).toBe('OLD');
    expect(ui.profileError).toBe(1);
    dash.dispose();
  });

  it('overlapping refreshes run one at a time and calls meanwhile share one further run', async () => {
    let userCalls = 0;
    const { dash, setUser } = setup();
    setUser(async () => ((userCalls += 1), {}));
    const first = dash.fetchDriverStats();
    const second = dash.fetchDriverStats();
    const third = dash.fetchDriverStats();
    // The same promise object, not merely an equal result: calls made during a run all wait for
    // the one run that follows it.
    expect(second).toBe(third);
    await Promise.all([first, second, third]);
    // Three calls give two fetches, one for the first and one shared by the other two. The further
    // run is needed because data may have changed after the first had already read it.
    expect(userCalls).toBe(2);
    dash.dispose();
  });

  it('counts unread log entries', async () => {
    const { dash, cache } = setup();
    // An entry without `is_read` counts as unread, so the first and third give 2.
    cache.set('local_notifications', [{ is_read: false }, { is_read: true }, {}]);
    await dash.loadUnreadNotifications();
    expect(dash.state.unreadNotifications).toBe(2);
    dash.dispose();
  });
});

describe('opening', () => {
  const expiredProfile = { kyc_status: 'approved', kyc_grace_days_left: 0 };

  it.each([
    ['never stored', undefined, true],
    ['stored false', false, false],
    ['stored true', true, true],
  ])('"driver_is_online" %s: online %s, without a snack bar', async (_name, stored, online) => {
    // The value has to be removed because `beforeEach` stored `false`; a missing value means
    // online, a stored `false` means offline.
    if (stored === undefined) await StorageService.removeData('driver_is_online');
    else await storeValues({ driver_is_online: stored });
    const { dash, ui } = setup();
    dash.start();
    await nextTurn();
    expect(dash.state.isOnline).toBe(online);
    expect(ui.status).toEqual([]);
    dash.dispose();
  });

  it('the automatic switch is judged with the cached profile and flags: an expired grace with a document missing stays offline', async () => {
    await storeValues({ driver_is_online: true });
    // Both live calls fail, so the gate can only judge by the cached profile and flags seeded
    // below.
    const { dash, ui, cache, running } = setup({ user: new Error('offline'), features: new Error('offline') });
    cache.set('user_profile', expiredProfile);
    // The flag is stored as the text "1", which must count as switched on just as `true` does.
    cache.set('app_features', { require_fingerprints: '1' });
    dash.start();
    await nextTurn();
    expect(ui.gateRefused).toBe(1);
    expect(dash.state.isOnline).toBe(false);
    // The stored `true` is overwritten, so the next opening does not try to go online again.
    expect(StorageService.readBoolData('driver_is_online')).toBe(false);
    expect(running()).toHaveLength(0);
    dash.dispose();
  });

  it('a failing cache read is logged, the switch still runs, and the live load ends the loading state', async () => {
    await storeValues({ driver_is_online: true });
    const { dash, cache } = setup();
    // Only the profile read fails; the other keys look as if nothing had been cached.
    cache.get = async (key: string) => {
      if (key === 'user_profile') throw new Error('disk I/O error');
      return undefined;
    };
    const run = dash.loadCachedStats();
    await run;
    // The failed load does not reject, but it leaves the loading state on; the live load started
    // by `start` has to end it.
    expect(dash.state.isLoading).toBe(true);
    dash.start();
    await nextTurn();
    expect(dash.state.isOnline).toBe(true);
    expect(dash.state.isLoading).toBe(false);
    dash.dispose();
  });

  // The columns after the name are the cached vehicles, the stored status, the expected vehicle id
  // and the expected status. A vehicle's own status wins over the stored one, so "x" is ignored in
  // the first row. Both sources are trimmed and put in lower case: " Pending " reads "pending" and
  // " Suspended" reads "suspended".
  it.each([
    ['none active or approved: the first, with its own status', [{ id: 'A', status: ' Pending ' }, { id: 'B', status: 'rejected' }], 'x', 'A', 'pending'],
    ['the first approved one', [{ id: 'A', status: 'pending' }, { id: 'B', status: 'APPROVED' }], undefined, 'B', 'approved'],
    ['a vehicle without status: the stored one', [{ id: 'A' }], ' Suspended', 'A', 'suspended'],
    ['{"data": []}: the stored status', { data: [] }, 'pending_review', undefined, 'pending_review'],
    ['{"data": []} and nothing stored', { data: [] }, undefined, undefined, 'none'],
  ])('cached vehicles, %s', async (_name, vehicles, stored, activeId, status) => {
    if (stored !== undefined) await storeValues({ vehicle_status: stored });
    const { dash, cache } = setup();
    cache.set('my_vehicles', vehicles);
    await dash.loadCachedStats();
    expect([dash.state.activeVehicle?.id, dash.state.vehicleStatus]).toEqual([activeId, status]);
    dash.dispose();
  });

  it('without a cached profile a stored " APPROVED " reads approved', async () => {
    await storeValues({ kyc_status: ' APPROVED ' });
    const { dash } = setup();
    await dash.loadCachedStats();
    // A missing cached profile is not a failure: the stored status is used and the loading state
    // ends.
    expect([dash.state.kycStatus, dash.state.isKycApproved, dash.state.isLoading]).toEqual(['approved', true, false]);
    dash.dispose();
  });

  it('a features reply that is a list leaves the flags empty', async () => {
    // The list holds a valid-looking flag, yet only a map counts as a features reply, so nothing
    // is taken from inside it.
    const { dash } = setup({ features: [{ require_fingerprints: true }] });
    await dash.fetchFeatures();
    expect(dash.state.features).toEqual({});
    dash.dispose();
  });
});

describe('live alerts', () => {
  // Calls the handler the controller registered; before `start` or after `dispose` there is none,
  // and the call does nothing.
  const notify = (handlers: Map<string, (data: unknown) => void>, data: unknown) => handlers.get('notification')?.(data);

  it('handles the four types exactly as written; another letter case or no payload does nothing', async () => {
    const { dash, ui, handlers } = setup();
    dash.start();
    await nextTurn();
    notify(handlers, { payload: { type: 'ride_accepted' } });
    // Neither this one nor the next may be counted: the type is compared with its letter case, and
    // it is read from `payload`, not from the top level.
    notify(handlers, { payload: { type: 'Ride_Accepted' } });
    notify(handlers, { type: 'ride_accepted' });
    // With no sender or body the message falls back to "Rider" and a standard text, so the driver
    // is still told about it.
    notify(handlers, { payload: { type: 'new_message' } });
    notify(handlers, { payload: { type: 'new_message', sender_name: 'Rudo' }, notification: { body: 'At the gate' } });
    notify(handlers, { payload: { type: 'p2p_emergency_alert' } });
    // Coordinates and ride id may be numbers or text and are handed on as text, so 88 becomes
    // "88". The alert above, which has neither, still gets through with "0" for both coordinates.
    notify(handlers, { payload: { type: 'p2p_emergency_alert', lat: -17.83, lng: '31.05', ride_id: 88 } });
    expect(ui.accepted).toBe(1);
    expect(ui.messages).toEqual([
      ['Rider', 'You have a new message.'],
      ['Rudo', 'At the gate'],
    ]);
    expect(ui.emergencies).toEqual([
      { lat: '0', lng: '0', rideId: '' },
      { lat: '-17.83', lng: '31.05', rideId: '88' },
    ]);
    dash.dispose();
    expect(handlers.has('notification')).toBe(false);
  });

  it('a reconnect re-joins the user\'s room; without a stored user id nothing is emitted', async () => {
    const { dash, emitted, isConnected } = setup();
    dash.start();
    await nextTurn();
    const joins = () => emitted.filter(([event]) => event === 'join').map(([, id]) => id);
    expect(joins()).toEqual(['61']);
    // Losing the connection emits nothing; only its return adds a join, which takes the list from
    // one entry to two.
    isConnected.value = false;
    isConnected.value = true;
    expect(joins()).toEqual(['61', '61']);
    // The id is read from storage at each reconnect and not kept from `start`, so removing it
    // stops further joins.
    await StorageService.removeData('user_id');
    isConnected.value = false;
    isConnected.value = true;
    expect(joins()).toEqual(['61', '61']);
    dash.dispose();
  });
});
