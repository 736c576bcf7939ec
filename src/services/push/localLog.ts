// The local log of received push messages ("local_notifications"), newest first, at most 50.
// Writes are read-change-write on one cached list, so they run one after another: two messages
// arriving together must both land.
import { CacheKeys } from '../storageKeys.ts';
import { localIsoMillis } from '../format/localTime.ts';
import { log } from '../../core/log.ts';
import type { CachePort } from '../cachePort.ts';
import { LOCAL_LOG_LIMIT } from './pushValues.ts';

/** `NotificationItem` as the local log holds it. */
export interface NotificationItem {
  title: string;
  message: string;
  action_url: string | null;
  time: string;
  is_read: boolean;
}

/** Local date and time without a zone, to the microsecond as the inbox reads it. */
export function localIsoTime(date: Date): string {
  return `${localIsoMillis(date)}000`;
}

/** The log after prepending one entry: a value that is not a list starts a new one. */
export function prependEntry(current: unknown, entry: NotificationItem): unknown[] {
  const list = Array.isArray(current) ? [...(current as unknown[])] : [];
  list.unshift(entry);
  return list.length > LOCAL_LOG_LIMIT ? list.slice(0, LOCAL_LOG_LIMIT) : list;
}

export function createLocalLog(cache: () => CachePort, now: () => Date = () => new Date()) {
  let chain: Promise<void> = Promise.resolve();

  async function write(title: string, message: string, actionUrl: string | null): Promise<void> {
    try {
      const store = cache();
      const current = await store.get(CacheKeys.localNotifications);
      const entry: NotificationItem = {
        title,
        message,
        action_url: actionUrl,
        time: localIsoTime(now()),
        is_read: false,
      };
      await store.put(CacheKeys.localNotifications, prependEntry(current, entry));
    } catch (error) {
      log('Push').warn('Failed to save local notification: ', error);
    }
  }

  return {
    /** Prepends an entry; never throws. Resolves when this entry is stored. */
    saveLocalNotification(title: string, message: string, actionUrl: string | null = null): Promise<void> {
      const next = chain.then(() => write(title, message, actionUrl));
      chain = next;
      return next;
    },
  };
}
