/*
 * Runs sign-in, session end and resume against a fake backend, a live socket connection and an
 * in-memory database, with only the push token sync stubbed where a sign-in or resume would start
 * it. Each test begins as driver 7, signed in, with the socket in room "7" and the main navigation
 * open. The checks then read what is left in storage and in the cache, which route is open, and
 * which rooms the server holds for the connection. Storage, database, registry and navigator are
 * shared between tests, so the setup and teardown around each test must reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../../fake-backend/server.ts';
import { navigatorKey } from '../core/navigator.ts';
import { Registry } from '../core/registry.ts';
import { memoryPersistence, storeValues } from '../test/memoryStores.ts';
import { initTestStorage } from '../test/apiTestKit.tsx';
import { waitFor } from '../test/turns.ts';
import { FirebaseMessagingService } from './push/FirebaseMessagingService.ts';
import { syncPushTokenAtSignIns } from './push/signInSync.ts';
import { perUserCacheKeys, session, type EndReason } from './session.ts';
import { CacheKeyOf, CacheKeys, FLEET_LISTING_FILTERS, KYC_ROLES, perUserKeys, type CacheKey, type StoredKey } from './storageKeys.ts';
import { SocketService } from './SocketService.ts';
import { StorageService } from './StorageService.ts';
import { DatabaseService } from './DatabaseService.ts';
import initSqlJs from 'sql.js';
import { createSqlJsDriver } from '../platform/database/sqljs.ts';

// As the app's start-up ports do: the push service registers the token at each session start.
syncPushTokenAtSignIns();

/** Driver 7, on a trip, online, with the phone's push token on record for this account. */
const DRIVER_7 = {
  api_token: 'tok-7',
  user_id: '7',
  user_role: 'driver',
  is_logged_in: true,
  driver_is_online: true,
  active_ride_id: '41',
  last_synced_fcm_token: 'fcm-1',
  last_synced_platform: 'android',
  saved_biometric_token: 'tok-7',
  saved_biometric_role: 'driver',
  kyc_status: 'approved',
  kyc_status_driver: 'approved',
  saved_tagged_locations: JSON.stringify([{ tag: '🏠 HOME', address: '12 Glenara Avenue' }]),
  recent_locations: JSON.stringify([{ place_id: 'p1', description: 'Sam Levy Village' }]),
};

/**
 * The keys under test hold both texts and booleans, which StorageService reads through separate
 * methods. The boolean is tried only when the text read gives null or undefined, so an absent key
 * comes out as undefined. The cast lets the tables below name keys as plain strings.
 */
const read = (key: string) => StorageService.readData(key as StoredKey) ?? StorageService.readBoolData(key as StoredKey);

let backend: FakeBackend;
let socket: SocketService;

/**
 * One inner list per connected socket, without the room Socket.IO names after the socket's own id.
 * So [["7"]] is one connection in room 7, [[]] is one connection in no room, and [] would mean
 * that nothing is connected.
 */
async function rooms(): Promise<string[][]> {
  const sockets = await backend.ctx.io.fetchSockets();
  return sockets.map((s) => [...s.rooms].filter((room) => room !== s.id));
}

// The SQL engine loads once; each test still opens a database of its own on it.
const sqlEngine = initSqlJs();

// The order matters: the account's keys are stored and both tokens are known to the backend before
// the socket connects, so the connection can be placed in room 7 from the start.
beforeEach(async () => {
  await DatabaseService.resetForTests(createSqlJsDriver(() => sqlEngine, memoryPersistence()));
  await initTestStorage();
  await storeValues(DRIVER_7);
  // Port 0 lets the system pick a free port; the socket's address below is built from the one
  // actually given.
  backend = await startFakeBackend({ port: 0 });
  backend.ctx.state.users.set('tok-7', { id: 7, role: 'driver' });
  backend.ctx.state.users.set('tok-9', { id: 9, role: 'rider' });
  socket = await new SocketService(`http://127.0.0.1:${backend.port}`).init();
  Registry.put(SocketService, socket, { permanent: true });
  // Without this wait a test could end the session before the server had joined the socket to its
  // room, and a later check for [[]] could pass on that early state.
  await waitFor(async () => JSON.stringify(await rooms()) === '[["7"]]');
  // Gives session.end a stack to replace, and lets the sign-in tests see that the route stays as
  // it was.
  void navigatorKey.offAllNamed('/main-navigation', { role: 'driver' });
});

// The client closes before its server, and the shared registry, navigator, spies and database are
// reset in between, so the next test starts from its own setup.
afterEach(async () => {
  socket.close();
  Registry.resetForTests();
  navigatorKey.resetForTests();
  vi.restoreAllMocks();
  await DatabaseService.resetForTests();
  await backend.close();
});

