/*
 * Picks the local notifier once, at module load, so the whole app shares a single instance.
 */
import { createDeviceLocalNotifier } from './device.ts';
import { createWebLocalNotifier } from './web.ts';
import type { LocalNotifier } from './types.ts';

export type { LocalNotice, LocalNotifier, NotificationChannel } from './types.ts';

export const localNotifier: LocalNotifier = __PHONE_BUILD__ ? createDeviceLocalNotifier() : createWebLocalNotifier();
