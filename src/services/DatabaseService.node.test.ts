/*
 * Exercises the offline store and its replay queue on sql.js, with database files in an in-memory
 * map and a test HTTP server as the backend. Reopening on the same map stands for an app restart,
 * so tests can seed old files or check what reached storage. Writes queued through enqueueMutation
 * go out through syncOfflineMutations and the sender the set-up hands in, and the server's `seen`
 * list shows what arrived. A replayed row is either delivered and removed, set aside in the failed
 * list, or kept in order for a later run.
 */
import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSqlJsDriver } from '../platform/database/sqljs.ts';
import { memoryPersistence } from '../test/memoryStores.ts';
import { closeAllOverlays } from '../core/overlayStore.ts';
import { Api, apiSettings } from './Api.ts';
import { resetApiPresentationForTests } from './apiPresentation.ts';
import { initTestStorage, json, reply, startTestServer, toastTexts, type TestServer } from '../test/apiTestKit.tsx';
import { nextTurn } from '../test/turns.ts';
import { DATABASE_NAME, DatabaseService } from './DatabaseService.ts';
import { StorageService } from './StorageService.ts';

let files: ReturnType<typeof memoryPersistence>;
let server: TestServer;

/**
 * Puts a new driver on the same stored files. Call it after seeding a file, so that the next
 * opening reads the seeded bytes.
 */
async function useFiles(): Promise<void> {
  await DatabaseService.resetForTests(createSqlJsDriver(() => initSqlJs(), files));
}

/** A database file as an older version of the app left it. */
async function seedFile(version: number, statements: string[]): Promise<void> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  for (const sql of statements) db.run(sql);
  db.run(`PRAGMA user_version = ${version}`);
  files.files.set(DATABASE_NAME, db.export());
  db.close();
}

async function tables(): Promise<string[]> {
  const db = await DatabaseService.database();
  const rows = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name");
  return rows.map((r) => String(r.name));
}

async function queued(): Promise<string[]> {
  const db = await DatabaseService.database();
  return (await db.query('SELECT url FROM offline_queue ORDER BY id')).map((r) => String(r.url));
}

/**
 * One entry per request that reached the server, even if it was refused or left unanswered, so a
 * row sent twice shows up twice.
 */
const posted = () => server.seen.map((r) => `${r.path} ${r.body.toString()}`);

beforeEach(async () => {
  // The files come first because useFiles() builds the driver on them, and the server must be up
  // before its address goes into the settings. The session is A's, so rows queued by the tests
  // belong to A unless a test signs in someone else.
  files = memoryPersistence();
  await useFiles();
  server = await startTestServer();
  apiSettings.baseUrl = server.baseUrl;
  // Long enough that a loaded machine never times out a reply the test did not mean to delay.
  apiSettings.timeoutMs = 2000;
  resetApiPresentationForTests();
  await initTestStorage({ api_token: 'tok-a', user_id: 'A', user_role: 'rider' });
  // As the app's start-up ports do.
  DatabaseService.setMutationSender(sendWithApi);
});

/**
 * Declared below the hook that uses it, which works because the hook's body runs only after the
 * module has been evaluated. The returned promise lets a replay wait for one answer before it
 * sends the next row.
 */
const sendWithApi = (path: string, payload: unknown) => Api.callPostApi(path, { data: payload });

afterEach(async () => {
  closeAllOverlays();
  await DatabaseService.resetForTests();
  await server.close();
});

