// The entries several screens read first keep their last good copy whichever screen received a
// bad answer: every writer goes through `keepShared`, which stores only a reply that reads.
import { describe, expect, it } from 'vitest';
import { CurrentUser } from './currentUser.ts';
import { keepShared, sharedCacheKey, type SharedEntry } from './sharedCache.ts';
import { homeApiDefaults, RiderHomeController } from '../features/riderHome/RiderHomeController.ts';
import { FeatureFlags } from './FeatureFlags.ts';

/**
 * One reply per entry that reads as its content. The catalogue has its list under "data" and the
 * vehicles are a bare list, so both accepted list shapes get used. The Record type makes a newly
 * added entry fail to compile until it has a sample here.
 */
const GOOD: Record<SharedEntry, unknown> = {
  features: { enable_rides: 1, launch_mode: false },
  services: { data: [{ id: 1, name: 'Rides', services: [] }] },
  vehicles: [{ id: 7, make: 'Toyota', model: 'Corolla' }],
};

// Replies that do not read as any entry's content.
const UNREADABLE: [string, unknown][] = [
  ['nothing', undefined],
  ['null', null],
  ['a text', '<html>maintenance</html>'],
  ['a number', 0],
];
// Replies that read as one kind of entry and not as another.
const WRONG_SHAPE: Record<SharedEntry, [string, unknown][]> = {
  features: [['a list', [{ enable_rides: 1 }]]],
  services: [['a map whose "data" is text', { data: 'x' }], ['a map without "data"', { message: 'ok' }]],
  vehicles: [['a map whose "data" is a map', { data: { id: 7 } }], ['a map without "data"', { success: true }]],
};

/**
 * Hands back the Map beside the port built on it, so a test can look at what was stored without
 * going through the code under test.
 */
function memoryCache(entries: Record<string, unknown> = {}) {
  const cache = new Map(Object.entries(entries));
  return { cache, port: { get: async (key: string) => cache.get(key), put: async (key: string, value: unknown) => void cache.set(key, value) } };
}

/**
 * Object.keys is typed as plain strings; the cast holds because GOOD must have exactly the keys of
 * SharedEntry.
 */
const ENTRIES = Object.keys(GOOD) as SharedEntry[];

describe('keepShared', () => {
  // Four unreadable replies for each entry plus its own wrong shapes: 5 cases for the settings, 6
  // for the catalogue and 6 for the vehicles.
  it.each(ENTRIES.flatMap((entry) => [...UNREADABLE, ...WRONG_SHAPE[entry]].map(([name, reply]) => [entry, name, reply] as const)))(
    '%s: %s leaves the cached copy',
    async (entry, _name, reply) => {
      // Seeded with a good copy, so that an overwrite with the bad reply would show.
      const { cache, port } = memoryCache({ [sharedCacheKey(entry)]: GOOD[entry] });
      expect(await keepShared(port, entry, reply)).toBe(false);
      expect(cache.get(sharedCacheKey(entry))).toEqual(GOOD[entry]);
    },
  );

  it.each(ENTRIES)('%s: a reply that reads is kept whole', async (entry) => {
    // Starts empty, so the copy found afterwards can only come from this call.
    const { cache, port } = memoryCache();
    expect(await keepShared(port, entry, GOOD[entry])).toBe(true);
    expect(cache.get(sharedCacheKey(entry))).toEqual(GOOD[entry]);
  });
});

// The screens that wrote these entries on their own before, each given an unreadable reply.
type Writer = (reply: unknown, port: ReturnType<typeof memoryCache>['port']) => Promise<unknown>;

/**
 * The controller and its CurrentUser share one port, so a write by either lands in the Map the
 * test inspects. The "as never" casts let malformed replies past the types.
 */
const riderHome = (port: ReturnType<typeof memoryCache>['port'], replies: { features?: unknown; services?: unknown }) =>
  new RiderHomeController({
    api: { ...homeApiDefaults, features: async () => replies.features as never, services: async () => replies.services as never },
    cache: port,
    user: new CurrentUser({ cache: port }),
    socket: { on: () => undefined, off: () => undefined },
  });

const WRITERS: [string, SharedEntry, Writer][] = [
  ['the rider home\'s settings', 'features', (reply, port) => riderHome(port, { features: reply }).fetchFeatures()],
  ['the rider home\'s catalogue', 'services', (reply, port) => riderHome(port, { services: reply }).loadServices()],
  ['the settings store', 'features', (reply, port) => new CurrentUser({ cache: port, fetchFeatures: async () => FeatureFlags.fromReply(reply) }).refreshFeatures()],
];

describe('each former writer', () => {
  // Name and reply label come first in each tuple because the title's %s markers are filled in
  // order.
  it.each(WRITERS.flatMap(([name, entry, write]) => [...UNREADABLE, ...WRONG_SHAPE[entry]].map(([reply, value]) => [name, reply, entry, write, value] as const)))(
    '%s given %s leaves the cached copy',
    async (_name, _reply, entry, write, value) => {
      const { cache, port } = memoryCache({ [sharedCacheKey(entry)]: GOOD[entry] });
      // A writer may reject on a bad reply. That is allowed here: only the cached copy is being
      // checked.
      await write(value, port).catch(() => undefined);
      expect(cache.get(sharedCacheKey(entry))).toEqual(GOOD[entry]);
    },
  );
});
