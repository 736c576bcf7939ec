// How an inbox card reads one notification, from the local push log or the backend's list.
import { withoutBidiControls } from '../../services/format/shownText.ts';
import { format, isValid, parseISO } from 'date-fns';
import { isRecord, type JsonRecord } from '../../services/readers.ts';

export interface NotificationCard {
  title: string;
  message: string;
  link: string | undefined;
  time: string;
  isRead: boolean;
}

const LINK_PATTERN = /https?:\/\/[^\s]+/;

/** The first value that is present (not undefined or null). */
function first(...values: unknown[]): unknown {
  return values.find((v) => v !== undefined && v !== null);
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

export function readNotification(raw: unknown): NotificationCard {
  const item: JsonRecord = isRecord(raw) ? raw : {};
  const data: JsonRecord = isRecord(item.data) ? item.data : item;
  // Shown to the user: a bidirectional control would turn the words around.
  const message = withoutBidiControls(text(first(data.message, data.body, item.message, item.body)));
  const links = [data.action_url, data.link, item.action_url, item.link].map(text);
  const link = links.find((l) => l !== '') ?? LINK_PATTERN.exec(message)?.[0];
  return {
    title: withoutBidiControls(text(first(data.title, item.title) ?? 'Notice')) || 'Notice',
    message,
    link,
    time: text(first(item.time, item.created_at)),
    isRead: item.is_read === true || (item.read_at !== undefined && item.read_at !== null),
  };
}

/** Longer messages show "Tap to read more" while collapsed. */
export const READ_MORE_AFTER = 80;

/** Local time, "MMM d, hh:mm a" in en_US; a text that is not a date is shown as written. */
export function _formatTime(time: string): string {
  if (time === '') return '';
  const parsed = parseISO(time);
  // date-fns writes en_US unless told otherwise.
  return isValid(parsed) ? format(parsed, 'MMM d, hh:mm a') : time;
}

/** Marks read the local log entries that match a card by time and title. */
export function markLocalRead(log: unknown, match?: { time: string; title: string }): unknown[] {
  const list = Array.isArray(log) ? log : [];
  return list.map((entry) => {
    if (!isRecord(entry)) return entry;
    if (match && !(entry.time === match.time && entry.title === match.title)) return entry;
    return { ...entry, is_read: true };
  });
}
