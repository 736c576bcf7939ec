// Fixed values of push messaging.
import type { NotificationChannel } from '../../platform/localNotifications/index.ts';

export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
  id: 'quorvanta_high_importance_channel',
  name: 'Quorvanta Critical Alerts',
  description: 'This channel is used for ride requests and important updates.',
  importance: 'max',
  sound: true,
  vibration: true,
  lights: false,
  badge: true,
  audioUsage: 'notification',
};

export const DEFAULT_NOTIFICATION_ICON = '@mipmap/ic_launcher';
export const BROADCAST_TOPIC = 'quorvanta_broadcasts';
/** The platform name sent and stored with the token. */
export const TOKEN_PLATFORM = 'android';
/** Sent when the platform cannot tell the installed version. */
export const FALLBACK_APP_VERSION = '2.4.11';
/** The token's path, for the offline queue. */
export { PUSH_TOKEN_PATH as FCM_TOKEN_PATH } from '../api/user.ts';
export const LOCAL_LOG_LIMIT = 50;

