/*
 * Drives the splash controller from its start to the screen it opens, on a fake clock and with a
 * scripted backend. `harness` builds a controller whose dependencies record what they are asked
 * and answer from a table of replies; `store` sets what the phone remembers, and the navigator,
 * overlays and database are then read for the outcome. The groups cover the choice of first
 * screen, the work started early during the one-second minimum, the delayed opening of a costly
 * database, the location disclosure, the forced update and the pure rules behind them. Storage
 * must be filled before the controller starts, because it reads the token early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import initSqlJs from 'sql.js';
import { navigatorKey } from '../../core/navigator.ts';
import { DatabaseService } from '../../services/DatabaseService.ts';
import { StorageService } from '../../services/StorageService.ts';
import { FeatureFlags } from '../../services/FeatureFlags.ts';
import { readUser } from '../../services/records/userRecord.ts';
import type { PushMessage } from '../../services/push/FirebaseMessagingService.ts';
import { createSqlJsDriver } from '../../platform/database/sqljs.ts';
import type { LocationPermission } from '../../platform/geolocation/index.ts';
import { initMemoryStorage, memoryPersistence, storeValues as store } from '../../test/memoryStores.ts';
import { closeAllOverlays, overlayItems } from '../../core/overlayStore.ts';
import type { SplashDeps } from './SplashController.ts';
import { forcedUpdateFor, hasDocumentsOnFile, isKycGateRequired, parseBuildNumber } from './splashRules.ts';
import { isBlockedAdministrator } from '../restricted/adminAccess.ts';

// The push service binds the phone's messaging plugin; the splash gets its two members injected here.
vi.mock('../../services/push/FirebaseMessagingService.ts', () => ({
  FirebaseMessagingService: { pendingInitialMessage: undefined, handleNotificationTap: async () => undefined },
}));
const { SplashController, FIRST_TAB_DRAW_LIMIT_MS } = await import('./SplashController.ts');
/**
 * Destructuring the import gives only a value, so the instance type is derived here under the same
 * name for use in annotations.
 */
type SplashController = InstanceType<typeof SplashController>;

/**
 * A reply is a plain value, or a function run when the call arrives, which lets a test hold the
 * answer back or cause a side effect. `unknown` swallows the union, so the type only documents
 * this; `answer` tells the two apart at run time.
 */
type Reply = unknown | (() => unknown);

/**
 * The arrays and the permission counter are the very objects the dependencies write to, so a test
 * can read them while the run is still going on.
 */
interface Harness {
  controller: SplashController;
  calls: string[];
  logs: string[];
  permission: { checks: number; requests: number };
  taps: PushMessage[];
  launches: string[];
}

/** A splash whose backend answers from `replies` (a thrown Error stands for a failed call). */
function harness(
  replies: Record<string, Reply> = {},
  options: { installedBuild?: unknown; launchMessage?: PushMessage; deps?: Partial<SplashDeps>; firstFrameAt?: number } = {},
): Harness {
  const calls: string[] = [];
  const logs: string[] = [];
  const permission = { checks: 0, requests: 0 };
  const taps: PushMessage[] = [];
  const launches: string[] = [];
  let launchMessage = options.launchMessage;
  // Records the path before looking up the reply, so failed calls count too. A path missing from
  // `replies` fails like a lost connection, which is how a test plays offline. The Error check
  // looks at the immediate value only: a function that returns a promise must reject it to fail,
  // since an Error it resolves to would be passed on as data.
  const answer = async (path: string): Promise<unknown> => {
    calls.push(path);
    const reply = path in replies ? replies[path] : new Error('No Internet connection');
    const value = typeof reply === 'function' ? (reply as () => unknown)() : reply;
    if (value instanceof Error) throw value;
    return value;
  };
  // A test's own `deps` are spread last and so replace any default here.
  const deps: Partial<SplashDeps> = {
    // The settings store and the user resource read the replies as the app's real ones do.
    fetchFeatures: async () => FeatureFlags.fromReply(await answer('features')),
    fetchUser: async () => readUser(await answer('user')),
    // Only a missing build falls back to 118; a 0 passes through, which the "build 0" case needs.
    installedBuild: async () => options.installedBuild ?? 118,
    geolocation: {
      checkPermission: async (): Promise<LocationPermission> => {
        permission.checks++;
        return 'granted';
      },
      requestPermission: async (): Promise<LocationPermission> => {
        permission.requests++;
        return 'granted';
      },
    },
    openStore: async (url) => void launches.push(url),
    // Hands the launching push over once and then forgets it, so a second ask gets undefined.
    takeLaunchMessage: () => {
      const message = launchMessage;
      launchMessage = undefined;
      return message;
    },
    handleNotificationTap: (message) => void taps.push(message),
    log: (...parts) => void logs.push(parts.map(String).join('')),
    // A frame is played by a 0 ms timer on the fake clock, so it comes only when the test advances
    // time. Tests that care about drawing replace this and keep the callbacks to run by hand.
    afterFrame: (task) => void setTimeout(task, 0),
    ...options.deps,
  };
  // The option is left out altogether when no first frame was given, so the controller counts from
  // its own start.
  const controller = new SplashController(deps, options.firstFrameAt === undefined ? {} : { firstFrameAt: options.firstFrameAt });
  return { controller, calls, logs, permission, taps, launches };
}

