// The inbox: the local log of push messages, then the backend's list; reading marks entries read.
import * as NotificationsApi from '../../services/api/notifications.ts';
import { databaseCache, type CachePort } from '../../services/cachePort.ts';
import { CacheKeys } from '../../services/storageKeys.ts';
import { ScreenController } from '../../core/ScreenController.ts';
import { log } from '../../core/log.ts';
import { isRecord } from '../../services/readers.ts';
import { markLocalRead, readNotification } from './notificationRules.ts';
import { failureText } from '../../services/apiPresentation.ts';

export interface NotificationsState {
  isLoading: boolean;
  notifications: unknown[];
  expandedIndex: number | undefined;
}

export interface NotificationsDeps {
  /** Holds the local log of push messages under its cache entry. */
  cache?: CachePort;
  api?: Pick<typeof NotificationsApi, 'fetchUserNotifications' | 'markNotificationsRead'>;
  /** A red snack bar with the reason the backend gave; none without a screen. */
  notify?: (message: string) => void;
}

const notificationsDefaults = {
  cache: databaseCache,
  api: NotificationsApi,
  notify: () => undefined,
} satisfies Required<NotificationsDeps>;

export class NotificationsController extends ScreenController<NotificationsState> {
  private readonly deps: Required<NotificationsDeps>;

  constructor(deps: NotificationsDeps = {}) {
    super({ isLoading: true, notifications: [], expandedIndex: undefined });
    this.deps = { ...notificationsDefaults, ...deps };
  }

  private readLog(): Promise<unknown> {
    return this.deps.cache.get(CacheKeys.localNotifications);
  }

  private writeLog(list: unknown[]): Promise<void> {
    return this.deps.cache.put(CacheKeys.localNotifications, list);
  }

  protected override onStart(): void {
    void this._fetchNotifications();
  }

  async _fetchNotifications(): Promise<void> {
    let local: unknown[] = [];
    try {
      const log = await this.guard(this.readLog());
      if (Array.isArray(log)) local = [...log];
    } catch (error) {
      log('Messaging').info(`Error loading local notifications: ${String(error)}`);
    }
    try {
      const items = await this.guard(this.deps.api.fetchUserNotifications());
      this.patch({ notifications: [...local, ...items], isLoading: false });
    } catch {
      this.patch({ notifications: local, isLoading: false });
    }
  }

  async tap(index: number): Promise<void> {
    const item = this.state.notifications[index];
    const card = readNotification(item);
    this.patch((s) => ({
      expandedIndex: s.expandedIndex === index ? undefined : index,
      notifications: s.notifications.map((n, i) => (i === index && isRecord(n) ? { ...n, is_read: true } : n)),
    }));
    if (card.isRead) return;
    try {
      const log = await this.readLog();
      await this.writeLog(markLocalRead(log, { time: card.time, title: card.title }));
    } catch (error) {
      log('Messaging').info(`could not mark read: ${String(error)}`);
    }
  }

  async _markAllAsRead(): Promise<void> {
    const before = this.state.notifications;
    const marked = before.map((n) => (isRecord(n) ? { ...n, is_read: true } : n));
    this.patch({ notifications: marked });
    try {
      await this.deps.api.markNotificationsRead();
    } catch (error) {
      // Not marked on the backend (a refusal, a 4xx/5xx, no connection): every entry goes back as
      // it was, so the next load does not bring them back unread behind the user's back, and the
      // log is written only once the backend has accepted.
      if (this.alive && this.state.notifications === marked) this.patch({ notifications: before });
      else if (this.alive) void this._fetchNotifications();
      if (this.alive) this.deps.notify(failureText(error, 'Could not mark your notifications as read.'));
      return;
    }
    try {
      await this.writeLog(markLocalRead(await this.readLog()));
    } catch (error) {
      log('Messaging').info(`could not mark the log read: ${String(error)}`);
    }
  }
}
