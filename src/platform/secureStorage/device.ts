/*
 * Adapts the secure-storage plugin to SecureStore: the key prefix is set once at creation, and
 * get, set and remove wait for that before touching the plugin.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './types.ts';

/** The Android keystore through the secure-storage plugin. */
export function createDeviceSecureStore(prefix: string): SecureStore {
  const ready = SecureStorage.setKeyPrefix(prefix);
  return {
    async get(key) {
      await ready;
      const value = await SecureStorage.getItem(key);
      // The plugin's null becomes undefined, the absent value SecureStore declares.
      return value ?? undefined;
    },
    async set(key, value) {
      await ready;
      await SecureStorage.setItem(key, value);
    },
    async remove(key) {
      await ready;
      await SecureStorage.removeItem(key);
    },
  };
}
