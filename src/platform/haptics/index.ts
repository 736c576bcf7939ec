/*
 * Shares one haptics object, plugin or browser, fixed at load by the build flag.
 */
import { createDeviceHaptics } from './device.ts';
import type { Haptics } from './types.ts';
import { createWebHaptics } from './web.ts';

export type { HapticKind, Haptics } from './types.ts';
export { hapticsControl } from './web.ts';

export const haptics: Haptics = __PHONE_BUILD__ ? createDeviceHaptics() : createWebHaptics();
