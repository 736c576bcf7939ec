/*
 * Keeps a group's text values in localStorage, or in a map that lasts only as long as the store
 * object.
 */
import type { PreferencesStore } from './types.ts';

/** localStorage under "<group>." keys; an in-memory map where localStorage is missing. */
export function createWebPreferences(group: string, storage: Storage | undefined = globalThis.localStorage): PreferencesStore {
  // With group "app", key "lang" is stored as "app.lang" and loadAll cuts the prefix off again.
  // The map needs no prefix, as it belongs to this store alone.
  const prefix = `${group}.`;
  const memory = new Map<string, string>();
  return {
    async loadAll() {
      const out: Record<string, string> = {};
      if (!storage) {
        for (const [k, v] of memory) out[k] = v;
        return out;
      }
      for (let i = 0; i < storage.length; i++) {
        const full = storage.key(i);
        if (full?.startsWith(prefix)) out[full.slice(prefix.length)] = storage.getItem(full) ?? '';
      }
      return out;
    },
    async set(key, value) {
      if (storage) storage.setItem(prefix + key, value);
      else memory.set(key, value);
    },
    async remove(key) {
      if (storage) storage.removeItem(prefix + key);
      else memory.delete(key);
    },
  };
}
