/*
 * Picks the phone's or the browser's clipboard once, when the module loads, from
 * `__PHONE_BUILD__`.
 */
import { createDeviceClipboard } from './device.ts';
import { createWebClipboard } from './web.ts';
import type { ClipboardReader } from './types.ts';

export type { ClipboardReader } from './types.ts';

export const clipboard: ClipboardReader = __PHONE_BUILD__ ? createDeviceClipboard() : createWebClipboard();
