// The user's notification list on the backend.
import { Api } from '../Api.ts';

export function fetchUserNotifications(): Promise<unknown> {
  return Api.callGetApi('user/notifications');
}

export function markNotificationsRead(): Promise<unknown> {
  return Api.callPostApi('user/notifications/mark-read', { data: {} });
}
