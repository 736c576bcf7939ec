import { isNativePlatform } from '../runtime/index.ts';
import { createDeviceSecureStore } from './device.ts';
import { createWebSecureStore } from './web.ts';
import type { SecureStore } from './types.ts';

export type { SecureStore } from './types.ts';

export function createSecureStore(prefix: string): SecureStore {
  return isNativePlatform ? createDeviceSecureStore(prefix) : createWebSecureStore(prefix);
}