describe('session.end', () => {
  // Removed whatever the reason. The three lists after it are kept apart because they behave
  // differently: the platform stays in each row, while the KYC statuses and the biometric pair go
  // only when the account is deleted.
  const common = ['api_token', 'user_role', 'last_synced_fcm_token', 'driver_is_online'];
  const device = ['last_synced_platform'];
  const statuses = ['kyc_status', 'kyc_status_driver'];
  const biometric = ['saved_biometric_token', 'saved_biometric_role'];
  // All six are filled before each row runs, and those missing from the row's "cleared" list must
  // survive. A plain sign-out clears two, a deletion all six, and the other ends none.
  const everyCache = ['user_profile', 'ride_history', 'investor_stats', 'my_vehicles', 'driver_stats', 'cached_user_tickets_7'];
  it.each<{ reason: EndReason; removed: string[]; kept: string[]; cleared: string[] }>([
    { reason: 'expired', removed: common, kept: ['user_id', 'is_logged_in', 'active_ride_id', ...device, ...statuses, ...biometric], cleared: [] },
    { reason: 'forcedOut', removed: common, kept: ['user_id', 'is_logged_in', 'active_ride_id', ...device, ...statuses, ...biometric], cleared: [] },
    { reason: 'banned', removed: common, kept: ['user_id', 'is_logged_in', 'active_ride_id', ...device, ...statuses, ...biometric], cleared: [] },
    {
      reason: 'signedOut',
      removed: [...common, 'user_id', 'is_logged_in', 'active_ride_id'],
      kept: [...device, ...statuses, ...biometric],
      cleared: ['user_profile', 'ride_history'],
    },
    {
      reason: 'signedOutAtRoleChoice',
      removed: [...common, 'is_logged_in', 'active_ride_id'],
      kept: ['user_id', ...device, ...statuses, ...biometric],
      cleared: [],
    },
    { reason: 'deleted', removed: [...common, 'is_logged_in', 'active_ride_id', ...statuses, ...biometric], kept: ['user_id', ...device], cleared: everyCache },
  ])('$reason removes its keys and caches, keeps the last account, leaves the room and opens the sign-in screen alone', async ({ reason, removed, kept, cleared }) => {
    for (const key of everyCache) await DatabaseService.cacheData(key, { of: 'driver 7' });
    const ended: EndReason[] = [];
    session.onEnded((r) => ended.push(r));
    await session.end(reason);
    // Pairing the key with its value makes a failed comparison name the key at fault.
    for (const key of removed) expect([key, read(key)]).toEqual([key, undefined]);
    // Kept means unchanged: the value must still equal the one stored at setup, not merely be
    // present.
    for (const key of kept) expect([key, read(key)]).toEqual([key, DRIVER_7[key as keyof typeof DRIVER_7]]);
    for (const key of everyCache) {
      expect([key, await DatabaseService.getCachedData(key)]).toEqual([key, cleared.includes(key) ? undefined : { of: 'driver 7' }]);
    }
    // No end forgets whose phone this was: the next sign-in compares against it.
    expect(read('last_account_id')).toBe('7');
    // Comparing the whole array also catches a listener called twice or with another reason.
    expect(ended).toEqual([reason]);
    // The full stack is compared, so a screen left beneath the sign-in screen would fail this too.
    expect(navigatorKey.stack.value.map((e) => e.name)).toEqual(['/login-screen']);
    // The connection carries no credential now, so the server puts it in no room.
    await waitFor(async () => socket.isConnected.value && JSON.stringify(await rooms()) === '[[]]');
  });

  it.each<EndReason>(['expired', 'forcedOut', 'banned', 'signedOut', 'signedOutAtRoleChoice', 'deleted'])(
    'after %s another account signing in finds no key or cache of the last one',
    async (reason) => {
      vi.spyOn(FirebaseMessagingService, 'syncToken').mockResolvedValue(undefined);
      // The account id is passed because some entry names contain it, as cached_user_tickets_7
      // does.
      for (const key of perUserCacheKeys('7')) await DatabaseService.cacheData(key, { of: 'driver 7' });
      await session.end(reason);
      await session.signIn({ token: 'tok-9', user: { id: 9, role: 'rider' } });
      for (const key of perUserKeys()) {
        // The sign-in writes these three for account 9, so they are rightly present. The role is
        // not skipped, since signIn leaves storing it to the caller.
        if (key === 'api_token' || key === 'user_id' || key === 'is_logged_in') continue;
        expect([key, read(key)]).toEqual([key, undefined]);
      }
      for (const key of perUserCacheKeys('7')) expect([key, await DatabaseService.getCachedData(key)]).toEqual([key, undefined]);
      // The remembered account moves on to 9 as well, so a later sign-in is compared with the
      // newest account.
      expect([read('user_id'), read('last_account_id')]).toEqual(['9', '9']);
    },
  );
});

