import { createDevicePush } from './device.ts';
import { createWebPush } from './web.ts';
import type { PushPlatform } from './types.ts';

export type { PushMessage, PushPermission, PushPlatform, ForegroundPresentation } from './types.ts';

export const pushPlatform: PushPlatform = __PHONE_BUILD__ ? createDevicePush() : createWebPush();
