/*
 * Picks the phone's or the browser's crash reporter once, when the module loads, from
 * `__PHONE_BUILD__`.
 */
import { createDeviceCrashReporter } from './device.ts';
import { createWebCrashReporter } from './web.ts';
import type { CrashReporter } from './types.ts';

export type { CrashReporter, CrashRecord } from './types.ts';

export const crashReporter: CrashReporter = __PHONE_BUILD__ ? createDeviceCrashReporter() : createWebCrashReporter();
