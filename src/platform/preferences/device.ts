/*
 * Keeps text values in the native preferences under a group. The group is configured once on
 * creation, and every operation waits for that first, so none touches another group; if it fails,
 * they all reject.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesStore } from './types.ts';

export function createDevicePreferences(group: string): PreferencesStore {
  const ready = Preferences.configure({ group });
  return {
    async loadAll() {
      await ready;
      const { keys } = await Preferences.keys();
      const out: Record<string, string> = {};
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        // A key without a value is left out.
        if (value !== null) out[key] = value;
      }
      return out;
    },
    async set(key, value) {
      await ready;
      await Preferences.set({ key, value });
    },
    async remove(key) {
      await ready;
      await Preferences.remove({ key });
    },
  };
}