/**
 * Starts the controller, lets every pending timer fire and then waits for `finished`. That promise
 * also settles when a forced update holds the splash, so blocked starts can use this too.
 */
async function runToEnd(h: Harness): Promise<void> {
  h.controller.onReady();
  await vi.runAllTimersAsync();
  await h.controller.finished;
}

const openDialogs = () => overlayItems.value.filter((o) => o.kind === 'dialog');

// Storage and the database are made ready on the real clock, and fake timers are switched on last.
// A mounted navigator gives the disclosure the context it needs to open its dialog.
beforeEach(async () => {
  await initMemoryStorage();
  await DatabaseService.resetForTests(createSqlJsDriver(() => initSqlJs(), memoryPersistence()));
  await DatabaseService.database();
  navigatorKey.resetForTests();
  navigatorKey.mounted.value = true;
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  closeAllOverlays();
  navigatorKey.mounted.value = false;
});

describe('SplashController: the first screen', () => {
  // Stored with most cases so that the location disclosure does not open and delay the decision.
  const accepted = { location_disclosure_accepted: true };
  const noDocs = { id: 7, email: 'rudo@example.test' };

  // Each row gives a label, the stored values, the backend's replies, and the expected route with
  // its arguments. A reply left out is a failed call. A partner is judged by the investor check
  // and the investor status: in that row `enable_kyc_investor` is on, the stored status is "none"
  // and no user arrives, so the upload screen opens and can be skipped.
  it.each([
    ['no token', {}, {}, '/login-screen', {}],
    ['an empty token', { api_token: '' }, {}, '/login-screen', {}],
    ['a token with role "user"', { api_token: 't', user_role: 'user' }, { user: noDocs }, '/main-navigation', { role: 'rider' }],
    ['a token and no role', { api_token: 't' }, { user: noDocs }, '/main-navigation', { role: 'rider' }],
    [
      'a partner stored "none", investor check on, no documents, user unreachable',
      { api_token: 't', user_role: 'partner', kyc_status_investor: 'none' },
      { features: { enable_kyc_investor: true } },
      '/kyc-upload',
      { role: 'partner', fromSignup: false, skippable: true },
    ],
    [
      'a driver whose check is on as the text "1" and who never submitted',
      { api_token: 't', user_role: 'driver' },
      { features: { enable_kyc_driver: '1' }, user: noDocs },
      '/kyc-upload',
      { role: 'driver', fromSignup: false, skippable: true },
    ],
    [
      'a gated driver with documents on file',
      { api_token: 't', user_role: 'driver' },
      { features: { enable_kyc_driver: 1 }, user: { ...noDocs, national_id_image: 'kyc/id.jpg' } },
      '/main-navigation',
      { role: 'driver' },
    ],
    [
      'a gated driver whose documents wait for review',
      { api_token: 't', user_role: 'driver' },
      { features: { enable_kyc_driver: true }, user: { ...noDocs, driver_kyc_status: 'pending' } },
      '/main-navigation',
      { role: 'driver' },
    ],
    [
      'a gated rider approved as a driver',
      { api_token: 't', user_role: 'rider' },
      { features: { enable_kyc_rider: 'TRUE' }, user: { ...noDocs, driver_kyc_status: 'approved' } },
      '/main-navigation',
      { role: 'rider' },
    ],
    [
      'a features reply that is a list',
      { api_token: 't', user_role: 'rider' },
      { features: [{ enable_kyc_rider: true }], user: noDocs },
      '/main-navigation',
      { role: 'rider' },
    ],
    ['no connection at all', { api_token: 't', user_role: 'driver' }, {}, '/main-navigation', { role: 'driver' }],
    [
      'a stored "admin" role',
      { api_token: 't', user_role: 'admin' },
      { user: { ...noDocs, role: 'admin' } },
      '/restricted-screen',
      { isBanned: false, message: 'Administrative roles are only supported on the Quorvanta Web Dashboard.' },
    ],
    [
      'a stored "super_admin" role while offline',
      { api_token: 't', user_role: 'super_admin' },
      {},
      '/restricted-screen',
      { isBanned: false, message: 'Administrative roles are only supported on the Quorvanta Web Dashboard.' },
    ],
  ])('%s', async (_label, values, replies, route, args) => {
    await store({ ...accepted, ...values });
    const h = harness(replies);
    await runToEnd(h);
    expect(navigatorKey.currentRoute).toBe(route);
    expect(navigatorKey.arguments).toEqual(args);
    // One entry means the decision replaced the whole stack, so going back cannot return to the
    // splash.
    expect(navigatorKey.stack.value).toHaveLength(1);
  });

  // A partner's identity status is kept under the investor key, and "Rejected" is stored in lower
  // case both there and in the cached profile.
  it('stores the fetched profile and its identity status for the role', async () => {
    await store({ ...accepted, api_token: 't', user_role: 'partner' });
    await runToEnd(harness({ user: { id: 3, investor_kyc_status: 'Rejected' } }));
    expect(await DatabaseService.getCachedData('user_profile')).toEqual({ id: 3, investor_kyc_status: 'rejected' });
    expect(StorageService.readData('kyc_status_investor')).toBe('rejected');
  });

  // The replies hold no user, so that call fails. The check is on and the stored status says
  // nothing was submitted; only the selfie in the cached profile keeps this rider from the upload
  // screen.
  it('keeps the cached profile when the user cannot be fetched, and reads documents from it', async () => {
    await DatabaseService.cacheData('user_profile', { id: 3, kyc_selfie: 'kyc/me.jpg' });
    await store({ ...accepted, api_token: 't', user_role: 'rider', kyc_status_rider: 'not_submitted' });
    await runToEnd(harness({ features: { enable_kyc_rider: true } }));
    expect(navigatorKey.currentRoute).toBe('/main-navigation');
    expect(await DatabaseService.getCachedData('user_profile')).toEqual({ id: 3, kyc_selfie: 'kyc/me.jpg' });
  });

  // These replies arrive but hold no usable user. They must count as no reply, because caching one
  // would wipe out the selfie that lets this rider through. A blank id is as bad as none.
  it.each([
    ['a wrapper without a record', { data: 'x', user: 5 }],
    ['a record without an id', { name: 'Tariro' }],
    ['a list', [{ id: 3 }]],
    ['a blank id', { id: ' ' }],
  ])('keeps the good cached profile when GET user answers %s', async (_label, reply) => {
    await DatabaseService.cacheData('user_profile', { id: 3, kyc_selfie: 'kyc/me.jpg' });
    await store({ ...accepted, api_token: 't', user_role: 'rider', kyc_status_rider: 'not_submitted' });
    await runToEnd(harness({ user: reply, features: { enable_kyc_rider: true } }));
    expect(navigatorKey.currentRoute).toBe('/main-navigation');
    expect(await DatabaseService.getCachedData('user_profile')).toEqual({ id: 3, kyc_selfie: 'kyc/me.jpg' });
  });

  it('with a stored token asks for the user beside the settings, and still applies the settings first', async () => {
    await store({ ...accepted, api_token: 't', user_role: 'driver' });
    // The placeholder is replaced by the promise's own resolver once the controller asks for the
    // features, so the test decides when the settings arrive.
    let answerFeatures: (value: unknown) => void = () => undefined;
    const h = harness({
      features: () => new Promise((resolve) => (answerFeatures = resolve)),
      user: noDocs,
    });
    h.controller.onReady();
    await vi.advanceTimersByTimeAsync(1000);
    // Both calls are out and the minimum is over, yet no route opens while the settings are
    // missing, although the user has already answered.
    expect(h.calls).toEqual(['user', 'features']);
    expect(navigatorKey.currentRoute).toBe('');
    answerFeatures({ force_update_enabled: true, min_supported_build: 999 });
    await vi.runAllTimersAsync();
    await h.controller.finished;
    // The forced update holds the splash whatever the user reply said.
    expect(navigatorKey.currentRoute).toBe('');
    expect(openDialogs()).toHaveLength(1);
  });

  it('without a stored token asks only for the settings', async () => {
    await store(accepted);
    const h = harness({ features: {} });
    await runToEnd(h);
    expect(h.calls).toEqual(['features']);
  });

  // The first read comes at the 1000 ms mark and finds nothing. The token is stored after it, and
  // the second read at 1500 ms picks it up together with the role.
  it('reads the token a second time, 500 ms later, when it is absent at first', async () => {
    await store(accepted);
    const h = harness({ user: noDocs });
    h.controller.onReady();
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigatorKey.currentRoute).toBe('');
    await store({ api_token: 'late', user_role: 'driver' });
    await vi.advanceTimersByTimeAsync(500);
    expect(navigatorKey.currentRoute).toBe('/main-navigation');
    expect(navigatorKey.arguments).toEqual({ role: 'driver' });
  });

  it('leaves the restricted screen in place when the user call opened it meanwhile', async () => {
    await store({ ...accepted, api_token: 't', user_role: 'rider' });
    const h = harness({
      user: () => {
        // As the backend client does for a ban: the restricted screen on the next turn, and a refusal now.
        setTimeout(() => void navigatorKey.offAllNamed('/restricted-screen', { isBanned: true, message: 'Banned.' }), 0);
        return new Error('account_banned');
      },
    });
    // A failed user call alone would lead to the main navigation, as in the offline row above.
    // Here the restricted screen opened in the meantime and must not be replaced; the further
    // timer run shows that nothing replaces it later either.
    await runToEnd(h);
    await vi.runAllTimersAsync();
    expect(navigatorKey.currentRoute).toBe('/restricted-screen');
    expect(navigatorKey.arguments).toEqual({ isBanned: true, message: 'Banned.' });
  });

  it('follows a launching push tap instead of loading the user, once signed in', async () => {
    const message: PushMessage = { data: { type: 'chat_message', ride_id: '12' } };
    await store({ ...accepted, api_token: 't', user_role: 'rider' });
    const h = harness({ user: noDocs }, { launchMessage: message });
    await runToEnd(h);
    expect(h.taps).toEqual([message]);
    expect(h.calls).toEqual(['features']);
    // The injected tap handler only records the message, so an empty route shows that the splash
    // itself opened nothing and left navigation to the tap.
    expect(navigatorKey.currentRoute).toBe('');
  });

  it('leaves a launching push alone without a token', async () => {
    await store(accepted);
    const h = harness({}, { launchMessage: { data: { type: 'chat_message' } } });
    await runToEnd(h);
    expect(h.taps).toEqual([]);
    expect(navigatorKey.currentRoute).toBe('/login-screen');
  });

  // Started three times and then asked directly once more, the controller still sends one user
  // call and one settings call.
  it('decides once, however often it is started', async () => {
    await store({ ...accepted, api_token: 't' });
    const h = harness({ user: noDocs });
    h.controller.onReady();
    h.controller.onReady();
    await runToEnd(h);
    await h.controller._checkAuthAndNavigate();
    expect(h.calls).toEqual(['user', 'features']);
    expect(h.controller.hasNavigated).toBe(true);
  });
});

