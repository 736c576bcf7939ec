import { isNativePlatform } from '../runtime/index.ts';
import { createDeviceUrlLauncher } from './device.ts';
import { createWebUrlLauncher } from './web.ts';
import type { UrlLauncher } from './types.ts';

export type { UrlLauncher } from './types.ts';
export { urlLauncherTestControl } from './web.ts';

export const urlLauncher: UrlLauncher = isNativePlatform ? createDeviceUrlLauncher() : createWebUrlLauncher();
