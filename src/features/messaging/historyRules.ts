// Rules of the trip history: its pages, its cache key, whom a card shows and how pictures are found.
import { format } from 'date-fns';
import { asText, isRecord, type JsonRecord } from '../../services/readers.ts';
import { formatWallTime, isHistoryTicketBooking } from './bookingReaders.ts';

export { isHistoryTicketBooking as _isTicketBooking } from './bookingReaders.ts';

export interface HistoryPage {
  items: JsonRecord[];
  hasMore: boolean;
}

/**
 * One reply of "user/rides/history": its items without ticket bookings, and whether a next page
 * exists. A "data" that is present but not a list makes the reply unusable (thrown).
 */
export function readHistoryPage(reply: unknown): HistoryPage {
  const record = isRecord(reply) ? reply : undefined;
  if (!record) throw new Error('the history reply is not a map');
  const data = record.data;
  if (data !== undefined && data !== null && !Array.isArray(data)) throw new Error('"data" is not a list');
  const items = (Array.isArray(data) ? data : [])
    .filter(isRecord)
    .map((item) => ({ ...item }))
    .filter((item) => !isHistoryTicketBooking(item));
  return { items, hasMore: record.next_page_url !== undefined && record.next_page_url !== null };
}

/** The person a card shows: the rider to a driver, the driver to everyone else. */
export function counterpartOf(item: JsonRecord, role: string | undefined): JsonRecord | undefined {
  const person = role === 'driver' ? item.rider : item.driver;
  return isRecord(person) ? person : undefined;
}

/** A stored picture path as a full address; nothing gives the placeholder with `placeholderName`. */
export { historyPictureUrl as _getCleanImageUrl } from '../../services/siteAddress.ts';

/** A card's or panel's date: the text's own time; a text that is not a date is shown as written. */
export function historyDate(created: unknown, now: Date): string {
  if (created === undefined || created === null) return format(now, PATTERN);
  const text = asText(created);
  try {
    return formatWallTime(text, PATTERN);
  } catch {
    return text;
  }
}

const PATTERN = 'MMM d, yyyy - hh:mm a';

export const textOr = (value: unknown, fallback: string): string =>
  value === undefined || value === null ? fallback : asText(value, fallback);

export type StatusTone = 'completed' | 'cancelled' | 'other';

export function statusTone(status: unknown): StatusTone {
  const text = asText(status);
  return text === 'completed' ? 'completed' : text === 'cancelled' ? 'cancelled' : 'other';
}

/** The rating as a number, or none when missing or unreadable. */
export function ratingOf(item: JsonRecord): number | undefined {
  const value = item.rating;
  if (value === undefined || value === null) return undefined;
  const parsed = Number.parseFloat(asText(value));
  return Number.isFinite(parsed) ? parsed : undefined;
}
