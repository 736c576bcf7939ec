// The local SQLite database: a cache of backend documents by key, and a queue of POSTs made
// while the backend was out of reach, replayed in order.
import { localIsoMillis } from './format/localTime.ts';
import { log } from '../core/log.ts';
import { sqlDriver, type SqlDatabase, type SqlDriver, type SqlRow } from '../platform/database/index.ts';
import { StorageKeys } from './storageKeys.ts';
import { AppException } from './AppException.ts';
import { refusalText, replyRefusal } from './replyOutcome.ts';
import { StorageService } from './StorageService.ts';

export const DATABASE_NAME = 'quorvanta_local.db';
/** 3 gave the queue; 4 marks each queued write with its user and keeps refused writes apart. */
export const DATABASE_VERSION = 4;

const QUEUE_COLUMNS = `
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  url TEXT,
  payload TEXT,
  created_at TIMESTAMP DEFAULT CURRENT_TIMESTAMP
)`;

export const Schema = {
  createLocalCache: `CREATE TABLE local_cache (
  key TEXT PRIMARY KEY,
  value TEXT,
  updated_at TIMESTAMP DEFAULT CURRENT_TIMESTAMP
)`,
  createOfflineQueue: `CREATE TABLE offline_queue (${QUEUE_COLUMNS}`,
  upgradeOfflineQueue: `CREATE TABLE IF NOT EXISTS offline_queue (${QUEUE_COLUMNS}`,
  addQueueUser: 'ALTER TABLE offline_queue ADD COLUMN user_id TEXT',
  createFailedMutations: `CREATE TABLE IF NOT EXISTS failed_mutations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  url TEXT,
  payload TEXT,
  user_id TEXT,
  status INTEGER,
  reply TEXT,
  queued_at TIMESTAMP,
  failed_at TIMESTAMP DEFAULT CURRENT_TIMESTAMP
)`,
} as const;

/** Statuses that will never change on a retry: the write is set aside instead of blocking the queue. */
const FINAL_REFUSALS = new Set([400, 404, 409, 410, 422]);

export interface FailedMutation {
  url: string;
  payload: string;
  userId: string | null;
  status: number | null;
  reply: string;
}

/** Local time as ISO-8601 text without a zone, as the cache's updated_at holds it. */
export function localTimestamp(date = new Date()): string {
  return localIsoMillis(date);
}

async function columnsOf(db: SqlDatabase, table: string): Promise<string[]> {
  const rows = await db.query(`PRAGMA table_info(${table})`);
  return rows.map((r) => String(r.name));
}

/** Brings a file of any earlier version to the current one, in one transaction. */
async function migrate(db: SqlDatabase): Promise<void> {
  const version = Number((await db.query('PRAGMA user_version'))[0]?.user_version ?? 0);
  if (version >= DATABASE_VERSION) return;
  const steps: string[] = [];
  if (version === 0) steps.push(Schema.createLocalCache, Schema.createOfflineQueue);
  else if (version < 3) steps.push(Schema.upgradeOfflineQueue);
  const hasUserColumn = version > 0 && (await columnsOf(db, 'offline_queue')).includes('user_id');
  if (!hasUserColumn) steps.push(Schema.addQueueUser);
  steps.push(Schema.createFailedMutations, `PRAGMA user_version = ${DATABASE_VERSION}`);
  await db.batch(steps.map((sql) => ({ sql })));
}

let driver: SqlDriver | undefined;
let opening: Promise<SqlDatabase> | undefined;
/** Holds taken by `holdCostlyOpening` and not yet released; the first opening waits for them. */
const holds = new Map<Promise<void>, () => void>();
let replaying: Promise<void> | undefined;

/** Posts one queued write to its path; the backend client's POST, handed in at start-up. */
export type MutationSender = (path: string, payload: unknown) => Promise<unknown>;

// The backend client reaches the session module, which clears this cache: it is handed in
// rather than imported, so the two never load each other.
let sender: MutationSender | undefined;

function text(row: SqlRow, column: string): string {
  const value = row[column];
  return value === null || value === undefined ? '' : String(value);
}

function signedInUser(): string | undefined {
  if ((StorageService.readData(StorageKeys.apiToken) ?? '') === '') return undefined;
  return StorageService.readData(StorageKeys.userId) ?? '';
}

async function setAside(db: SqlDatabase, row: SqlRow, status: number | null, reply: string): Promise<void> {
  log('Database').warn(`queued write to ${text(row, 'url')} refused for good (${status ?? 'unreadable'}); set aside`);
  await db.batch([
    {
      sql: 'INSERT INTO failed_mutations (url, payload, user_id, status, reply, queued_at) VALUES (?, ?, ?, ?, ?, ?)',
      params: [text(row, 'url'), text(row, 'payload'), row.user_id ?? null, status, reply, row.created_at ?? null],
    },
    { sql: 'DELETE FROM offline_queue WHERE id = ?', params: [row.id ?? null] },
  ]);
}

