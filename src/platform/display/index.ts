import { isNativePlatform } from '../runtime/index.ts';
import { createDeviceDisplay } from './device.ts';
import { createWebDisplay } from './web.ts';
import type { DisplayControl } from './types.ts';

export const display: DisplayControl = isNativePlatform ? createDeviceDisplay() : createWebDisplay();
