// What a listing card shows, worked out from one entry of the hub's listings (a listing, or a
// route schedule shaped like one). Ticket-like entries get the route layout.
import { asText, isRecord, type JsonRecord } from '../../services/readers.ts';
import { isListingActive, listingCategoryId, listingPrice } from '../../services/records/listingRecord.ts';
import { parseDecimal } from '../../services/records/textNumbers.ts';
import { cleanImageUrl, stockTicketPhotoUrl, type SiteSettings } from '../../services/siteAddress.ts';
import { config } from '../../config.ts';

const TICKET_CATEGORY_ID = 22;
const HIDDEN_ATTRIBUTE_KEYS = new Set(['gallery', 'images', 'photos']);

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function nested(entry: JsonRecord, key: string, inner: string): unknown {
  const value = entry[key];
  return isRecord(value) ? value[inner] : undefined;
}

function firstPresent(...values: unknown[]): unknown {
  return values.find(present);
}

/** The label the chips group by: category, older category, shop, else "General". */
export function categoryLabel(entry: JsonRecord): string {
  const value = firstPresent(
    nested(entry, 'service_category', 'name'),
    nested(entry, 'category', 'name'),
    nested(entry, 'shop', 'name'),
  );
  return present(value) ? asText(value) : 'General';
}

/** The badge over the picture: the category's name as sent, else "General". */
export function categoryBadge(entry: JsonRecord): string {
  const value = nested(entry, 'service_category', 'name');
  return present(value) ? asText(value) : 'General';
}

/** Tickets, buses, intercity routes and flights; the badge test is on the text as sent. */
export function isTicketLike(entry: JsonRecord): boolean {
  if (listingCategoryId(entry) === TICKET_CATEGORY_ID) return true;
  const badge = categoryBadge(entry);
  if (['ticket', 'bus', 'intercity', 'flight'].some((w) => badge.includes(w))) return true;
  return present(entry.origin) || present(entry.type);
}

export const isEntryActive = isListingActive;
export const entryPrice = listingPrice;

/** The address the card's picture loads from. */
export function cardImageUrl(entry: JsonRecord, settings: SiteSettings = config): string {
  const value = firstPresent(
    entry.vehicle_image,
    entry.image_url,
    entry.image_path,
    nested(entry, 'vehicle', 'image_path'),
    nested(entry, 'vehicle', 'vehicle_image'),
    nested(entry, 'attributes', 'vehicle_image'),
    nested(entry, 'attributes', 'bus_image'),
    nested(entry, 'shop', 'image_path'),
    nested(entry, 'shop', 'logo'),
  );
  if (!present(value) && isTicketLike(entry)) return cleanImageUrl(stockTicketPhotoUrl(settings), settings);
  return cleanImageUrl(present(value) ? asText(value) : undefined, settings);
}

/** One chip per attribute, lists and objects written as JSON; photo lists are not chips. */
export function attributeChips(entry: JsonRecord): string[] {
  const attributes = entry.attributes;
  if (!isRecord(attributes)) return [];
  return Object.entries(attributes)
    .filter(([key]) => !HIDDEN_ATTRIBUTE_KEYS.has(key))
    .map(([key, value]) => `${key}: ${typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value)}`);
}

function dailyPrice(value: unknown): string {
  const parsed = parseDecimal(value);
  return parsed === undefined ? asText(value) : parsed.toFixed(0);
}

export interface PlainTitle {
  layout: 'plain';
  title: string;
  /** One line for a plain price, or the car-hire daily prices. */
  priceLines: string[];
  daily: boolean;
}

export interface ScheduleTitle {
  layout: 'schedule';
  title: string;
  price: string;
  busName: string;
  route: string;
  seats: string;
  operator: string;
}

export function plainTitle(entry: JsonRecord): PlainTitle {
  const title = present(entry.title) ? asText(entry.title) : 'Unnamed Asset';
  const withDriver = entry.price_with_driver;
  const withoutDriver = entry.price_without_driver;
  if (!present(withDriver) && !present(withoutDriver)) {
    return { layout: 'plain', title, priceLines: [`$${entryPrice(entry).toFixed(2)}`], daily: false };
  }
  const priceLines: string[] = [];
  if (present(withDriver)) priceLines.push(`Chauffeur: $${dailyPrice(withDriver)}/day`);
  if (present(withoutDriver)) priceLines.push(`Self-Drive: $${dailyPrice(withoutDriver)}/day`);
  return { layout: 'plain', title, priceLines, daily: true };
}

export function scheduleTitle(entry: JsonRecord): ScheduleTitle {
  const origin = present(entry.origin) ? asText(entry.origin) : 'Harare';
  const destination = present(entry.destination) ? asText(entry.destination) : 'Bulawayo';
  const route = `${origin} ➔ ${destination}`;
  const named = firstPresent(entry.bus_name, entry.title);
  const price = firstPresent(entry.price_per_seat, entry.price, entry.price_with_driver);
  const seats = firstPresent(entry.available_seats, entry.seats);
  const operator = firstPresent(entry.driver_name, nested(entry, 'driver', 'name'), nested(entry, 'shop', 'name'));
  return {
    layout: 'schedule',
    title: present(named) ? asText(named) : route,
    price: `$${present(price) ? asText(price) : '15.00'}/seat`,
    busName: present(entry.bus_name) ? asText(entry.bus_name) : 'Scania Marcopolo G7 Luxury Coach',
    route,
    seats: `${present(seats) ? asText(seats) : '52'} Seats`,
    operator: `Operator: ${present(operator) ? asText(operator) : 'Quorvanta express investor demo'}`,
  };
}

export function cardTitle(entry: JsonRecord): PlainTitle | ScheduleTitle {
  return isTicketLike(entry) ? scheduleTitle(entry) : plainTitle(entry);
}

/** The chips' counts: "All" first, then each label in the order it first occurs. */
export function categoryCounts(entries: JsonRecord[]): Map<string, number> {
  const counts = new Map<string, number>([['All', entries.length]]);
  for (const entry of entries) {
    const label = categoryLabel(entry);
    counts.set(label, (counts.get(label) ?? 0) + 1);
  }
  return counts;
}

/** The entries the tab shows: the title search and the category, both ignoring case. */
export function shownListings(entries: JsonRecord[], searchQuery: string, selectedCategory: string): JsonRecord[] {
  const query = searchQuery.toLowerCase();
  const category = selectedCategory.toLowerCase();
  return entries.filter(
    (entry) =>
      (query === '' || asText(entry.title).toLowerCase().includes(query)) &&
      (selectedCategory === 'All' || categoryLabel(entry).toLowerCase() === category),
  );
}
