import { createDevicePhoneAuth } from './device.ts';
import { createWebPhoneAuth } from './web.ts';
import type { PhoneAuthService } from './types.ts';

export type { PhoneAuthError, PhoneAuthService, PhoneCredential, PhoneVerificationCallbacks } from './types.ts';
export { PhoneAuthFailure } from './types.ts';

/** The phone sign-in service of the app's default cloud project. */
export const phoneAuth: PhoneAuthService = __PHONE_BUILD__ ? createDevicePhoneAuth() : createWebPhoneAuth();
