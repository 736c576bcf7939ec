import type { PushMessage } from './types.ts';

/** Data values may arrive as numbers or booleans; the app reads them as text. */
export function toDataMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return out;
  for (const [key, raw] of Object.entries(value as Record<string, unknown>)) {
    if (typeof raw === 'string') out[key] = raw;
    else if (typeof raw === 'number' || typeof raw === 'boolean') out[key] = String(raw);
    else if (raw !== null && raw !== undefined) {
      try {
        out[key] = JSON.stringify(raw);
      } catch {
        // A value that cannot be written out is left out rather than breaking the message.
      }
    }
  }
  return out;
}

/** A message from loosely typed parts, keeping only the fields that are given. */
export function toPushMessage(parts: {
  data?: unknown;
  title?: unknown;
  body?: unknown;
  icon?: unknown;
  id?: unknown;
}): PushMessage {
  const message: PushMessage = { data: toDataMap(parts.data) };
  if (typeof parts.title === 'string') message.title = parts.title;
  if (typeof parts.body === 'string') message.body = parts.body;
  if (typeof parts.icon === 'string' && parts.icon !== '') message.icon = parts.icon;
  if (typeof parts.id === 'string' && parts.id !== '') message.messageId = parts.id;
  return message;
}
