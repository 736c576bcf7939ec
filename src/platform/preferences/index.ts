/*
 * Creates a group's preferences store, native on the phone and localStorage-backed in the browser,
 * both behind the same interface.
 */
import { createDevicePreferences } from './device.ts';
import { createWebPreferences } from './web.ts';
import type { PreferencesStore } from './types.ts';

export type { PreferencesStore } from './types.ts';

export function createPreferences(group: string): PreferencesStore {
  return __PHONE_BUILD__ ? createDevicePreferences(group) : createWebPreferences(group);
}
