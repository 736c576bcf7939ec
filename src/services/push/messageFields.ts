// Reading a push message's data map. Values are text; an absent key takes the fallback.
import type { PushMessage } from '../../platform/push/index.ts';

export function dataText(data: Record<string, unknown>, key: string, fallback = ''): string {
  const value = data[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return fallback;
}

/** The link to open on a tap: "action_url", else "link"; empty when neither is given. */
export function messageLink(data: Record<string, unknown>): string {
  return dataText(data, 'action_url') || dataText(data, 'link');
}

// The one rule for a link from outside lives with the launcher.
export { isWebLink } from '../../platform/urlLauncher/index.ts';

/** True for the value true and the texts "true" and "1". */
export function isVideoFlag(value: unknown): boolean {
  return value === true || value === 'true' || value === '1';
}

/** A message carries a notification part when it has a title or a body. */
export function hasNotificationPart(message: PushMessage): boolean {
  return message.title !== undefined || message.body !== undefined;
}

export function messageType(message: PushMessage): string {
  return dataText(message.data, 'type');
}
