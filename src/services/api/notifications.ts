// The user's notification list on the backend.
import { readNotificationList, type NotificationItem } from '../records/notificationRecord.ts';
import { Api } from '../Api.ts';
import type { JsonRecord } from '../readers.ts';
import { writeReply } from './replyMap.ts';

/** The backend's inbox items; none when the reply holds no "notifications" list. */
export async function fetchUserNotifications(): Promise<NotificationItem[]> {
  return readNotificationList(await Api.callGetApi('user/notifications'));
}

export function markNotificationsRead(): Promise<JsonRecord> {
  return writeReply(Api.callPostApi('user/notifications/mark-read', { data: {} }));
}
