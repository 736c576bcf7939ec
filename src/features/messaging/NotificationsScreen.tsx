// The user's inbox (route "/notifications").
import { useRef } from 'react';
import { CacheKeys } from '../../services/storageKeys.ts';
import { IonIcon, IonSpinner } from '@ionic/react';
import { IonContent, IonRefresher, IonRefresherContent } from '../../ui/ionicElements.ts';
import { arrowBack, notificationsOffOutline } from 'ionicons/icons';
import { useVirtualizer } from '@tanstack/react-virtual';
import { navigatorKey } from '../../core/navigator.ts';
import { useScreenController } from '../../core/ScreenController.ts';
import { useStore } from '../../core/store.ts';
import { fetchUserNotifications, markNotificationsRead } from '../../services/api/notifications.ts';
import { DatabaseService } from '../../services/DatabaseService.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import { NotificationCard } from './components/NotificationCard.tsx';
import { NotificationsController, type NotificationsState } from './notificationsController.ts';
import './notifications.css';

const LOCAL_LOG = CacheKeys.localNotifications;

function inboxDeps() {
  return {
    readLog: () => DatabaseService.getCachedData(LOCAL_LOG),
    writeLog: (list: unknown[]) => DatabaseService.cacheData(LOCAL_LOG, list),
    fetchNotifications: fetchUserNotifications,
    markAllRead: markNotificationsRead,
    notify: (message: string) => Overlays.snackbar({ title: 'Error', message, background: AppColors.danger }),
  };
}

const whole = (s: NotificationsState) => s;

function _buildEmptyState() {
  return (
    <div className="q-inbox-empty">
      <IonIcon aria-hidden="true" icon={notificationsOffOutline} />
      <div className="q-inbox-empty-title">No notifications yet</div>
      <div className="q-inbox-empty-text">
        We&apos;ll let you know when something
        <br />
        important happens.
      </div>
    </div>
  );
}

function InboxList({ controller }: { controller: NotificationsController }) {
  const { notifications, expandedIndex } = useStore(controller.store, whole);
  const scrollRef = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer drives its own re-renders
  const virtualizer = useVirtualizer({
    count: notifications.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 110,
    overscan: 6,
  });
  return (
    <div ref={scrollRef} className="q-inbox-list">
      <div className="q-inbox-list-inner" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className="q-inbox-row"
            style={{ transform: `translateY(${row.start}px)` }}
          >
            <NotificationCard
              item={notifications[row.index]}
              expanded={expandedIndex === row.index}
              onTap={() => void controller.tap(row.index)}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

export function NotificationsScreen() {
  const controller = useScreenController(() => new NotificationsController(inboxDeps()));
  const { isLoading, notifications } = useStore(controller.store, whole);
  return (
    <div className="q-inbox">
      <header className="q-inbox-bar">
        <button type="button" aria-label="Back" onClick={() => navigatorKey.back()}>
          <IonIcon aria-hidden="true" icon={arrowBack} />
        </button>
        <h1>Notifications</h1>
        <button
          type="button"
          className="q-inbox-markall"
          disabled={notifications.length === 0}
          onClick={() => void controller._markAllAsRead()}
        >
          Mark all read
        </button>
      </header>
      {isLoading ? (
        <div className="q-inbox-center">
          <IonSpinner name="circular" className="q-inbox-spinner" aria-label="Loading notifications" />
        </div>
      ) : notifications.length === 0 ? (
        _buildEmptyState()
      ) : (
        <IonContent scrollY={false} className="q-inbox-content">
          <IonRefresher
            slot="fixed"
            className="q-inbox-refresher"
            onIonRefresh={(event) => void controller._fetchNotifications().finally(() => event.detail.complete())}
          >
            <IonRefresherContent />
          </IonRefresher>
          <InboxList controller={controller} />
        </IonContent>
      )}
    </div>
  );
}