describe('places of an account', () => {
  // Home, work and recent destinations say where one person lives and goes.
  it.each<EndReason>(['expired', 'forcedOut', 'banned', 'signedOut', 'signedOutAtRoleChoice', 'deleted'])(
    'after %s another account signing in sees none of the saved or recent places',
    async (reason) => {
      vi.spyOn(FirebaseMessagingService, 'syncToken').mockResolvedValue(undefined);
      // Proves the places were there to begin with; otherwise the final check would pass on
      // storage that never held them.
      expect(read('saved_tagged_locations')).toContain('HOME');
      await session.end(reason);
      await session.signIn({ token: 'tok-9', user: { id: 9, role: 'rider' } });
      expect([read('saved_tagged_locations'), read('recent_locations')]).toEqual([undefined, undefined]);
    },
  );

  // The token differs (tok-7b) but the user id is still 7, so an account is recognised by its id.
  // The sign-out has already removed user_id, which leaves last_account_id to compare with.
  it('the same account signing in again keeps its places', async () => {
    vi.spyOn(FirebaseMessagingService, 'syncToken').mockResolvedValue(undefined);
    await session.end('signedOut');
    await session.signIn({ token: 'tok-7b', user: { id: 7, role: 'driver' } });
    expect(read('saved_tagged_locations')).toContain('HOME');
    expect(read('recent_locations')).toContain('Sam Levy');
  });
});

