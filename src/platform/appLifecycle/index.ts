/*
 * Picks the resume source once, as the module loads: Capacitor's on a native platform, the
 * browser's visibility otherwise.
 */
import { isNativePlatform } from '../runtime/index.ts';
import { createDeviceAppLifecycle } from './device.ts';
import { createWebAppLifecycle } from './web.ts';
import type { AppLifecycle } from './types.ts';

export type { AppLifecycle } from './types.ts';

export const appLifecycle: AppLifecycle = isNativePlatform ? createDeviceAppLifecycle() : createWebAppLifecycle();
