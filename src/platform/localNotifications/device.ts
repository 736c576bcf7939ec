// Local notifications through @capacitor/local-notifications. The plugin offers no full-screen
// intent or category, so `fullScreen` and `category` only pick the channel's maximum importance,
// which shows the alert as a heads-up notification.
import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotice, LocalNotifier, NotificationChannel } from './types.ts';

/** Notifications of the incoming-call screen carry this marker and have their own listener. */
export const CALL_NOTICE_SOURCE = 'incoming_call_screen';

const IMPORTANCE = { max: 5, high: 4, default: 3, low: 2 } as const;

/** The plugin looks icons up among the drawables by bare name; a resource reference means the app icon. */
function iconName(icon: string): string | undefined {
  return icon === '' || icon.startsWith('@') ? undefined : icon;
}

export function createDeviceLocalNotifier(): LocalNotifier {
  let listening = false;
  return {
    async initialize({ onTap }) {
      if (listening) return;
      listening = true;
      await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const extra = (action.notification.extra ?? {}) as Record<string, unknown>;
        if (extra.source === CALL_NOTICE_SOURCE) return;
        onTap(typeof extra.payload === 'string' ? extra.payload : '');
      });
    },
    async createChannel(channel: NotificationChannel) {
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        ...(channel.description === undefined ? {} : { description: channel.description }),
        importance: IMPORTANCE[channel.importance],
        vibration: channel.vibration,
        lights: channel.lights,
        visibility: 1,
      });
    },
    async requestPermission() {
      const status = await LocalNotifications.requestPermissions();
      return status.display === 'granted';
    },
    async show(notice: LocalNotice) {
      const smallIcon = iconName(notice.smallIcon);
      await LocalNotifications.schedule({
        notifications: [
          {
            id: notice.id,
            title: notice.title,
            body: notice.body,
            channelId: notice.channelId,
            group: notice.groupKey,
            groupSummary: false,
            autoCancel: true,
            ongoing: false,
            silent: false,
            extra: { payload: notice.payload },
            ...(smallIcon ? { smallIcon } : {}),
          },
        ],
      });
    },
  };
}
