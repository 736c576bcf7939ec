/*
 * Settles at load which display control the whole app shares.
 */
import { createDeviceDisplay } from './device.ts';
import { createWebDisplay } from './web.ts';
import type { DisplayControl } from './types.ts';

export const display: DisplayControl = __PHONE_BUILD__ ? createDeviceDisplay() : createWebDisplay();
