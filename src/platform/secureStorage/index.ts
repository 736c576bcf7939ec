/*
 * Picks the credential store by the build flag: the plugin-backed one for the phone, the sealed
 * localStorage one otherwise.
 */
import { createDeviceSecureStore } from './device.ts';
import { createWebSecureStore } from './web.ts';
import type { SecureStore } from './types.ts';

export type { SecureStore } from './types.ts';

export function createSecureStore(prefix: string): SecureStore {
  return __PHONE_BUILD__ ? createDeviceSecureStore(prefix) : createWebSecureStore(prefix);
}
