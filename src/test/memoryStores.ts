// In-memory containers for the key-value store and the database files, for logic tests that run outside a browser.
import type { SqlFilePersistence } from '../platform/database/sqljs.ts';
import type { PreferencesStore } from '../platform/preferences/types.ts';
import type { SecureStore } from '../platform/secureStorage/types.ts';
import { StorageService } from '../services/StorageService.ts';
import type { StoredKey } from '../services/storageKeys.ts';

export function memoryStore(initial: Record<string, string> = {}): PreferencesStore & SecureStore & { disk: Map<string, string> } {
  const disk = new Map(Object.entries(initial));
  return {
    disk,
    loadAll: async () => Object.fromEntries(disk),
    get: async (key) => disk.get(key),
    set: async (key, value) => void disk.set(key, value),
    remove: async (key) => void disk.delete(key),
  };
}

/** Opens the key-value store empty, on memory only. */
export function initMemoryStorage(): Promise<void> {
  return StorageService.init({ plain: memoryStore(), secure: memoryStore() });
}

/** Writes texts and booleans as the app would. */
export async function storeValues(values: Record<string, string | boolean>): Promise<void> {
  for (const [key, value] of Object.entries(values)) {
    // Tests seed keys by their stored names, old or unknown ones included.
    if (typeof value === 'boolean') await StorageService.writeBoolData(key as StoredKey, value);
    else await StorageService.writeStringData(key as StoredKey, value);
  }
}

/** Database files kept in memory; a test can also seed a file and read it back. */
export function memoryPersistence(files = new Map<string, Uint8Array>()): SqlFilePersistence & { files: Map<string, Uint8Array> } {
  return {
    files,
    async load(name) {
      return files.get(name);
    },
    async save(name, bytes) {
      files.set(name, bytes);
    },
  };
}