describe('SplashController: a signed-in restart', () => {
  const accepted = { location_disclosure_accepted: true };
  const noDocs = { id: 7, email: 'rudo@example.test' };

  /** A database that opens only when `open()` is called: the cache as slow as it can be. */
  async function gatedDatabase(): Promise<{ open: () => Promise<void> }> {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const sqlJs = createSqlJsDriver(() => initSqlJs(), memoryPersistence());
    // The open waits for the gate and then passes on to the real driver. Until the gate is
    // released, whatever awaits the database stays pending.
    await DatabaseService.resetForTests({ open: async (name) => (await gate, sqlJs.open(name)) });
    return {
      // Releases the gate and waits until the database is really open, so a test can read the
      // cache straight afterwards.
      open: async () => {
        release();
        await DatabaseService.database();
      },
    };
  }

  it('asks for the user and the settings, opens the database and loads the first tab as the minimum starts', async () => {
    await store({ ...accepted, api_token: 't', user_role: 'investor' });
    const preloads: string[] = [];
    let opens = 0;
    const h = harness(
      { features: {}, user: noDocs },
      {
        deps: {
          preloadFirstTab: async (role) => void preloads.push(role),
          openDatabase: async () => void opens++,
        },
      },
    );
    h.controller.onReady();
    // Advancing by 0 ms runs only what is due at once, so whatever is recorded by now began with
    // the minimum and not after it.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.calls).toEqual(['user', 'features']);
    expect(preloads).toEqual(['investor']);
    expect(opens).toBe(1);
    // Their replies apply once the minimum is over.
    await vi.advanceTimersByTimeAsync(999);
    expect(navigatorKey.currentRoute).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(navigatorKey.currentRoute).toBe('/main-navigation');
    expect(navigatorKey.arguments).toEqual({ role: 'investor' });
  });

  // Beginning early twice and then reporting the route ready must all share one set of calls, so
  // the counts at the end equal those taken before onReady.
  it('sends its calls once when begun before the splash route has drawn, and reads them after the minimum', async () => {
    await store({ ...accepted, api_token: 't', user_role: 'investor' });
    const preloads: string[] = [];
    const h = harness(
      { features: {}, user: noDocs },
      { firstFrameAt: 1000, deps: { now: () => 1300, preloadFirstTab: async (role) => void preloads.push(role) } },
    );
    h.controller.beginEarly();
    h.controller.beginEarly();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.calls).toEqual(['user', 'features']);
    expect(preloads).toEqual(['investor']);
    expect(navigatorKey.currentRoute).toBe('');
    // The route's splash draws 300 ms after the page's: 700 ms of the minimum are left.
    h.controller.onReady();
    await vi.advanceTimersByTimeAsync(699);
    expect(navigatorKey.currentRoute).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(navigatorKey.currentRoute).toBe('/main-navigation');
    expect(h.calls).toEqual(['user', 'features']);
    expect(preloads).toEqual(['investor']);
  });

  // The splash was first drawn at 1000, so the minimum ends at 2000. Replies at 1999 leave 1 ms
  // and the page is still built ahead; at 2000 nothing is left, and building ahead would gain no
  // time.
  it.each([
    { left: '700 ms of the minimum left', repliedAt: 1300, built: true },
    { left: 'a moment left', repliedAt: 1999, built: true },
    { left: 'nothing left', repliedAt: 2000, built: false },
    { left: 'the minimum over', repliedAt: 2100, built: false },
  ])('with the replies in and $left, builds the main navigation ahead: $built', async ({ repliedAt, built }) => {
    await store({ ...accepted, api_token: 't', user_role: 'driver' });
    void navigatorKey.offAllNamed('/splash-screen');
    // `now` reads this variable on each call. It stands at the first frame while the controller is
    // made and then jumps to the moment the replies are in.
    let clock = 1000;
    const h = harness({ features: {}, user: noDocs }, { firstFrameAt: 1000, deps: { now: () => clock } });
    clock = repliedAt;
    h.controller.beginEarly();
    await vi.advanceTimersByTimeAsync(0);
    const ahead = navigatorKey.prepared.value;
    expect(ahead === undefined ? undefined : { name: ahead.name, args: ahead.args }).toEqual(
      built ? { name: '/main-navigation', args: { role: 'driver' } } : undefined,
    );
    expect(navigatorKey.currentRoute).toBe('/splash-screen');
    // The decision comes after the minimum whatever was built; it opens the page built ahead.
    await runToEnd(h);
    expect(navigatorKey.currentRoute).toBe('/main-navigation');
    expect(navigatorKey.arguments).toEqual({ role: 'driver' });
    // Compared by identity: the decision must open the very entry that was built ahead, not a
    // second one with the same name and arguments.
    if (ahead) expect(navigatorKey.currentEntry).toBe(ahead);
    expect(navigatorKey.prepared.value).toBeUndefined();
  });

  it("loads a new user's sign-in screens once the disclosure has drawn, not in its way", async () => {
    await store({});
    const preloads: string[] = [];
    const frames: (() => void)[] = [];
    const h = harness(
      {},
      { deps: { preloadSignIn: async () => void preloads.push('sign-in'), afterFrame: (task) => void frames.push(task) } },
    );
    h.controller.onReady();
    // The disclosure opens 100 ms in; until its frame has been drawn, sign-in's code is not asked for.
    await vi.advanceTimersByTimeAsync(99);
    expect(openDialogs()).toHaveLength(0);
    expect(preloads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(openDialogs()).toHaveLength(1);
    expect(preloads).toEqual([]);
    // splice(0) empties the list before the callbacks run, so a frame asked for by one of them
    // waits for a later round.
    for (const frame of frames.splice(0)) frame();
    expect(preloads).toEqual(['sign-in']);
    // Answered, the start goes to the sign-in it has loaded, and loads it no second time.
    await h.controller._acceptDisclosure();
    await vi.runAllTimersAsync();
    await h.controller.finished;
    expect(navigatorKey.currentRoute).toBe('/login-screen');
    expect(preloads).toEqual(['sign-in']);
  });

  // Both rows carry a launching push. Without a token it is ignored and the sign-in screens are
  // loaded; with a token the tap decides where to go, so no screen is loaded ahead. In neither
  // case is the user fetched.
  it.each([
    ['no token', {}, ['sign-in']],
    ['a launching push tap', { api_token: 't' }, []],
  ])('with %s loads neither the user nor a tab during the minimum', async (_label, values, screens) => {
    await store({ ...accepted, ...values });
    const preloads: string[] = [];
    const h = harness(
      { features: {}, user: noDocs },
      {
        launchMessage: { data: { type: 'chat_message' } },
        deps: {
          preloadFirstTab: async (role) => void preloads.push(role),
          preloadSignIn: async () => void preloads.push('sign-in'),
        },
      },
    );
    h.controller.onReady();
    await vi.advanceTimersByTimeAsync(0);
    // No call has gone out at the start of the minimum; the settings are asked for later in the
    // run.
    expect(h.calls).toEqual([]);
    expect(preloads).toEqual(screens);
    await vi.runAllTimersAsync();
    expect(h.calls).toEqual(['features']);
  });

  it.each([
    ['a rider', 'rider', {}, noDocs, '/main-navigation', { role: 'rider' }],
    [
      'a gated driver whose reply says pending',
      'driver',
      { enable_kyc_driver: true },
      { ...noDocs, driver_kyc_status: 'pending' },
      '/main-navigation',
      { role: 'driver' },
    ],
    [
      'a gated driver with documents in the reply',
      'driver',
      { enable_kyc_driver: true },
      { ...noDocs, national_id_number: '63-123456X70' },
      '/main-navigation',
      { role: 'driver' },
    ],
    [
      'a gated driver who never submitted',
      'driver',
      { enable_kyc_driver: true },
      { ...noDocs, driver_kyc_status: 'not_submitted' },
      '/kyc-upload',
      { role: 'driver', fromSignup: false, skippable: true },
    ],
  ])('decides for %s from the fresh reply while the database is still opening', async (_label, role, features, user, route, args) => {
    // The database stays shut until the decision has been checked. A start that waited for the
    // cached profile would still have no route at 1000 ms.
    const database = await gatedDatabase();
    try {
      await store({ ...accepted, api_token: 't', user_role: role });
      const h = harness({ features, user });
      h.controller.onReady();
      await vi.advanceTimersByTimeAsync(1000);
      expect(navigatorKey.currentRoute).toBe(route);
      expect(navigatorKey.arguments).toEqual(args);
    } finally {
      // Opened even when an expectation fails, so that no pending open outlasts the test.
      await database.open();
    }
  });

  // The identity status goes to key-value storage and is readable while the database is still
  // shut. The profile itself needs the database and appears in the cache only after it has opened.
  it('keeps the fresh profile and its status in the cache once the database has opened', async () => {
    const database = await gatedDatabase();
    await store({ ...accepted, api_token: 't', user_role: 'driver' });
    const h = harness({ features: {}, user: { ...noDocs, driver_kyc_status: 'Pending' } });
    h.controller.onReady();
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigatorKey.currentRoute).toBe('/main-navigation');
    expect(StorageService.readData('kyc_status_driver')).toBe('pending');
    await database.open();
    await vi.runAllTimersAsync();
    expect(await DatabaseService.getCachedData('user_profile')).toEqual({ ...noDocs, driver_kyc_status: 'pending' });
  });
});

