/*
 * Picks the phone or browser overlay settings once, when the module loads, by build flag.
 */
import { createDeviceOverlaySettings } from './device.ts';
import { createWebOverlaySettings } from './web.ts';
import type { OverlaySettings } from './types.ts';

export const overlaySettings: OverlaySettings = __PHONE_BUILD__ ? createDeviceOverlaySettings() : createWebOverlaySettings();
