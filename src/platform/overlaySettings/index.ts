import { isNativePlatform } from '../runtime/index.ts';
import { createDeviceOverlaySettings } from './device.ts';
import { createWebOverlaySettings } from './web.ts';
import type { OverlaySettings } from './types.ts';

export const overlaySettings: OverlaySettings = isNativePlatform ? createDeviceOverlaySettings() : createWebOverlaySettings();
