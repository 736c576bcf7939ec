/*
 * Builds the one geolocation the app shares and gathers the module's public exports.
 */
import { createDeviceGeolocation } from './device.ts';
import { rememberingFixes } from './lastKnown.ts';
import { createWebGeolocation } from './web.ts';
import type { Geolocation } from './types.ts';

export type { Geolocation, GeoPosition, LocationPermission, PositionRequest } from './types.ts';
export { geolocationControl } from './web.ts';
export { lastKnownPosition, rememberFix } from './lastKnown.ts';
export { ensurePermission, type EnsurePermissionOptions, type LocationAccess, type LocationStep } from './ensurePermission.ts';

/**
 * The wrapper sits outside the choice, so fixes from the phone and the browser alike update
 * lastKnownPosition.
 */
export const geolocation: Geolocation = rememberingFixes(__PHONE_BUILD__ ? createDeviceGeolocation() : createWebGeolocation());
