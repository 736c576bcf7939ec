// Screen tests of push messaging start from a fresh service on the browser stand-ins.
import { CacheKeys } from '../services/storageKeys.ts';
import { incomingCallControl } from '../platform/incomingCall/web.ts';
import { localNotificationsControl } from '../platform/localNotifications/web.ts';
import { pushControl } from '../platform/push/web.ts';
import { DatabaseService } from '../services/DatabaseService.ts';
import { StorageService } from '../services/StorageService.ts';
import { FirebaseMessagingService } from '../services/push/FirebaseMessagingService.ts';
import type { NotificationItem } from '../services/push/localLog.ts';

/**
 * The three controls and the static pendingInitialMessage outlive a single test, so they are put
 * back before a new service is built. The stored queue and log are emptied before init runs, so
 * what a test later reads there was written by init or by the test itself.
 */
export async function startPushService(): Promise<FirebaseMessagingService> {
  pushControl.reset();
  localNotificationsControl.reset();
  incomingCallControl.reset();
  FirebaseMessagingService.pendingInitialMessage = undefined;
  // As at start-up, the service waits for the key-value store to be open.
  await StorageService.init();
  const db = await DatabaseService.database();
  await db.run('DELETE FROM offline_queue');
  await DatabaseService.cacheData(CacheKeys.localNotifications, null);
  const service = new FirebaseMessagingService();
  await service.init();
  return service;
}

/**
 * Anything but an array, such as the null that startPushService caches, reads as an empty log.
 */
export async function localLogEntries(): Promise<NotificationItem[]> {
  const value = await DatabaseService.getCachedData(CacheKeys.localNotifications);
  return Array.isArray(value) ? (value as NotificationItem[]) : [];
}

/**
 * Rows come in ascending id. Payloads are stored as JSON text and parsed here, so one malformed
 * payload rejects the whole call.
 */
export async function queuedMutations(): Promise<{ url: string; payload: unknown }[]> {
  const db = await DatabaseService.database();
  const rows = await db.query('SELECT url, payload FROM offline_queue ORDER BY id ASC');
  return rows.map((r) => ({ url: String(r.url), payload: JSON.parse(String(r.payload)) as unknown }));
}
