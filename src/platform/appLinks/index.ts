/*
 * The build flag, not a runtime check, picks Capacitor's or the browser's links.
 */
import { createDeviceAppLinks } from './device.ts';
import type { AppLinks } from './types.ts';
import { webAppLinks } from './web.ts';

export type { AppLinks } from './types.ts';

export const appLinks: AppLinks = __PHONE_BUILD__ ? createDeviceAppLinks() : webAppLinks;
