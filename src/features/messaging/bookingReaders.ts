// Readers of a booking map (a ride, delivery or ticket booking as "user/rides/history" gives it),
// shared by the receipts, the boarding pass, My Tickets and the trip history.
import { format } from 'date-fns';
import { formatIsoDateTime } from '../../services/format/dates.ts';
import { asNumber, asText, isRecord, type JsonRecord } from '../../services/readers.ts';

/** "specialized_details": a map, or the JSON text of one; anything else gives no details. */
export function decodeDetails(value: unknown): JsonRecord {
  if (isRecord(value)) return { ...value };
  if (typeof value === 'string') {
    try {
      const decoded: unknown = JSON.parse(value);
      if (isRecord(decoded)) return { ...decoded };
    } catch {
      // Not JSON: no details.
    }
  }
  return {};
}

/**
 * An ISO-8601 date-time as "2026-03-05 14:07" for the pass, a zoned one on the phone's clock; other
 * text is cut to 16 characters with "T" as a blank.
 */
export function shortDeparture(text: string): string {
  return formatIsoDateTime(text, 'yyyy-MM-dd HH:mm', text.length > 16 ? text.slice(0, 16).replaceAll('T', ' ') : text);
}

/** The agreed fare, else the offered one, else 0. */
export function bookingFare(booking: JsonRecord): number {
  const fare = booking.accepted_fare ?? booking.offered_fare ?? '0';
  return asNumber(asText(fare), 0);
}

const TICKET_WORDS = ['ticket', 'bus', 'flight', 'event'];
const hasTicketWord = (text: string) => TICKET_WORDS.some((w) => text.includes(w));

/** The text a details value is searched in: a text unchanged, a map written out with its keys. */
function detailsText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

function categoryId(booking: JsonRecord): number {
  const text = asText(booking.service_category_id).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

/**
 * Whether a booking is a ticket. My Tickets counts details that mention only "seats"
 * (`seatsCount` true); the trip history does not, so such a booking shows in both.
 */
function isTicket(booking: JsonRecord, seatsCount: boolean): boolean {
  if (categoryId(booking) === 22) return true;
  const category = isRecord(booking.service_category) ? booking.service_category : {};
  if (hasTicketWord(asText(category.slug).toLowerCase())) return true;
  const name = category.name ?? booking.service_category_name;
  if (hasTicketWord(asText(name).toLowerCase())) return true;
  const details = booking.specialized_details;
  if (details === undefined || details === null) return false;
  const text = detailsText(details);
  return text.includes('intercity_schedule_id') || text.includes('seats_booked') || (seatsCount && text.includes('seats'));
}

/** My Tickets' rule. */
export function isTicketBooking(booking: JsonRecord): boolean {
  return isTicket(booking, true);
}

/** The trip history's rule: "seats" alone does not make a ticket. */
export function isHistoryTicketBooking(booking: JsonRecord): boolean {
  return isTicket(booking, false);
}

export function isTicketCategory(booking: JsonRecord): boolean {
  return categoryId(booking) === 22;
}

const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Writes an ISO-8601 text's own date and time fields with a date-fns pattern, with no zone
 * conversion: "2026-03-05T14:07:00Z" is 14:07 whatever the phone's zone. Throws when the text is
 * not an ISO-8601 date-time.
 */
export function formatWallTime(text: string, pattern: string): string {
  const match = ISO_PATTERN.exec(text.trim());
  if (!match) throw new RangeError(`Invalid date format: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  if (date.getMonth() !== Number(mo) - 1 || Number(h) > 23 || Number(mi) > 59) {
    throw new RangeError(`Invalid date: ${text}`);
  }
  return format(date, pattern);
}
