// The user's notification list on the backend.
import { Api } from '../Api.ts';
import type { JsonRecord } from '../readers.ts';
import { replyMap } from './replyMap.ts';

export function fetchUserNotifications(): Promise<unknown> {
  return Api.callGetApi('user/notifications');
}

export function markNotificationsRead(): Promise<JsonRecord> {
  return replyMap(Api.callPostApi('user/notifications/mark-read', { data: {} }));
}