async function replay(): Promise<void> {
  const db = await DatabaseService.database();
  const rows = await db.query('SELECT id, url, payload, user_id, created_at FROM offline_queue ORDER BY id ASC');
  if (rows.length === 0) return;
  const user = signedInUser();
  // Nobody signed in: every write would be refused as unauthorised, so nothing is sent.
  if (user === undefined) return;
  // Before start-up has handed in the sender, the rows wait for the next run.
  const send = sender;
  if (send === undefined) return;
  for (const row of rows) {
    // A write is sent only with the session of the user who made it; rows from before
    // writes were marked with their user go with the session at hand.
    if (row.user_id !== null && row.user_id !== undefined && String(row.user_id) !== user) continue;
    let payload: unknown;
    try {
      payload = JSON.parse(text(row, 'payload'));
    } catch {
      await setAside(db, row, null, 'unreadable payload');
      continue;
    }
    let reply: unknown;
    try {
      reply = await send(text(row, 'url'), payload);
    } catch (error) {
      if (error instanceof AppException && error.status !== undefined && FINAL_REFUSALS.has(error.status)) {
        await setAside(db, row, error.status, error.message);
        continue;
      }
      // No connection, time-out, server trouble, 401 or 403: this row and the rest wait for the next run.
      return;
    }
    // A 200 that says no is as final as a 4xx: sending it again gets the same answer.
    const refusal = replyRefusal(reply);
    if (refusal) {
      await setAside(db, row, 200, refusalText(refusal, JSON.stringify(reply)));
      continue;
    }
    try {
      await db.run('DELETE FROM offline_queue WHERE id = ?', [row.id ?? null]);
    } catch {
      return;
    }
  }
}

export const DatabaseService = {
  /** Opens the database on first use; simultaneous first uses share one opening. */
  database(): Promise<SqlDatabase> {
    opening ??= (async () => {
      while (holds.size > 0) await Promise.all(holds.keys());
      const db = await (driver ?? sqlDriver()).open(DATABASE_NAME);
      await migrate(db);
      return db;
    })().catch((error: unknown) => {
      opening = undefined;
      throw error;
    });
    return opening;
  },

  /**
   * Where opening the database costs the page's own thread (the browser's sql.js), keeps the first
   * opening waiting until `release` is called, so a start's cache writes and warm-up do not
   * compete with drawing its first screen; uses in the meantime wait, nothing is lost. Where
   * opening is cheap (the phone's SQLite), or the database is already open, it holds nothing.
   * Release is idempotent.
   */
  holdCostlyOpening(): () => void {
    if (opening || !(driver ?? sqlDriver()).costlyOpen) return () => undefined;
    let release: () => void = () => undefined;
    const hold = new Promise<void>((resolve) => {
      release = () => {
        holds.delete(hold);
        resolve();
      };
    });
    holds.set(hold, release);
    return release;
  },

  /** Stores any JSON value under the key; `null` or `undefined` clears it. */
  async cacheData(key: string, value: unknown): Promise<void> {
    const db = await DatabaseService.database();
    await db.run('INSERT OR REPLACE INTO local_cache (key, value, updated_at) VALUES (?, ?, ?)', [
      key,
      JSON.stringify(value ?? null),
      localTimestamp(),
    ]);
  },

  /** The document under the key, or undefined when never written, cleared or unreadable. */
  async getCachedData(key: string): Promise<unknown> {
    const db = await DatabaseService.database();
    const rows = await db.query('SELECT value FROM local_cache WHERE key = ?', [key]);
    const first = rows[0];
    if (!first || first.value === null || first.value === undefined) return undefined;
    try {
      return (JSON.parse(String(first.value)) as unknown) ?? undefined;
    } catch {
      return undefined;
    }
  },

  /** Queues a POST of the payload to the relative path, marked with the signed-in user. */
  async enqueueMutation(path: string, payload: unknown): Promise<void> {
    const db = await DatabaseService.database();
    await db.run('INSERT INTO offline_queue (url, payload, user_id) VALUES (?, ?, ?)', [
      path,
      JSON.stringify(payload ?? null),
      StorageService.readData(StorageKeys.userId) ?? '',
    ]);
  },

  /** The sender of queued writes: set once at start-up (tests may take it away again). */
  setMutationSender(send: MutationSender | undefined): void {
    sender = send;
  },

  /** Replays the queue once; a call while a run is going joins that run instead of starting another. */
  syncOfflineMutations(): Promise<void> {
    replaying ??= replay().finally(() => {
      replaying = undefined;
    });
    return replaying;
  },

  /** Queued writes the backend refused for good, oldest first. */
  async failedMutations(): Promise<FailedMutation[]> {
    const db = await DatabaseService.database();
    const rows = await db.query('SELECT url, payload, user_id, status, reply FROM failed_mutations ORDER BY id ASC');
    return rows.map((r) => ({
      url: text(r, 'url'),
      payload: text(r, 'payload'),
      userId: r.user_id === null || r.user_id === undefined ? null : String(r.user_id),
      status: typeof r.status === 'number' ? r.status : null,
      reply: text(r, 'reply'),
    }));
  },

  /** Tests only: the next use opens the database through `next` (the platform's when absent). */
  async resetForTests(next?: SqlDriver): Promise<void> {
    const current = opening;
    opening = undefined;
    replaying = undefined;
    for (const release of [...holds.values()]) release();
    driver = next;
    if (current) await (await current.catch(() => undefined))?.close();
  },
};