describe('session.signIn', () => {
  it.each([
    {
      label: 'another account clears the last one’s keys and joins its own room',
      reply: { token: 'tok-9', user: { id: 9, role: 'rider' } },
      room: '9',
      expected: {
        api_token: 'tok-9',
        user_id: '9',
        saved_biometric_token: 'tok-9',
        is_logged_in: true,
        // The caller stores the role once it knows where the account goes.
        user_role: undefined,
        last_synced_fcm_token: undefined,
        driver_is_online: undefined,
        active_ride_id: undefined,
        kyc_status: undefined,
        kyc_status_driver: undefined,
      },
      ended: ['accountChanged'],
    },
    {
      label: 'the same account again keeps what is its own',
      reply: { token: 'tok-7', user: { id: 7, role: 'driver' } },
      room: '7',
      expected: { api_token: 'tok-7', user_id: '7', active_ride_id: '41', kyc_status: 'approved', last_synced_fcm_token: 'fcm-1' },
      ended: [],
    },
    {
      label: 'an administrator keeps no biometric shortcut',
      reply: { token: 'tok-7', user: { id: 7, role: 'admin' } },
      room: '7',
      expected: { saved_biometric_token: undefined, saved_biometric_role: undefined },
      ended: [],
    },
  ])('$label', async ({ reply, room, expected, ended }) => {
    const sync = vi.spyOn(FirebaseMessagingService, 'syncToken').mockResolvedValue(undefined);
    const seen: string[] = [];
    session.onEnded((r) => seen.push(r));
    // This entry is expected to be gone in each row, even when the same account returns, so a
    // sign-in drops the cached profile whoever signs in.
    await DatabaseService.cacheData('user_profile', { id: 7 });
    const signedIn = await session.signIn(reply);
    expect(signedIn?.token).toBe(reply.token);
    // Object.entries also yields keys whose expected value is undefined, so those rows do check
    // that the key is absent.
    for (const [key, value] of Object.entries(expected)) expect([key, read(key)]).toEqual([key, value]);
    expect(await DatabaseService.getCachedData('user_profile')).toBeUndefined();
    // Signing in over a running session counts as an end only when the account changes: 7 to 9
    // reports accountChanged, 7 to 7 reports nothing.
    expect(seen).toEqual(ended);
    // A sign-in never navigates by itself.
    expect(navigatorKey.currentRoute).toBe('/main-navigation');
    await waitFor(() => sync.mock.calls.length > 0);
    await waitFor(async () => JSON.stringify(await rooms()) === JSON.stringify([[room]]));
  });

  it('another account no longer finds the fleet applicants or the fleet listings flags of the last one', async () => {
    vi.spyOn(FirebaseMessagingService, 'syncToken').mockResolvedValue(undefined);
    // The names are written out rather than built with CacheKeyOf, so the test also fails if the
    // built names drift from these.
    const keys = ['cached_driver_applications', 'cached_fleet_listings_all', 'cached_fleet_listings_quorvanta', 'cached_fleet_listings_partner'];
    for (const key of keys) await DatabaseService.cacheData(key, [{ id: 1, driver: { name: 'Tatenda Chikore', phone: '+263772555012' }, has_applied: 1 }]);
    await session.signIn({ token: 'tok-9', user: { id: 9, role: 'investor' } });
    for (const key of keys) expect([key, await DatabaseService.getCachedData(key)]).toEqual([key, undefined]);
  });

  // Whose each cache entry is. A new member fails to compile here until it is sorted, and an
  // account's entry left out of the session's per-user list fails the test below.
  const MEMBER_OWNERS: Record<keyof typeof CacheKeys, 'account' | 'device'> = {
    userProfile: 'account',
    appFeatures: 'device',
    localNotifications: 'account',
    systemServices: 'device',
    myVehicles: 'account',
    investorStats: 'account',
    appBanners: 'device',
    rideHistory: 'account',
    userTickets: 'account',
    driverStats: 'account',
    driverServicesFlat: 'account',
    driverApplications: 'account',
    telematicsPackages: 'account',
    telematicsOrders: 'account',
    ambassadorStats: 'account',
    // Each queued recruit names its ambassador; the queue shows a user only their own.
    recruitQueue: 'device',
  };
  // Every entry with an id belongs to an account: driver 7's, in each role and filter.
  const BUILT_ENTRIES_OF_7: Record<keyof typeof CacheKeyOf, CacheKey[]> = {
    userTickets: [CacheKeyOf.userTickets('7')],
    rideHistory: KYC_ROLES.flatMap((role) => [CacheKeyOf.rideHistory('7', role), CacheKeyOf.rideHistory(undefined, role)]),
    fleetVehicles: KYC_ROLES.map(CacheKeyOf.fleetVehicles),
    fleetListings: FLEET_LISTING_FILTERS.map(CacheKeyOf.fleetListings),
  };

  it('another account clears every cache entry of the last one by member and keeps the device’s', async () => {
    vi.spyOn(FirebaseMessagingService, 'syncToken').mockResolvedValue(undefined);
    const members = Object.entries(MEMBER_OWNERS) as [keyof typeof CacheKeys, 'account' | 'device'][];
    // Joins the fixed entries, each with its owner from the table, and the built ones, which are
    // all the account's. The owner then decides what must remain after the sign-in.
    const entries: [CacheKey, 'account' | 'device'][] = [
      ...members.map(([member, owner]): [CacheKey, 'account' | 'device'] => [CacheKeys[member], owner]),
      ...Object.values(BUILT_ENTRIES_OF_7).flat().map((key): [CacheKey, 'account'] => [key, 'account']),
    ];
    for (const [key] of entries) await DatabaseService.cacheData(key, { of: 'driver 7' });
    await session.signIn({ token: 'tok-9', user: { id: 9, role: 'rider' } });
    const left = await Promise.all(entries.map(async ([key, owner]) => [key, owner, await DatabaseService.getCachedData(key)]));
    // Device entries must still hold their marker, so emptying the whole cache would fail here
    // just as leaving an account's entry behind would.
    expect(left).toEqual(entries.map(([key, owner]) => [key, owner, owner === 'device' ? { of: 'driver 7' } : undefined]));
  });

  // A blank token counts as none, even beside a valid user. The call gives undefined instead of
  // throwing, and driver 7's running session stays untouched.
  it.each([{}, { token: '' }, { token: '   ', user: { id: 9 } }, 'not a reply', null])('a reply without a token (%j) signs nobody in', async (reply) => {
    expect(await session.signIn(reply)).toBeUndefined();
    expect(read('api_token')).toBe('tok-7');
    expect(read('user_id')).toBe('7');
  });
});

describe('session.resume', () => {
  it('brings back a saved sign-in, rejoins the room and asks for the token sync', async () => {
    const sync = vi.spyOn(FirebaseMessagingService, 'syncToken').mockResolvedValue(undefined);
    await session.end('signedOut');
    // Waiting until the room is left makes the last check prove a fresh join, not the old
    // membership.
    await waitFor(async () => JSON.stringify(await rooms()) === '[[]]');
    await session.resume('tok-7', 'driver');
    // Unlike signIn, resume is handed the role and stores it itself.
    expect([read('api_token'), read('user_role'), read('is_logged_in')]).toEqual(['tok-7', 'driver', true]);
    await waitFor(() => sync.mock.calls.length > 0);
    // No user id was passed to resume; the backend's users map is what ties tok-7 to user 7.
    await waitFor(async () => JSON.stringify(await rooms()) === '[["7"]]');
  });
});