describe('SplashController: a browser whose database is costly to open', () => {
  const accepted = { location_disclosure_accepted: true };

  /** A sql.js database marked as costly to open (as the browser's is), recording its openings. */
  async function costlyDatabase(): Promise<string[]> {
    const opened: string[] = [];
    const sqlJs = createSqlJsDriver(() => initSqlJs(), memoryPersistence());
    // Records the file name each time the driver is asked to open and then opens it for real, so
    // an empty list means that nothing has touched the database yet.
    await DatabaseService.resetForTests({ costlyOpen: true, open: (name) => (opened.push(name), sqlJs.open(name)) });
    return opened;
  }

  /**
   * A driver's restart with the database costly to open, run to its decision: the files opened
   * and the frame callbacks asked for, held for the test to run.
   */
  async function driverRestart(deps: Partial<SplashDeps> = {}) {
    // Frame callbacks are collected and not run, so the decision is reached with the first screen
    // still undrawn. `deps` comes after the default `afterFrame`, so a test can replace that as
    // well.
    const opened = await costlyDatabase();
    await store({ ...accepted, api_token: 't', user_role: 'driver' });
    const frames: (() => void)[] = [];
    const h = harness(
      { features: {}, user: { id: 7, driver_kyc_status: 'approved' } },
      { deps: { afterFrame: (task) => void frames.push(task), ...deps } },
    );
    h.controller.onReady();
    await vi.advanceTimersByTimeAsync(1000);
    await h.controller.finished;
    expect(navigatorKey.currentRoute).toBe('/main-navigation');
    return { opened, frames };
  }

  // Opening the file must not compete with the first screen. At the decision the status is already
  // stored and one frame callback is waiting; the file opens and the profile is cached only after
  // that callback runs.
  it('opens it and keeps the fresh profile only once the first screen has drawn', async () => {
    const { opened, frames } = await driverRestart();
    expect(StorageService.readData('kyc_status_driver')).toBe('approved');
    expect(opened).toEqual([]);
    expect(frames).toHaveLength(1);
    frames[0]!();
    await vi.runAllTimersAsync();
    expect(opened).toEqual(['quorvanta_local.db']);
    expect(await DatabaseService.getCachedData('user_profile')).toEqual({ id: 7, driver_kyc_status: 'approved' });
  });

  // The frame is asked for only after the tab's code has arrived: running all timers yields no
  // callback, and resolving the code yields one. The database still stays shut until that frame is
  // drawn.
  it("waits for the first tab's code as well, when it arrives after the decision", async () => {
    let tabLoaded: () => void = () => undefined;
    const tab = new Promise<void>((resolve) => {
      tabLoaded = resolve;
    });
    const { opened, frames } = await driverRestart({ preloadFirstTab: () => tab });
    await vi.runAllTimersAsync();
    expect(frames).toHaveLength(0);
    tabLoaded();
    await vi.advanceTimersByTimeAsync(0);
    expect(frames).toHaveLength(1);
    expect(opened).toEqual([]);
    frames[0]!();
    await vi.runAllTimersAsync();
    expect(opened).toEqual(['quorvanta_local.db']);
  });

  // Two ways to end the same wait. Just under the limit no frame has been asked for; then either
  // the page reports itself drawn or the last millisecond passes, and both lead to the same single
  // frame callback. The limit keeps a page that fails to draw from holding the database shut for
  // good.
  it.each([
    ['once that page has drawn', true],
    ['at the latest a while after its code, when that page never draws', false],
  ])("waits for the first tab's page, not only its code: opens it %s", async (_case, draws) => {
    const drawnFor: string[] = [];
    let pageDrawn: () => void = () => undefined;
    const drawn = new Promise<void>((resolve) => {
      pageDrawn = resolve;
    });
    const { opened, frames } = await driverRestart({ firstTabDrawn: (role) => (drawnFor.push(role), drawn) });
    expect(drawnFor).toEqual(['driver']);
    await vi.advanceTimersByTimeAsync(FIRST_TAB_DRAW_LIMIT_MS - 1);
    expect(frames).toHaveLength(0);
    if (draws) pageDrawn();
    else await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(frames).toHaveLength(1);
    expect(opened).toEqual([]);
    frames[0]!();
    await vi.runAllTimersAsync();
    expect(opened).toEqual(['quorvanta_local.db']);
  });

  it('without a fresh reply opens it at once and decides by the cached profile', async () => {
    const files = memoryPersistence();
    // Each call makes a new driver over the same `files`, so the profile cached through the first
    // is found again by the second, as after a restart.
    const costly = () => ({ costlyOpen: true, open: createSqlJsDriver(() => initSqlJs(), files).open });
    await DatabaseService.resetForTests(costly());
    await DatabaseService.cacheData('user_profile', { id: 7, national_id_number: '63-123456X70' });
    // A new run: the file stays, the database is closed again.
    await DatabaseService.resetForTests(costly());
    await store({ ...accepted, api_token: 't', user_role: 'driver', kyc_status_driver: 'not_submitted' });
    // No user reply is given and frame callbacks are dropped, so neither a fresh profile nor a
    // drawn screen can help. The stored status says not submitted; the national id number in the
    // cached profile is what lets the driver in.
    const h = harness({ features: { enable_kyc_driver: true } }, { deps: { afterFrame: () => undefined } });
    h.controller.onReady();
    await vi.advanceTimersByTimeAsync(1000);
    await vi.runAllTimersAsync();
    // No frame has been drawn; the cached read alone opens the database.
    await DatabaseService.database();
    await vi.runAllTimersAsync();
    expect(navigatorKey.currentRoute).toBe('/main-navigation');
    expect(navigatorKey.arguments).toEqual({ role: 'driver' });
  });
});

