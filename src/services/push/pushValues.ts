// Fixed values of push messaging.
import type { NotificationChannel } from '../../platform/localNotifications/index.ts';
import { CacheKeys, StorageKeys } from '../storageKeys.ts';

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
export const LOCAL_LOG_KEY = CacheKeys.localNotifications;
export const LOCAL_LOG_LIMIT = 50;

/** The push service's keys, by its own names; each is a member of the one key list. */
export const StoreKeys = {
  apiToken: StorageKeys.apiToken,
  userRole: StorageKeys.userRole,
  activeRideId: StorageKeys.activeRideId,
  lastSyncedToken: StorageKeys.lastSyncedFcmToken,
  lastSyncedPlatform: StorageKeys.lastSyncedPlatform,
  rideNotificationsEnabled: StorageKeys.rideNotificationsEnabled,
} as const;
