// The local notifications the push service shows itself.
import type { LocalNotice } from '../../platform/localNotifications/index.ts';
import type { PushMessage } from '../../platform/push/index.ts';
import { DEFAULT_NOTIFICATION_ICON, HIGH_IMPORTANCE_CHANNEL } from './pushValues.ts';

let sequence = 0;

function hash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i += 1) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** Distinct per message: from the platform's message id when given, else from time and a counter. */
export function notificationIdFor(message: PushMessage | undefined, nowMs = Date.now()): number {
  if (message?.messageId) return Math.abs(hash(message.messageId)) % 2_000_000_000;
  sequence = (sequence + 1) % 1000;
  return (Math.trunc(nowMs / 1000) % 2_000_000) * 1000 + sequence;
}

/** Which group of the notification shade an alert joins, after the application identifier. */
export type NoticeGroup = 'MESSAGES' | 'RIDE_UPDATES';

export function localNotice(
  message: PushMessage,
  content: { title: string; body: string; payload: string; group: NoticeGroup; icon?: string | undefined },
  applicationId: string,
): LocalNotice {
  return {
    id: notificationIdFor(message),
    title: content.title,
    body: content.body,
    payload: content.payload,
    channelId: HIGH_IMPORTANCE_CHANNEL.id,
    smallIcon: content.icon ?? DEFAULT_NOTIFICATION_ICON,
    groupKey: `${applicationId}.${content.group}`,
    category: 'call',
    fullScreen: true,
  };
}
