/*
 * Runs CurrentUser against a map in place of the response cache and stubbed backend calls, so no
 * database or network is involved. Each test seeds the map through `setup`, calls the instance,
 * then compares up to three places that must agree: the returned value, the map's entry and the
 * store's state. Good replies must replace the cached copy, while malformed or failed ones must
 * leave both it and the observers untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { readUser, type UserRecord } from './records/userRecord.ts';
import { isRecord } from './readers.ts';
import { CurrentUser, type CurrentUserSources } from './currentUser.ts';
import { FeatureFlags } from './FeatureFlags.ts';

const KEPT = { id: 9, name: 'Kept Rudo', role: 'rider' };
const FRESH = { id: 9, name: 'Fresh Rudo', role: 'rider' };

const MALFORMED: [string, unknown][] = [
  ['a map without an id', { name: 'No Id' }],
  ['a blank id', { id: '  ', name: 'Blank' }],
  ['an envelope', { data: 'x', user: 5 }],
  ['a list', [KEPT]],
  ['a text', 'x'],
  ['nothing', null],
];

/**
 * `sources` is spread last, so a test's own `fetchUser` or `fetchFeatures` wins; the returned
 * `fetchUser` spy is then not the one being called.
 */
function setup(cached: Record<string, unknown> = {}, sources: Partial<CurrentUserSources> = {}) {
  const disk = new Map<string, unknown>(Object.entries(cached));
  const fetchUser = vi.fn(async (): Promise<UserRecord> => FRESH);
  const user = new CurrentUser({
    cache: { get: async (key) => disk.get(key), put: async (key, value) => void disk.set(key, value) },
    fetchUser,
    fetchFeatures: vi.fn(async () => FeatureFlags.fromReply({ enable_rides: true })),
    ...sources,
  });
  // Collects the user's raw record at each store notification, so both the number and the order of
  // changes can be checked.
  const seen: unknown[] = [];
  user.store.subscribe(() => seen.push(user.user?.raw));
  return { user, disk, seen, fetchUser };
}

describe('the current user: cache first', () => {
  it.each<[string, unknown, unknown]>([
    ['a user record', KEPT, KEPT],
    ['none', undefined, undefined],
    ['a list', [KEPT], undefined],
    ['a text', 'x', undefined],
  ])('a cached %s reads as %j, before any request', async (_, stored, expected) => {
    // With nothing stored the map gets no "user_profile" key at all, rather than a key holding
    // undefined.
    const t = setup(stored === undefined ? {} : { user_profile: stored });
    expect((await t.user.cachedUser())?.raw).toEqual(expected);
    expect(t.user.user?.raw).toEqual(expected);
    expect(t.fetchUser).not.toHaveBeenCalled();
  });
});

describe('the current user: refresh', () => {
  it('a user record replaces the cached one, and observers hear it once', async () => {
    const t = setup({ user_profile: KEPT });
    await t.user.cachedUser();
    // `cachedUser()` has just patched the store with KEPT. Emptying the same array the subscriber
    // pushes to leaves only what the refresh itself causes.
    t.seen.length = 0;
    expect(await t.user.refreshUser()).toEqual(FRESH);
    expect(t.disk.get('user_profile')).toEqual(FRESH);
    expect(t.user.user?.name).toBe('Fresh Rudo');
    expect(t.seen).toEqual([FRESH]);
  });

  it.each(MALFORMED)('%s keeps the cached record and tells no one', async (_, reply) => {
    // The reply goes through the real `readUser` first, so `keep()` is tested on its result, not
    // on the bare reply.
    const t = setup({ user_profile: KEPT }, { fetchUser: async () => readUser(reply) });
    await t.user.cachedUser();
    t.seen.length = 0;
    // The record comes back as read: a map as it came, anything else as the empty record.
    expect(await t.user.refreshUser()).toEqual(isRecord(reply) ? reply : {});
    expect(t.disk.get('user_profile')).toEqual(KEPT);
    expect(t.user.user?.raw).toEqual(KEPT);
    expect(t.seen).toEqual([]);
  });

  it('a failed call fails the same way and keeps the cached record', async () => {
    // The rejection leaves `refreshUser()` before `keep()` is reached, so neither cache nor store
    // changes.
    const t = setup({ user_profile: KEPT }, { fetchUser: async () => Promise.reject(new Error('down')) });
    await t.user.cachedUser();
    await expect(t.user.refreshUser()).rejects.toThrow('down');
    expect(t.disk.get('user_profile')).toEqual(KEPT);
    expect(t.user.user?.raw).toEqual(KEPT);
  });

  it('update changes fields of a kept record only, and clear leaves none', async () => {
    const empty = setup();
    await empty.user.update({ services: [] });
    // Checks for the key itself, since a written null or undefined would also be wrong here.
    expect(empty.disk.has('user_profile')).toBe(false);

    const t = setup({ user_profile: KEPT });
    await t.user.update({ whatsapp_notifications_enabled: true });
    expect(t.disk.get('user_profile')).toEqual({ ...KEPT, whatsapp_notifications_enabled: true });
    // `update()` ends by rereading the cache into the store, so the last notification carries the
    // merged record although nothing was loaded beforehand.
    expect(t.seen.at(-1)).toEqual({ ...KEPT, whatsapp_notifications_enabled: true });
    await t.user.clear();
    // Clearing leaves the key in place with null as its value.
    expect(t.disk.get('user_profile')).toBeNull();
    expect(t.user.user).toBeUndefined();
  });
});

describe('the current user: settings', () => {
  // The columns are the reply, the options and the cached copy afterwards. With `keep: false` the
  // two copies part: the store holds `enable_rides`, the cache still `old`.
  it.each<[string, unknown, { keep?: boolean }, unknown]>([
    ['a map is kept', { enable_rides: 1 }, {}, { enable_rides: 1 }],
    ['a map read without caching is held only', { enable_rides: 1 }, { keep: false }, { old: true }],
    ['a list keeps the cached copy', [1, 2], {}, { old: true }],
    ['a text keeps the cached copy', 'down', {}, { old: true }],
  ])('%s', async (_, reply, options, cachedAfter) => {
    // The resource reads the reply (FeaturesApi.fetch); the store gets its settings or none.
    const t = setup({ app_features: { old: true } }, { fetchFeatures: async () => FeatureFlags.fromReply(reply) });
    const flags = await t.user.refreshFeatures(options);
    expect(flags?.raw).toEqual(Array.isArray(reply) || typeof reply !== 'object' ? undefined : reply);
    expect(t.disk.get('app_features')).toEqual(cachedAfter);
    // For a list or text both sides are undefined: the old cached settings were never loaded into
    // this store, and a refresh does not fall back to them.
    expect(t.user.features?.raw).toEqual(flags?.raw);
  });

  it('the cached settings are none unless a map is cached', async () => {
    expect(await setup({ app_features: ['junk'] }).user.cachedFeatures()).toBeUndefined();
    expect(await setup().user.cachedFeatures()).toBeUndefined();
    // A flag stored as the text '1' also counts as on.
    expect((await setup({ app_features: { enable_rides: '1' } }).user.cachedFeatures())?.isOn('enable_rides')).toBe(true);
  });
});
