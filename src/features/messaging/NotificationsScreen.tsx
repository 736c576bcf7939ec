// The user's inbox (route "/notifications").
import { notificationsOffOutline } from 'ionicons/icons';
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../ui/ionic/IonSpinner.ts';
import { RefreshableContent } from '../../ui/RefreshableContent.tsx';
import { useScreenController } from '../../core/ScreenController.ts';
import { useStore } from '../../core/store.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import { VirtualList } from '../../ui/VirtualList.tsx';
import { NotificationCard } from './components/NotificationCard.tsx';
import { NotificationsController, type NotificationsState } from './notificationsController.ts';
import { ScreenAppBar } from '../../ui/ScreenAppBar.tsx';
import './notifications.css';

/**
 * Gives the controller its one way to speak to the user. The title is fixed to "Error", so
 * `notify` suits failures only.
 */
function inboxDeps() {
  return {
    notify: (message: string) => Overlays.snackbar({ title: 'Error', message, background: AppColors.danger }),
  };
}

/**
 * A shared selector for the full state, used by both the screen and its list.
 */
const whole = (s: NotificationsState) => s;

/**
 * Called as a plain function from one branch of NotificationsScreen, so it must not use hooks:
 * they would run on some renders and not on others.
 */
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

/**
 * The open card is kept as a position in the list, so at most one can be expanded: with
 * `expandedIndex` 2, just the third card is. A tap passes the same position back to the
 * controller, so rows must stay in the store's order.
 */
function InboxList({ controller }: { controller: NotificationsController }) {
  const { notifications, expandedIndex } = useStore(controller.store, whole);
  return (
    <VirtualList
      items={notifications}
      estimateSize={110}
      className="q-inbox-list"
      rowClassName="q-inbox-row"
      renderItem={(item, index) => (
        <NotificationCard item={item} expanded={expandedIndex === index} onTap={() => void controller.tap(index)} />
      )}
    />
  );
}

/**
 * Tests loading before emptiness, so an empty list does not read as "No notifications yet" while
 * the fetch is running. Pull to refresh wraps the list alone; the empty state has none. "Mark all
 * read" depends on the list having entries, not on any being unread, so it stays enabled after all
 * have been read.
 */
export function NotificationsScreen() {
  // Passed as a factory so that rendering again does not construct another controller with its own
  // state.
  const controller = useScreenController(() => new NotificationsController(inboxDeps()));
  const { isLoading, notifications } = useStore(controller.store, whole);
  return (
    <div className="q-inbox">
      <ScreenAppBar
        title="Notifications"
        className="q-inbox-bar"
        actions={
          <>
            <button
              type="button"
              className="q-inbox-markall"
              disabled={notifications.length === 0}
              onClick={() => void controller._markAllAsRead()}
            >
              Mark all read
            </button>
          </>
        }
      />
      {isLoading ? (
        <div className="q-inbox-center">
          <IonSpinner name="circular" className="q-inbox-spinner" aria-label="Loading notifications" />
        </div>
      ) : notifications.length === 0 ? (
        _buildEmptyState()
      ) : (
        <RefreshableContent onRefresh={() => controller._fetchNotifications()} className="q-inbox-content" scrollY={false} refresherClassName="q-inbox-refresher">
          <InboxList controller={controller} />
        </RefreshableContent>
      )}
    </div>
  );
}
