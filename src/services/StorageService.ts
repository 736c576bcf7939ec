// The small facts that must survive a restart. Reads come from memory; writes update memory
// at once and persist in the order they were made.
import { log } from '../core/log.ts';
import { createPreferences, type PreferencesStore } from '../platform/preferences/index.ts';
import { createSecureStore, type SecureStore } from '../platform/secureStorage/index.ts';
import { SECURE_KEYS, StorageKeys, type StoredKey } from './storageKeys.ts';

export const STORAGE_CONTAINER = 'quorvanta_storage';
/** The secure store keeps its own namespace, apart from the plain container. */
const SECURE_CONTAINER = 'quorvanta_secure';


// Booleans are kept as text in the container with a marker, so a read of the wrong type can tell.
const BOOL_TRUE = '__bool:true';
const BOOL_FALSE = '__bool:false';

type Stored = string | boolean;

let memory = new Map<string, Stored>();
let plain: PreferencesStore | undefined;
let secure: SecureStore | undefined;
let queue: Promise<void> = Promise.resolve();
let markReady: () => void = () => undefined;
const readyPromise = new Promise<void>((resolve) => {
  markReady = resolve;
});

function normaliseRole(key: string, value: string): string {
  return key === StorageKeys.userRole && value === 'user' ? 'rider' : value;
}

function persist(task: () => Promise<void>): Promise<void> {
  const next = queue.then(task, task);
  queue = next.catch((error: unknown) => {
    log('Storage').warn('write failed', error instanceof Error ? error.message : error);
  });
  return queue;
}

function decode(raw: string): Stored {
  if (raw === BOOL_TRUE) return true;
  if (raw === BOOL_FALSE) return false;
  return raw;
}

export const StorageService = {
  /** Opens the container; awaited once at start-up before any screen. */
  async init(stores?: { plain?: PreferencesStore; secure?: SecureStore }): Promise<void> {
    plain = stores?.plain ?? createPreferences(STORAGE_CONTAINER);
    secure = stores?.secure ?? createSecureStore(SECURE_CONTAINER);
    queue = Promise.resolve();
    const loaded = new Map<string, Stored>();
    for (const [key, raw] of Object.entries(await plain.loadAll())) {
      if (!SECURE_KEYS.has(key)) loaded.set(key, decode(raw));
    }
    for (const key of SECURE_KEYS) {
      const value = await secure.get(key);
      if (value !== undefined) loaded.set(key, value);
    }
    memory = loaded;
    markReady();
  },

  /** Resolves once the container has been opened; for services started before it. */
  get ready(): Promise<void> {
    return readyPromise;
  },

  readData(key: StoredKey): string | undefined {
    const value = memory.get(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') return undefined;
    return normaliseRole(key, value);
  },

  writeStringData(key: StoredKey, value: string): Promise<void> {
    const stored = normaliseRole(key, value);
    memory.set(key, stored);
    return persist(async () => {
      if (SECURE_KEYS.has(key)) await secure?.set(key, stored);
      else await plain?.set(key, stored);
    });
  },

  readBoolData(key: StoredKey): boolean | undefined {
    const value = memory.get(key);
    return typeof value === 'boolean' ? value : undefined;
  },

  writeBoolData(key: StoredKey, value: boolean): Promise<void> {
    memory.set(key, value);
    return persist(async () => {
      await plain?.set(key, value ? BOOL_TRUE : BOOL_FALSE);
    });
  },

  /** Reads a JSON value stored as text (lists such as "recent_locations"); undefined when absent or unreadable. */
  readJson(key: StoredKey): unknown {
    const text = StorageService.readData(key);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  },

  removeData(key: StoredKey): Promise<void> {
    if (!memory.has(key)) return queue;
    memory.delete(key);
    return persist(async () => {
      if (SECURE_KEYS.has(key)) await secure?.remove(key);
      else await plain?.remove(key);
    });
  },

  /** Resolves when every write made so far is persisted. */
  flush(): Promise<void> {
    return queue;
  },
};
