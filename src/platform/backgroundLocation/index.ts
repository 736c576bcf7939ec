import { isNativePlatform } from '../runtime/index.ts';
import { createDeviceBackgroundLocation } from './device.ts';
import { createWebBackgroundLocation } from './web.ts';
import type { BackgroundLocation } from './types.ts';

export type { BackgroundLocation, BackgroundStreamOptions } from './types.ts';

export const backgroundLocation: BackgroundLocation = isNativePlatform ? createDeviceBackgroundLocation() : createWebBackgroundLocation();
