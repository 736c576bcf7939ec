/*
 * Tests the local notification log against an in-memory cache that yields to the event loop on
 * each read and write. That delay matters: with an instant cache, overlapping saves could pass
 * even if they were not queued. The tests seed `cache.value`, save through `createLocalLog`, and
 * read the stored list back, covering order, the limit of 50, unusable cached values, simultaneous
 * saves and failing writes.
 */
import { describe, expect, it } from 'vitest';
import type { CachePort } from '../cachePort.ts';
import { createLocalLog, localIsoTime } from './localLog.ts';
import { nextTurn } from '../../test/turns.ts';

/** A cache whose reads and writes take turns on the event loop, as the database's do. */
function slowCache(initial?: unknown): CachePort & { value: unknown } {
  const cache = {
    value: initial,
    async get() {
      await nextTurn();
      // Copying on read and on write keeps the log from changing the stored list by reference;
      // only a completed `put` can change it.
      return cache.value === undefined ? undefined : structuredClone(cache.value);
    },
    async put(_key: string, value: unknown) {
      await nextTurn();
      cache.value = structuredClone(value);
    },
  };
  return cache;
}

/**
 * Months count from 0, so this is 31 January. The 250 ms become '.250000' in the entry, three
 * zeros being added to reach microseconds.
 */
const fixed = new Date(2025, 0, 31, 14, 5, 9, 250);

describe('saveLocalNotification', () => {
  it('writes the entry first, with its keys in order and unread', async () => {
    const cache = slowCache([{ title: 'old', message: 'm', action_url: null, time: 't', is_read: true }]);
    const log = createLocalLog(() => cache, () => fixed);
    await log.saveLocalNotification('Ride', 'Driver is here', 'https://q.example/r');
    const list = cache.value as Record<string, unknown>[];
    expect(list).toHaveLength(2);
    // `toEqual` ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(list[0]!)).toEqual(['title', 'message', 'action_url', 'time', 'is_read']);
    expect(list[0]).toEqual({
      title: 'Ride',
      message: 'Driver is here',
      action_url: 'https://q.example/r',
      time: '2025-01-31T14:05:09.250000',
      is_read: false,
    });
    expect(list[1]?.title).toBe('old');
  });

  it('keeps the newest 50: the 51st entry pushes the oldest out', async () => {
    // n0 is the newest and n49 the oldest. After one more save, n0 to n48 move down one place and
    // n49 falls off, which leaves n48 at index 49.
    const existing = Array.from({ length: 50 }, (_, i) => ({ title: `n${i}`, message: '', action_url: null, time: '', is_read: false }));
    const cache = slowCache(existing);
    await createLocalLog(() => cache).saveLocalNotification('newest', 'x');
    const list = cache.value as { title: string }[];
    expect(list).toHaveLength(50);
    expect(list[0]?.title).toBe('newest');
    expect(list[49]?.title).toBe('n48');
  });

  // Nothing cached, an object and a text all fail the array check, so the old value is dropped
  // instead of causing an error.
  it.each([[undefined], [{ not: 'a list' }], ['text']])('replaces a cached %o with a list of the new entry', async (initial) => {
    const cache = slowCache(initial);
    await createLocalLog(() => cache).saveLocalNotification('T', 'M');
    expect(cache.value).toEqual([expect.objectContaining({ title: 'T', message: 'M', action_url: null })]);
  });

  it('keeps both of two messages that arrive at the same moment', async () => {
    const cache = slowCache([]);
    const log = createLocalLog(() => cache);
    // Both saves start before either has read. Unqueued, each would read the empty list and the
    // later write would erase the earlier entry; queued, the second reads a list that already
    // holds 'first'.
    await Promise.all([log.saveLocalNotification('first', 'a'), log.saveLocalNotification('second', 'b')]);
    expect((cache.value as { title: string }[]).map((e) => e.title)).toEqual(['second', 'first']);
  });

  it('never throws: a failing store is logged and the next write still runs', async () => {
    const cache = slowCache([]);
    let fail = true;
    const broken: CachePort = {
      get: (key) => cache.get(key),
      put: (key, value) => (fail ? Promise.reject(new Error('disk full')) : cache.put(key, value)),
    };
    const log = createLocalLog(() => broken);
    // The save resolves although its entry is lost. The error is caught inside the queued write,
    // so the queue does not stay rejected and 'kept' can still be stored.
    await expect(log.saveLocalNotification('lost', '')).resolves.toBeUndefined();
    fail = false;
    await log.saveLocalNotification('kept', '');
    expect((cache.value as { title: string }[]).map((e) => e.title)).toEqual(['kept']);
  });

  it('writes local time without a zone', () => {
    expect(localIsoTime(new Date(2024, 11, 5, 3, 4, 5, 6))).toBe('2024-12-05T03:04:05.006000');
  });
});
