/*
 * Checks the hub's statistics and the upload of recruits queued offline, with no network or
 * browser. Each test builds its hubs over an in-memory cache, a real recruit queue and an api that
 * records what it is sent, then compares the requests, the snack messages and the stored entries.
 * Hubs from one setup share the cache and queue, which is how a reload, a second screen or another
 * user is played. The lock on a sync pass lives outside the hubs, so it is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { KeptFiles } from '../../../platform/files/index.ts';
import { FetchDataException } from '../../../services/AppException.ts';
import type { AmbassadorApi } from '../../../services/api/ambassador.ts';
import { writeReply } from '../../../services/api/replyMap.ts';
import { createRecruitQueue } from '../../../services/recruitQueue.ts';
import { AmbassadorHubController, resetSyncLockForTests } from './ambassadorHubController.ts';
import { waitFor } from '../../../test/turns.ts';

/**
 * To the compiler this union is simply unknown, so nothing is checked here. The named forms tell
 * the reader what resolve sorts out at run time.
 */
type Reply = unknown | Error | (() => unknown);

/**
 * `cached` fills the store before any hub exists, and `present` lists the photo paths that still
 * have a file, none by default. With no options, the statistics succeed and every upload is
 * accepted.
 */
function setup(opts: { stats?: Reply; onboard?: (fields: Record<string, string>) => Reply; cached?: Record<string, unknown>; user?: string; present?: string[] } = {}) {
  const cache = new Map<string, unknown>(Object.entries(opts.cached ?? {}));
  const sent: { fields: Record<string, string>; files: string[] }[] = [];
  const snacks: string[] = [];
  // Calls a function first, then rejects with an Error or resolves with anything else. A promise
  // that comes out of the function is followed, so a test can hold a reply open until it chooses
  // to release it.
  const resolve = (reply: Reply) => {
    const value = typeof reply === 'function' ? (reply as () => unknown)() : reply;
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  };
  const api: typeof AmbassadorApi = {
    stats: () => resolve(opts.stats ?? { data: { ambassador_code: 'QV-0005', total_onboarded: 2 } }),
    checkUser: () => resolve({ exists: false }),
    requestOtp: () => writeReply(resolve({})),
    onboard: (fields, files = {}) => {
      // Recorded before the reply is made, so a request whose answer fails or never comes still
      // counts as sent. Only the names of the files are kept.
      sent.push({ fields, files: Object.keys(files) });
      return writeReply(resolve(opts.onboard ? opts.onboard(fields) : { success: true, sync_status: 'synced' }));
    },
  };
  const files: KeptFiles = {
    keep: async (p) => p,
    exists: async (p) => (opts.present ?? []).includes(p),
    uploadSource: async (p) => p,
    discard: async () => undefined,
  };
  // One map serves as both the hub's cache and the queue's storage, so a test can read the
  // statistics and the stored entries from the same place.
  const store = { get: async (k: string) => cache.get(k), put: async (k: string, v: unknown) => void cache.set(k, v) };
  const queue = createRecruitQueue(store, files);
  // Every call gives a new hub over the same cache and queue. The hub's clock is fixed at 26
  // December 2026, 10:00 local time; the month is written 11 because JavaScript counts months from
  // 0.
  const make = (user = opts.user ?? '5') =>
    new AmbassadorHubController({ ui: { snack: (t) => void snacks.push(t) }, api, cache: store, queue, files, userId: () => user, site: 'https://q.example', now: () => new Date(2026, 11, 26, 10, 0, 0) });
  return { make, cache, sent, snacks, queue };
}

/** The hub has its statistics (or has given up on them) and lists `entries` of its user's queue. */
const loaded = (hub: AmbassadorHubController, entries: number) =>
  waitFor(() => !hub.state.isLoading && hub.state.offlineQueue.length === entries);
/**
 * A pending entry of user 5 unless `extra`, spread last, says otherwise. The phone is made from
 * the id, so entry('3') is sent as 0773.
 */
const entry = (id: string, extra: Record<string, unknown> = {}) => ({ id, name: `Recruit ${id}`, phone_number: `077${id}`, role: 'rider', sync_status: 'pending', user_id: '5', ...extra });

