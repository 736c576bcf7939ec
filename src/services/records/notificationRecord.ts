// An entry of the user's inbox. The local log of push messages writes "title", "message",
// "action_url", "time" and "is_read"; the backend's items (GET "user/notifications", under
// "notifications") may carry "body", "link", "created_at", "read_at" and a "data" map instead.
import { isRecord } from '../readers.ts';
import { checkShape, type Shape } from './fieldShape.ts';
import type { FlagValue, RecordId } from './rideRecord.ts';

export interface NotificationItem {
  id?: RecordId;
  title?: string;
  message?: string;
  body?: string;
  action_url?: string | null;
  link?: string | null;
  /** local date and time of saving, ISO-8601 without a zone */
  time?: string;
  created_at?: string;
  is_read?: FlagValue;
  read_at?: string | null;
  data?: { title?: string; message?: string; body?: string; action_url?: string; link?: string; [key: string]: unknown } | null;
  [key: string]: unknown;
}

const ITEM: Shape = {
  id: 'id', title: 'text', message: 'text', body: 'text', action_url: 'textOrNull', link: 'textOrNull', time: 'text',
  created_at: 'text', is_read: 'flag', read_at: 'textOrNull',
  data: { shape: { title: 'text', message: 'text', body: 'text', action_url: 'text', link: 'text' } },
};

/** The backend's items of a reply, checked; a reply without a "notifications" list has none. */
export function readNotificationList(reply: unknown): NotificationItem[] {
  const list = isRecord(reply) ? reply.notifications : undefined;
  return Array.isArray(list) ? list.filter(isRecord).map((item) => checkShape(item, ITEM) as NotificationItem) : [];
}
