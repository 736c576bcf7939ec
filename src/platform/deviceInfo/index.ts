/*
 * Picks the plugin or the browser implementation once, at load, by the build flag.
 */
import { createDeviceInfo } from './device.ts';
import { createWebDeviceInfo } from './web.ts';
import type { DeviceInfo } from './types.ts';

export type { DeviceInfo, DeviceFacts, AppFacts } from './types.ts';

export const deviceInfo: DeviceInfo = __PHONE_BUILD__ ? createDeviceInfo() : createWebDeviceInfo();
