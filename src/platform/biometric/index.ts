import { createDeviceBiometric } from './device.ts';
import { createWebBiometric } from './web.ts';
import type { BiometricAuthenticator } from './types.ts';

export type { BiometricAuthenticator } from './types.ts';
export { BiometricPlatformError } from './types.ts';

/** A new authenticator for a screen; the platform picks the implementation once. */
export function createBiometricAuthenticator(): BiometricAuthenticator {
  return __PHONE_BUILD__ ? createDeviceBiometric() : createWebBiometric();
}