describe('SplashController: waits and the location disclosure', () => {
  it('shows the splash for at least one second', async () => {
    await store({ location_disclosure_accepted: true });
    const h = harness();
    h.controller.onReady();
    await vi.advanceTimersByTimeAsync(999);
    expect(navigatorKey.currentRoute).toBe('');
    // 999 + 501 ms makes 1500: the one-second minimum and then the 500 ms before the second token
    // read, as no token is stored.
    await vi.advanceTimersByTimeAsync(501);
    expect(navigatorKey.currentRoute).toBe('/login-screen');
    // The disclosure was accepted earlier, so the permission is looked up but not requested again.
    expect(h.permission).toEqual({ checks: 1, requests: 0 });
  });

  // The entry draws the splash before the controller exists: the minimum counts from that frame.
  it.each([
    ['400 ms after it', 1400, 600],
    ['past the whole minimum', 2600, 0],
    ['at the same moment', 1000, 1000],
    ['on a clock that reads earlier', 900, 1000],
  ])('counts the minimum from a splash drawn before the controller, started %s', async (_case, now, left) => {
    await store({ location_disclosure_accepted: true });
    // Both times are fixed, so the wait left can be worked out: started at 1400, 400 ms have
    // passed since the frame at 1000 and 600 remain; at 2600 nothing remains. A clock that reads
    // 900 would give a negative elapsed time, and the full 1000 ms is then waited, not more.
    const h = harness({}, { firstFrameAt: 1000, deps: { now: () => now } });
    h.controller.onReady();
    // The token's second read adds its 500 ms once the minimum is over.
    await vi.advanceTimersByTimeAsync(left + 499);
    expect(navigatorKey.currentRoute).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(navigatorKey.currentRoute).toBe('/login-screen');
  });

  // The timeline adds up as follows: the dialog opens at 100 ms, the request times out at 8000,
  // six waits of 500 end at 11000, and the second token read brings the sign-in screen at 11500.
  it('moves on after 8 s and six 500 ms waits when the disclosure is not answered, and asks again next time', async () => {
    const h = harness();
    h.controller.onReady();
    await vi.advanceTimersByTimeAsync(100);
    expect(openDialogs()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(7900);
    expect(h.logs).toContain('Permission request timed out');
    await vi.advanceTimersByTimeAsync(2999);
    expect(navigatorKey.currentRoute).toBe('');
    // One millisecond before the end the sixth wait is still running, but it has already been
    // counted.
    expect(h.controller.dialogRetryCount).toBe(6);
    // The sixth wait ends here; the token's second read adds its 500 ms.
    await vi.advanceTimersByTimeAsync(1 + 500);
    expect(navigatorKey.currentRoute).toBe('/login-screen');
    expect(openDialogs()).toHaveLength(0);
    // An unanswered dialog leaves the key unset, not false, so the next start asks again.
    expect(StorageService.readBoolData('location_disclosure_accepted')).toBeUndefined();

    const next = harness();
    next.controller.onReady();
    await vi.advanceTimersByTimeAsync(100);
    expect(openDialogs()).toHaveLength(1);
  });

  it('remembers an accepted disclosure, asks the system once, and goes on at the one-second mark', async () => {
    const h = harness();
    h.controller.onReady();
    await vi.advanceTimersByTimeAsync(300);
    await h.controller._acceptDisclosure();
    expect(openDialogs()).toHaveLength(0);
    expect(StorageService.readBoolData('location_disclosure_accepted')).toBe(true);
    expect(h.permission.requests).toBe(1);
    // Accepted at 300 ms, the start still waits out the other 700 of the minimum, followed by the
    // 500 before the second token read. A quick answer does not shorten the splash.
    await vi.advanceTimersByTimeAsync(700 + 500);
    expect(navigatorKey.currentRoute).toBe('/login-screen');

    // The second harness shares the first one's storage and so finds the accepted disclosure; the
    // system permission is checked and not requested.
    const next = harness();
    await runToEnd(next);
    expect(next.permission).toEqual({ checks: 1, requests: 0 });
  });

  // A dialog needs a mounted navigator. Without one the disclosure is skipped and the start goes
  // on to sign-in, where it would otherwise wait for an answer nobody can give.
  it('shows no disclosure without a navigation context', async () => {
    navigatorKey.mounted.value = false;
    const h = harness();
    await runToEnd(h);
    expect(openDialogs()).toHaveLength(0);
    expect(navigatorKey.currentRoute).toBe('/login-screen');
  });
});

describe('SplashController: forced update', () => {
  // An update is forced only when the switch is on, both builds can be read and the installed one
  // is below the minimum: 118 against 120 blocks, 118 against 118 does not. An unreadable build,
  // like a build of 0, lets the user in.
  it.each([
    ['the text "1", minimum "120", build 118', { force_update_enabled: '1', min_supported_build: '120' }, 118, true],
    ['true, minimum 120, build 118', { force_update_enabled: true, min_supported_build: 120 }, 118, true],
    ['a build that is not a number', { force_update_enabled: '1', min_supported_build: '120' }, 'abc', false],
    ['build 0', { force_update_enabled: 1, min_supported_build: '120' }, 0, false],
    ['the installed build is the minimum', { force_update_enabled: 'true', min_supported_build: '118' }, 118, false],
    ['an unreadable minimum', { force_update_enabled: 'true', min_supported_build: '12x' }, 118, false],
    ['switched off', { force_update_enabled: '0', min_supported_build: '120' }, 118, false],
    ['switch absent', { min_supported_build: '120' }, 118, false],
  ])('%s', async (_label, features, installedBuild, blocks) => {
    await store({ location_disclosure_accepted: true, api_token: 't' });
    const h = harness({ features, user: { id: 1 } }, { installedBuild });
    await runToEnd(h);
    const dialogs = openDialogs();
    if (blocks) {
      // A blocked start opens no route and leaves `hasNavigated` false, and its dialog cannot be
      // dismissed, so the splash stays behind it.
      expect(navigatorKey.currentRoute).toBe('');
      expect(dialogs).toHaveLength(1);
      expect(dialogs[0]!.dismissible).toBe(false);
      expect(h.controller.hasNavigated).toBe(false);
      // The user was asked for beside the settings; its reply is never applied.
      expect(h.calls).toEqual(['user', 'features']);
    } else {
      expect(dialogs).toHaveLength(0);
      expect(navigatorKey.currentRoute).toBe('/main-navigation');
    }
  });

  // The switch is on and a minimum is set, so only the failed build lookup can give false. A phone
  // that cannot tell its build is let through and not locked out.
  it('answers false when the build cannot be read', async () => {
    const failing = new SplashController({ installedBuild: () => Promise.reject(new Error('no app info')), log: () => undefined });
    expect(await failing._checkForForcedUpdate({ force_update_enabled: true, min_supported_build: 120 })).toBe(false);
    expect(openDialogs()).toHaveLength(0);
  });

  // Build 4 is below the minimum of 5, so both calls return a dialog. The first takes the default
  // link, title and message; the second shows that each can be replaced from the settings.
  it('fills the dialog from the settings, with defaults', () => {
    expect(forcedUpdateFor({ force_update_enabled: 1, min_supported_build: 5 }, 4)).toEqual({
      url: 'market://details?id=com.quorvanta.app',
      title: 'App Update Required 🚀',
      message:
        'A newer, more secure version of Quorvanta is required to continue. Please update to the latest release from the store.',
    });
    expect(
      forcedUpdateFor(
        { force_update_enabled: 1, min_supported_build: 5, play_store_url: 'https://store.test/q', update_title: 'Update', update_message: 'Now.' },
        4,
      ),
    ).toEqual({ url: 'https://store.test/q', title: 'Update', message: 'Now.' });
  });
});

// These rules are plain functions of their arguments, so they are checked without a controller,
// clock or storage.
describe('splash rules', () => {
  // Zero stands for a build that could not be read. Text must be digits alone: it is not trimmed,
  // so " 120" gives 0, and "1.5" is not cut down to 1.
  it.each([
    ['120', 120],
    [120, 120],
    [' 120', 0],
    ['1.5', 0],
    ['', 0],
    [null, 0],
    ['abc', 0],
  ])('parses the build %j as %d', (value, expected) => {
    expect(parseBuildNumber(value)).toBe(expected);
  });

  // The switch is looked up by role, with the partner sharing the investor's; `enable_kyc_partner`
  // has no effect. An admin has no such check even when a switch of that name is on, and an absent
  // switch counts as off.
  it.each([
    ['rider', { enable_kyc_rider: true }, true],
    ['driver', { enable_kyc_driver: '1' }, true],
    ['driver', { enable_kyc_driver: 'True' }, true],
    ['investor', { enable_kyc_investor: 1 }, true],
    ['partner', { enable_kyc_investor: 'true' }, true],
    ['partner', { enable_kyc_partner: true }, false],
    ['admin', { enable_kyc_admin: true }, false],
    ['rider', { enable_kyc_rider: '0' }, false],
    ['rider', {}, false],
  ])('gates %s with %j: %s', (role, features, expected) => {
    expect(isKycGateRequired(role, features)).toBe(expected);
  });

  // One identity field with something other than spaces is enough. Blank text does not count, and
  // a list is no profile even when it contains a field's name.
  it.each([
    [{ national_id_number: ' 12 ' }, true],
    [{ national_id_image: '   ', kyc_selfie: '' }, false],
    [{ kyc_selfie: 'me.jpg' }, true],
    [['national_id_number'], false],
    [undefined, false],
  ])('documents on file in %j: %s', (profile, expected) => {
    expect(hasDocumentsOnFile(profile)).toBe(expected);
  });

  // Only the administrator roles can be blocked, and an exempt address lifts the block. The super
  // administrator without an email stays blocked although the exempt list has an entry, since
  // nothing matches it; a rider is let through with the same address that blocks an admin.
  it.each([
    ['admin', 'ops@quorvanta.test', [], true],
    ['super_admin', '', ['ops@quorvanta.test'], true],
    ['admin', 'ops@quorvanta.test', ['ops@quorvanta.test'], false],
    ['rider', 'ops@quorvanta.test', [], false],
  ])('administrator %s <%s> exempt %j blocked: %s', (role, email, exempt, expected) => {
    expect(isBlockedAdministrator(role, email, exempt)).toBe(expected);
  });
});