// The lock outlives a hub, and one test leaves a pass waiting for a reply that never comes.
// Without the reset, the next test's pass would not start.
beforeEach(() => resetSyncLockForTests());

describe('statistics', () => {
  it('shows the last good copy when a value is of the wrong form, and keeps it cached', async () => {
    const good = { ambassador_code: 'QV-0005', total_onboarded: 7 };
    // The total is the word "seven" where a number belongs, while the code is fine. The whole
    // reply is passed over for the cached copy, so the total shown is 7.
    const t = setup({ stats: { data: { ambassador_code: 'QV-0005', total_onboarded: 'seven' } }, cached: { ambassador_cached_stats: good } });
    const hub = t.make();
    hub.start();
    await loaded(hub, 0);
    // The code from the cached copy is shown but the share address stays empty; the next test
    // shows a good reply filling it.
    expect(hub.state).toMatchObject({ isLoading: false, ambassadorCode: 'QV-0005', totalOnboarded: 7, shareUrl: '' });
    expect(t.cache.get('ambassador_cached_stats')).toEqual(good);
  });

  it('caches a good reply and syncs only when an entry is pending', async () => {
    const t = setup({ cached: { ambassador_offline_queue: [entry('1', { sync_status: 'failed' })] } });
    const hub = t.make();
    hub.start();
    // Waits for the cache itself, because the end of loading need not mean that the copy has been
    // written.
    await waitFor(() => t.cache.has('ambassador_cached_stats') && hub.state.offlineQueue.length === 1);
    expect(t.cache.get('ambassador_cached_stats')).toEqual({ ambassador_code: 'QV-0005', total_onboarded: 2 });
    expect(hub.state.shareUrl).toBe('https://q.example/download?ref=QV-0005');
    // A failed entry is not sent again merely because the hub opened. It waits for a pass the user
    // asks for, as in the next test.
    expect(t.sent).toEqual([]);
  });
});