describe('opening', () => {
  it('a fresh install creates both tables at the current version', async () => {
    expect(await tables()).toEqual(['failed_mutations', 'local_cache', 'offline_queue']);
    const db = await DatabaseService.database();
    expect((await db.query('PRAGMA user_version'))[0]?.user_version).toBe(4);
    const columns = (await db.query('PRAGMA table_info(local_cache)')).map((r) => `${String(r.name)} ${String(r.type)}`);
    expect(columns).toEqual(['key TEXT', 'value TEXT', 'updated_at TIMESTAMP']);
  });

  // These files hold only the cache table, so the opening must add the two queue tables without
  // recreating `local_cache`. The seeded text '[{"id":1}]' coming back as a list shows that the
  // old rows were kept.
  it.each([1, 2])('a version-%i file gains the queue and keeps its cache', async (version) => {
    await seedFile(version, [
      'CREATE TABLE local_cache (key TEXT PRIMARY KEY, value TEXT, updated_at TIMESTAMP DEFAULT CURRENT_TIMESTAMP)',
      `INSERT INTO local_cache (key, value) VALUES ('system_services', '[{"id":1}]')`,
    ]);
    await useFiles();
    expect(await tables()).toEqual(['failed_mutations', 'local_cache', 'offline_queue']);
    expect(await DatabaseService.getCachedData('system_services')).toEqual([{ id: 1 }]);
    await DatabaseService.enqueueMutation('chat/send', { message: 'hi' });
    expect(await queued()).toEqual(['chat/send']);
  });

  // The version-3 queue has no `user_id` column, so its rows name no owner. They go out under the
  // session at replay, here A's, instead of waiting for an owner nobody recorded.
  it('a version-3 queue stays readable and its rows go with the session at hand', async () => {
    await seedFile(3, [
      'CREATE TABLE local_cache (key TEXT PRIMARY KEY, value TEXT, updated_at TIMESTAMP DEFAULT CURRENT_TIMESTAMP)',
      'CREATE TABLE offline_queue (id INTEGER PRIMARY KEY AUTOINCREMENT, url TEXT, payload TEXT, created_at TIMESTAMP DEFAULT CURRENT_TIMESTAMP)',
      `INSERT INTO offline_queue (url, payload) VALUES ('user/fcm-token', '{"fcm_token":"f1"}')`,
    ]);
    await useFiles();
    server.on('POST', 'user/fcm-token', json(200, { ok: true }));
    await DatabaseService.syncOfflineMutations();
    expect(posted()).toEqual(['user/fcm-token {"fcm_token":"f1"}']);
    expect(await queued()).toEqual([]);
  });

  it('two first uses share one open database', async () => {
    // Both calls start before either has finished, so the second must join the opening under way.
    // Two separate in-memory copies of one file could overwrite each other's saves.
    const [a, b] = await Promise.all([DatabaseService.database(), DatabaseService.database()]);
    expect(a).toBe(b);
  });
});

describe('holding a costly opening', () => {
  /** The test driver, marked as costly or cheap to open, counting its openings. */
  async function useDriver(costlyOpen: boolean) {
    const inner = createSqlJsDriver(() => initSqlJs(), files);
    const opened: string[] = [];
    await DatabaseService.resetForTests({
      costlyOpen,
      open: (name) => {
        opened.push(name);
        return inner.open(name);
      },
    });
    return opened;
  }

  it('a costly opening waits for the release; the write made meanwhile lands once it is released', async () => {
    const opened = await useDriver(true);
    const release = DatabaseService.holdCostlyOpening();
    const write = DatabaseService.cacheData('user_profile', { id: 7 });
    // By the next turn the write has gone as far as it can without the release.
    await nextTurn();
    expect(opened).toEqual([]);
    // The second release must change nothing: `opened` still lists a single opening afterwards.
    release();
    release();
    await write;
    expect(opened).toEqual([DATABASE_NAME]);
    expect(await DatabaseService.getCachedData('user_profile')).toEqual({ id: 7 });
  });

  it.each([
    ['a cheap opening (the phone)', false, false],
    ['an already open database', true, true],
  ])('%s is not held', async (_name, costlyOpen, openFirst) => {
    const opened = await useDriver(costlyOpen);
    if (openFirst) await DatabaseService.database();
    // This hold is not released. If it applied, the next write would wait until the test timed
    // out, so the write finishing is the proof.
    DatabaseService.holdCostlyOpening();
    await DatabaseService.cacheData('k', 1);
    expect(opened).toEqual([DATABASE_NAME]);
  });
});

