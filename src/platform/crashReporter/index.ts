import { isNativePlatform } from '../runtime/index.ts';
import { createDeviceCrashReporter } from './device.ts';
import { createWebCrashReporter } from './web.ts';
import type { CrashReporter } from './types.ts';

export type { CrashReporter, CrashRecord } from './types.ts';

export const crashReporter: CrashReporter = isNativePlatform ? createDeviceCrashReporter() : createWebCrashReporter();