describe('sync pass', () => {
  it('uploads every waiting entry once, counts a refused one as a warning, and never resends a synced one', async () => {
    // Two pending, one failed and one synced. A pass takes the first three in queue order and
    // leaves the last alone.
    const queued = [entry('3'), entry('2', { phone_number: '0772410233' }), entry('1', { sync_status: 'failed', sync_error: 'old' }), entry('0', { sync_status: 'synced' })];
    const t = setup({
      stats: new FetchDataException('No Internet connection'),
      cached: { ambassador_offline_queue: queued },
      onboard: (f) => (f.phone_number === '0772410233' ? { success: false, error: 'Phone number already registered.', sync_status: 'duplicate' } : { success: true, sync_status: 'synced' }),
    });
    const hub = t.make();
    hub.start();
    await loaded(hub, 4);
    await hub.syncOfflineQueue();
    expect(t.sent.map((s) => s.fields.phone_number)).toEqual(['0773', '0772410233', '0771']);
    expect(t.sent.every((s) => s.fields.is_offline_sync === '1' && !('otp' in s.fields))).toBe(true);
    // Of three sent, two were accepted and the duplicate number was turned down, hence 2 uploaded
    // and 1 warning.
    expect(t.snacks.at(-1)).toBe('Sync complete! 2 recruits uploaded. (1 had warnings)');
    const stored = t.cache.get('ambassador_offline_queue') as Record<string, unknown>[];
    // The refused entry is stored as "failed" whatever status the server named, here "duplicate".
    // Success clears an earlier error: entry 1 began with "old" and ends with none.
    expect(stored.map((e) => [e.id, e.sync_status, e.sync_error ?? null])).toEqual([
      ['3', 'synced', null],
      ['2', 'failed', 'Phone number already registered.'],
      ['1', 'synced', null],
      ['0', 'synced', null],
    ]);
    // The time is written in local form with no zone at the end, so the expected text holds
    // wherever the test runs.
    expect(stored[0]?.synced_at).toBe('2026-12-26T10:00:00.000');
  });

  it('keeps each answered entry\'s result at once, so a pass cut short by a reload resends none of them', async () => {
    const queued = [entry('3'), entry('2'), entry('1')];
    let reloaded = false;
    const t = setup({
      stats: new FetchDataException('down'),
      cached: { ambassador_offline_queue: queued },
      // The third reply never comes: the app is reloaded while it is in flight.
      onboard: (f) => (f.name === 'Recruit 1' && !reloaded ? () => new Promise(() => undefined) : { success: true, sync_status: 'synced' }),
    });
    const before = t.make();
    before.start();
    await loaded(before, 3);
    // Not awaited, since the third reply never arrives and this pass never ends.
    void before.syncOfflineQueue();
    await waitFor(() => t.sent.length === 3);
    expect(t.sent.map((s) => s.fields.name)).toEqual(['Recruit 3', 'Recruit 2', 'Recruit 1']);

    // From here the upload of Recruit 1 is answered. The flag is read on each call, so the request
    // already hanging stays as it was.
    reloaded = true;
    // A real reload would clear the lock along with the rest of the memory. Here the module stays
    // loaded, so it has to be cleared by hand.
    resetSyncLockForTests();
    const after = t.make();
    after.start();
    await loaded(after, 3);
    // Read from the store by a new hub: the two answered entries were saved during the pass, and
    // the one in flight is still pending and may be sent again.
    expect(after.state.offlineQueue.map((e) => [e.id, e.sync_status])).toEqual([
      ['3', 'synced'],
      ['2', 'synced'],
      ['1', 'pending'],
    ]);
    await after.syncOfflineQueue();
    expect(t.sent.map((s) => s.fields.name)).toEqual(['Recruit 3', 'Recruit 2', 'Recruit 1', 'Recruit 1']);
    const stored = t.cache.get('ambassador_offline_queue') as Record<string, unknown>[];
    expect(stored.map((e) => e.sync_status)).toEqual(['synced', 'synced', 'synced']);
  });

  it('starts nothing while a pass runs', async () => {
    let release: (v: unknown) => void = () => undefined;
    // The outer function takes the fields and the inner one is called by resolve, which is when
    // `release` becomes the way to answer.
    const t = setup({ stats: new FetchDataException('down'), cached: { ambassador_offline_queue: [entry('1')] }, onboard: () => () => new Promise((r) => (release = r)) });
    const hub = t.make();
    hub.start();
    await loaded(hub, 1);
    const first = hub.syncOfflineQueue();
    await waitFor(() => t.sent.length === 1);
    expect(hub.state.isSyncing).toBe(true);
    // Must return at once while the first pass is held. If it waited for that pass, the test would
    // hang here, as the release comes later.
    await hub.syncOfflineQueue();
    expect(t.sent).toHaveLength(1);
    release({ success: true });
    await first;
    expect(hub.state.isSyncing).toBe(false);
  });

  it('sends a request without a photo whose file has gone, and counts a failure', async () => {
    const t = setup({
      stats: new FetchDataException('down'),
      present: ['kept-file:s/selfie.jpg'],
      cached: { ambassador_offline_queue: [entry('1', { id_photo_path: 'kept-file:i/id.jpg', selfie_photo_path: 'kept-file:s/selfie.jpg' }), entry('2', { id_photo_path: 'kept-file:x/id.jpg' })] },
      onboard: (f) => (f.name === 'Recruit 2' ? new FetchDataException('Exception: No Internet connection') : { success: true }),
    });
    const hub = t.make();
    hub.start();
    await loaded(hub, 2);
    await hub.syncOfflineQueue();
    // Entry 1 names two photos and only the selfie still exists; entry 2 names one that is gone.
    // Both are sent all the same, with one file and with none.
    expect(t.sent.map((s) => s.files)).toEqual([['kyc_selfie'], []]);
    // The stored error drops the "Exception: " in front of the message, so the user reads only the
    // reason.
    expect(hub.state.offlineQueue[1]).toMatchObject({ sync_status: 'failed', sync_error: 'No Internet connection' });
  });

  it('reports nothing to do, and a red summary when all fail', async () => {
    // An empty array is no usable answer, so it counts as a failure just as an error would.
    const t = setup({ stats: new FetchDataException('down'), cached: { ambassador_offline_queue: [entry('1')] }, onboard: () => [] });
    const hub = t.make();
    hub.start();
    await loaded(hub, 1);
    await hub.syncOfflineQueue();
    expect(t.snacks.at(-1)).toBe('Sync failed for 1 item(s). Check connection or error details.');
    // Removing the only entry leaves nothing to send, and the next pass reports that instead of a
    // count.
    await hub.removeFromOfflineQueue('1');
    await hub.syncOfflineQueue();
    expect(t.snacks.at(-1)).toBe('All offline onboardings are already synchronized with server! ✅');
    expect(t.cache.get('ambassador_offline_queue')).toEqual([]);
  });
});