describe('cache', () => {
  // 0 and false are included because a truth test on the stored value would take them for a
  // missing entry.
  it.each([
    ['a list', [{ id: '1', name: 'Taxi' }, 2, 'three']],
    ['an object', { id: 5, nested: { ok: true } }],
    ['text', 'hello'],
    ['a number', 0],
    ['false', false],
  ])('reads back %s equal', async (_name, value) => {
    await DatabaseService.cacheData('app_features', value);
    expect(await DatabaseService.getCachedData('app_features')).toEqual(value);
  });

  it('caching none clears a key; a key never written is absent', async () => {
    await DatabaseService.cacheData('user_profile', { id: 1 });
    await DatabaseService.cacheData('user_profile', null);
    expect(await DatabaseService.getCachedData('user_profile')).toBeUndefined();
    expect(await DatabaseService.getCachedData('never')).toBeUndefined();
  });

  it('keeps the latest document with a local time stamp, and binds keys as values', async () => {
    // Pasted into the SQL text, the quote in this key would end the string and let the DROP run.
    // Bound as a parameter it is plain text, and the second write replaces the first in the same
    // row.
    const key = "ride_history_7_rider'; DROP TABLE local_cache; --";
    await DatabaseService.cacheData(key, [1]);
    await DatabaseService.cacheData(key, [2]);
    expect(await DatabaseService.getCachedData(key)).toEqual([2]);
    const db = await DatabaseService.database();
    const rows = await db.query('SELECT updated_at FROM local_cache WHERE key = ?', [key]);
    expect(rows).toHaveLength(1);
    // The stamp has no Z or offset, so it reads as local time. SQLite's own CURRENT_TIMESTAMP is
    // UTC, with a space and no milliseconds, so the column default would not match.
    expect(String(rows[0]?.updated_at)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('an unreadable stored document reads as absent', async () => {
    const db = await DatabaseService.database();
    await db.run("INSERT INTO local_cache (key, value) VALUES ('broken', '{not json')");
    expect(await DatabaseService.getCachedData('broken')).toBeUndefined();
  });

  it('a failed save reports its own change and the next change still reaches the file', async () => {
    let failNext = false;
    const flaky = memoryPersistence(files.files);
    // The original method is kept before it is replaced; calling `flaky.save` from inside the
    // replacement would recurse without end.
    const save = flaky.save.bind(flaky);
    flaky.save = async (name, bytes) => {
      if (failNext) {
        failNext = false;
        throw new Error('quota exceeded');
      }
      await save(name, bytes);
    };
    await DatabaseService.resetForTests(createSqlJsDriver(() => initSqlJs(), flaky));
    // Opened before the failure is armed, so the save that fails belongs to the queued row and not
    // to the opening.
    await DatabaseService.database();
    failNext = true;
    await expect(DatabaseService.enqueueMutation('chat/send', { message: 'one' })).rejects.toThrow('quota exceeded');
    await DatabaseService.enqueueMutation('chat/send', { message: 'two' });
    await useFiles();
    // Both rows are stored although the first call rejected: its row stayed in the in-memory
    // database, and the next save wrote it along with the second. A rejected enqueue therefore
    // does not mean that the row is gone.
    expect(await queued()).toEqual(['chat/send', 'chat/send']);
  });

  it('survives a reopen of the same file', async () => {
    await DatabaseService.cacheData('app_banners', ['b1']);
    await DatabaseService.enqueueMutation('chat/send', { message: 'later' });
    await useFiles();
    expect(await DatabaseService.getCachedData('app_banners')).toEqual(['b1']);
    expect(await queued()).toEqual(['chat/send']);
  });
});

describe('replay', () => {
  async function queueThree(): Promise<void> {
    await DatabaseService.enqueueMutation('one', { n: 1 });
    await DatabaseService.enqueueMutation('two', { n: 2 });
    await DatabaseService.enqueueMutation('three', { n: 3 });
  }

  it('before start-up hands in the sender the rows wait, and go out once it has', async () => {
    server.on('POST', 'one', json(200, { ok: true }));
    DatabaseService.setMutationSender(undefined);
    await DatabaseService.enqueueMutation('one', { n: 1 });
    await DatabaseService.syncOfflineMutations();
    expect(server.seen).toEqual([]);
    expect(await queued()).toEqual(['one']);
    DatabaseService.setMutationSender(sendWithApi);
    await DatabaseService.syncOfflineMutations();
    expect(posted()).toEqual(['one {"n":1}']);
    expect(await queued()).toEqual([]);
  });

  it('an empty queue makes no call', async () => {
    await DatabaseService.syncOfflineMutations();
    expect(server.seen).toEqual([]);
  });

  it('sends every row in order and empties the queue', async () => {
    for (const path of ['one', 'two', 'three']) server.on('POST', path, json(200, { ok: true }));
    await queueThree();
    await DatabaseService.syncOfflineMutations();
    expect(posted()).toEqual(['one {"n":1}', 'two {"n":2}', 'three {"n":3}']);
    expect(server.seen[0]?.headers.authorization).toBe('Bearer tok-a');
    expect(await queued()).toEqual([]);
  });

  // These statuses refuse the row itself, so keeping it would only block the rows behind it. It
  // moves to the failed list with its payload as stored text, its owner, the status and the
  // server's words.
  it.each([400, 404, 409, 410, 422])('a row refused with %i is set aside and the rest go on', async (status) => {
    server.on('POST', 'one', json(200, {}));
    server.on('POST', 'two', json(status, { error: 'Ride already closed' }));
    server.on('POST', 'three', json(200, {}));
    await queueThree();
    await DatabaseService.syncOfflineMutations();
    expect(posted()).toEqual(['one {"n":1}', 'two {"n":2}', 'three {"n":3}']);
    expect(await queued()).toEqual([]);
    expect(await DatabaseService.failedMutations()).toEqual([
      { url: 'two', payload: '{"n":2}', userId: 'A', status, reply: 'Ride already closed' },
    ]);
  });

  it('a row answered by a captive portal\'s page stays queued for the next run', async () => {
    server.on('POST', 'one', reply(200, '<html>Sign in to the hotspot</html>', 'text/html'));
    await queueThree();
    await DatabaseService.syncOfflineMutations();
    // The run stops at the first row. A 200 page that is not JSON does not show that the backend
    // got the write, and the later rows could meet the same page.
    expect(posted()).toEqual(['one {"n":1}']);
    expect((await queued()).length).toBe(3);
    expect(await DatabaseService.failedMutations()).toEqual([]);
  });

  // The words kept come from `message`, from `error`, or from a field's list inside `errors`; with
  // none of these the body's JSON text is kept, as for {"status":"rejected"}. The text 'false'
  // refuses like the boolean, and a filled `errors` refuses even beside `success: true`.
  it.each([
    [{ success: false, message: 'Ride already closed' }, 'Ride already closed'],
    [{ status: 'error', error: 'Message too long' }, 'Message too long'],
    [{ status: 'rejected' }, '{"status":"rejected"}'],
    [{ success: 'false', message: 'Chat closed' }, 'Chat closed'],
    [{ status: 'declined', message: 'Card declined' }, 'Card declined'],
    [{ success: true, errors: { message: ['Too long'] } }, 'Too long'],
  ])('a row refused with a 200 reply %j is set aside like a refused 4xx and the rest go on', async (refusal, words) => {
    server.on('POST', 'one', json(200, { success: true, error: '' }));
    server.on('POST', 'two', json(200, refusal));
    server.on('POST', 'three', json(200, {}));
    await queueThree();
    await DatabaseService.syncOfflineMutations();
    expect(posted()).toEqual(['one {"n":1}', 'two {"n":2}', 'three {"n":3}']);
    expect(await queued()).toEqual([]);
    expect(await DatabaseService.failedMutations()).toEqual([{ url: 'two', payload: '{"n":2}', userId: 'A', status: 200, reply: words }]);
  });

  // These failures concern the connection, the server or the session, not the row, so the run
  // stops; going on to `three` would break the order of the writes. The time-out case gets no
  // answer and so lasts the 2000 ms from the set-up.
  it.each([
    ['no connection', (s: TestServer) => s.on('POST', 'two', (_q, res) => void res.socket?.destroy())],
    ['a time-out', (s: TestServer) => s.on('POST', 'two', () => undefined)],
    ['a server error', (s: TestServer) => s.on('POST', 'two', json(503, { error: 'Maintenance' }))],
    ['a 401', (s: TestServer) => s.on('POST', 'two', json(401, { error: 'Unauthenticated.' }))],
    ['a 403', (s: TestServer) => s.on('POST', 'two', json(403, { error: 'Forbidden' }))],
  ])('%s on the second row keeps it and the third, in order, for the next run', async (_name, failSecond) => {
    server.on('POST', 'one', json(200, {}));
    server.on('POST', 'three', json(200, {}));
    failSecond(server);
    await queueThree();
    await DatabaseService.syncOfflineMutations();
    expect(posted()).toEqual(['one {"n":1}', 'two {"n":2}']);
    expect(await queued()).toEqual(['two', 'three']);
    server.on('POST', 'two', json(200, {}));
    // Emptied in place, so that `posted()` shows the second run alone.
    server.seen.length = 0;
    await DatabaseService.syncOfflineMutations();
    expect(posted()).toEqual(['two {"n":2}', 'three {"n":3}']);
  });

  it('overlapping runs never send a row twice', async () => {
    // The first row's answer is held until a third run has started while it is on its way.
    let arrived: () => void = () => undefined;
    const oneArrived = new Promise<void>((resolve) => (arrived = resolve));
    let answer: () => void = () => undefined;
    const oneAnswered = new Promise<void>((resolve) => (answer = resolve));
    server.on('POST', 'one', async (req, res) => {
      arrived();
      await oneAnswered;
      json(200, {})(req, res);
    });
    server.on('POST', 'two', json(200, {}));
    await DatabaseService.enqueueMutation('one', { n: 1 });
    await DatabaseService.enqueueMutation('two', { n: 2 });
    await Promise.all([
      DatabaseService.syncOfflineMutations(),
      DatabaseService.syncOfflineMutations(),
      oneArrived.then(() => {
        // The third run starts before the first answer is let go, while row `one` is still on its
        // way. Returning it makes Promise.all wait for it too.
        const third = DatabaseService.syncOfflineMutations();
        answer();
        return third;
      }),
    ]);
    // One more run after the overlap: a row sent but not removed would now be posted a second
    // time.
    await DatabaseService.syncOfflineMutations();
    expect(posted()).toEqual(['one {"n":1}', 'two {"n":2}']);
  });

  it("a row queued by user A waits while user B is signed in, and goes with A's session", async () => {
    server.on('POST', 'chat/send', json(200, {}));
    await DatabaseService.enqueueMutation('chat/send', { message: 'from A' });
    await initTestStorage({ api_token: 'tok-b', user_id: 'B' });
    await DatabaseService.enqueueMutation('chat/send', { message: 'from B' });
    // A's row was queued first, yet the run for B passes over it instead of stopping there. When A
    // is back, the row goes out with the new token tok-a2, not with the one held when it was
    // queued.
    await DatabaseService.syncOfflineMutations();
    expect(posted()).toEqual(['chat/send {"message":"from B"}']);
    expect(server.seen[0]?.headers.authorization).toBe('Bearer tok-b');

    server.seen.length = 0;
    await initTestStorage({ api_token: 'tok-a2', user_id: 'A' });
    await DatabaseService.syncOfflineMutations();
    expect(posted()).toEqual(['chat/send {"message":"from A"}']);
    expect(server.seen[0]?.headers.authorization).toBe('Bearer tok-a2');
  });

  it('nothing is sent while nobody is signed in', async () => {
    await DatabaseService.enqueueMutation('chat/send', { message: 'x' });
    // Only the token is removed here; the user id from the set-up is left, so a matching owner is
    // not enough to send a row.
    await StorageService.removeData('api_token');
    await DatabaseService.syncOfflineMutations();
    expect(server.seen).toEqual([]);
    expect(await queued()).toEqual(['chat/send']);
  });

  it('a row whose payload cannot be read is set aside', async () => {
    server.on('POST', 'two', json(200, {}));
    const db = await DatabaseService.database();
    // The user id makes this row A's, so the run takes it up. No request can be made from it,
    // hence the null status in the failed list, and the row behind it still goes out.
    await db.run("INSERT INTO offline_queue (url, payload, user_id) VALUES ('one', '{oops', 'A')");
    await DatabaseService.enqueueMutation('two', { n: 2 });
    await DatabaseService.syncOfflineMutations();
    expect(posted()).toEqual(['two {"n":2}']);
    expect((await DatabaseService.failedMutations()).map((f) => [f.url, f.status])).toEqual([['one', null]]);
  });

  it.each([
    ['a 204', reply(204, '')],
    ['a 202 without a body', reply(202, '')],
    ['an empty 201', reply(201, '')],
    ['a 202 with a text body', reply(202, 'Accepted', 'text/plain')],
  ])('%s is a delivered write: the row goes and the next is sent, with no offline toast', async (_name, accepted) => {
    server.on('POST', 'one', accepted);
    server.on('POST', 'two', json(200, { ok: true }));
    await DatabaseService.enqueueMutation('one', { n: 1 });
    await DatabaseService.enqueueMutation('two', { n: 2 });
    // Repeated runs would post a row again if it had wrongly stayed in the queue.
    for (let run = 0; run < 4; run++) await DatabaseService.syncOfflineMutations();
    expect(posted()).toEqual(['one {"n":1}', 'two {"n":2}']);
    expect(await queued()).toEqual([]);
    await nextTurn();
    expect(toastTexts()).toEqual([]);
  });

  it('a 200 firewall page still keeps the row queued', async () => {
    // Like the 202 text above this is not JSON, but a page with status 200 may come from something
    // in front of the backend, so it does not count as a delivery.
    server.on('POST', 'one', reply(200, '<html>Blocked</html>', 'text/html'));
    await DatabaseService.enqueueMutation('one', { n: 1 });
    await DatabaseService.syncOfflineMutations();
    expect(await queued()).toEqual(['one']);
  });
});