describe('registration keys', () => {
  it('gives an entry without a key one before sending, and repeats that key on every resend', async () => {
    let attempt = 0;
    const t = setup({
      stats: new FetchDataException('down'),
      cached: { ambassador_offline_queue: [entry('1'), entry('2', { sync_id: 'kept-key-2' })] },
      // The first two sends fail and the rest succeed. Two entries over two passes make four
      // requests, with the second pass repeating both.
      onboard: () => (attempt++ < 2 ? new FetchDataException('No Internet connection') : { success: true }),
    });
    const hub = t.make();
    hub.start();
    await loaded(hub, 2);
    await hub.syncOfflineQueue();
    await hub.syncOfflineQueue();
    const keys = t.sent.map((s) => s.fields.offline_sync_id);
    expect(keys).toHaveLength(4);
    expect(keys[1]).toBe('kept-key-2');
    expect(keys[0]).toMatch(/\S{16,}/);
    expect(keys[0]).not.toBe(keys[1]);
    // The third and fourth keys equal the first and second. A fresh key on a resend would make the
    // same recruit look like a new registration.
    expect(keys.slice(2)).toEqual(keys.slice(0, 2));
    const stored = t.cache.get('ambassador_offline_queue') as Record<string, unknown>[];
    // The key made for entry 1 is stored with it, so it does not depend on the hub that made it.
    expect(stored.map((e) => e.sync_id)).toEqual(keys.slice(0, 2));
  });

  it('a second hub sees the pass of the first and starts none of its own', async () => {
    let release: (v: unknown) => void = () => undefined;
    const t = setup({ stats: new FetchDataException('down'), cached: { ambassador_offline_queue: [entry('1')] }, onboard: () => () => new Promise((r) => (release = r)) });
    const first = t.make();
    first.start();
    await loaded(first, 1);
    const pass = first.syncOfflineQueue();
    await waitFor(() => t.sent.length === 1);
    // Closing the first hub does not stop its pass: the request is still open and its result must
    // still be saved.
    first.dispose();
    const second = t.make();
    second.start();
    await loaded(second, 1);
    // The new hub started nothing itself, yet it shows the running pass.
    expect(second.state.isSyncing).toBe(true);
    await second.syncOfflineQueue();
    release({ success: true });
    await pass;
    // The second hub has to learn both that the pass has ended and what it changed, although the
    // hub that ran it is gone.
    await waitFor(() => !second.state.isSyncing && second.state.offlineQueue[0]?.sync_status === 'synced');
    expect(second.state.isSyncing).toBe(false);
    expect(second.state.offlineQueue.map((e) => e.sync_status)).toEqual(['synced']);
    // The entry is synced by now, so this pass finds nothing to send and the count stays at one.
    await second.syncOfflineQueue();
    expect(t.sent).toHaveLength(1);
  });
});

describe('whose queue', () => {
  it("lists, counts and syncs only the signed-in user's entries and keeps the others", async () => {
    // Both users' entries lie in one stored queue, told apart by user_id.
    const t = setup({ stats: new FetchDataException('down'), cached: { ambassador_offline_queue: [entry('1'), entry('2', { user_id: '9' })] } });
    const other = t.make('9');
    other.start();
    await loaded(other, 1);
    expect(other.state.offlineQueue.map((e) => e.id)).toEqual(['2']);
    await other.syncOfflineQueue();
    expect(t.sent.map((s) => s.fields.name)).toEqual(['Recruit 2']);
    other.dispose();
    const first = t.make('5');
    first.start();
    await loaded(first, 1);
    // The pass of user 9 neither sent, changed nor removed this entry.
    expect(first.state.offlineQueue.map((e) => [e.id, e.sync_status])).toEqual([['1', 'pending']]);
  });
});
