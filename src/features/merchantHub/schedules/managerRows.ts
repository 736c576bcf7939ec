// The rows of the tickets and routes manager: the partner's schedules and every published one
// (each once), then the partner's listings that sell tickets.
import { asText, isRecord, type JsonRecord } from '../../../services/readers.ts';

const present = (value: unknown) => value !== undefined && value !== null;
/**
 * Takes the first value that is neither undefined nor null. An empty string, 0 or false counts as
 * a value and stops the search, so a default never replaces it.
 */
const pick = (...values: unknown[]) => values.find(present);

/** "attributes" as an object, or JSON text whose first non-blank character is "{". */
function attributesOf(listing: JsonRecord): JsonRecord {
  const value = listing.attributes;
  if (isRecord(value)) return value;
  if (typeof value !== 'string' || !value.trimStart().startsWith('{')) return {};
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/** A reply's schedule list: a list, or the list under "data"; anything else is empty. */
export function scheduleList(reply: unknown): JsonRecord[] {
  // Entries that are not records are dropped below, so callers can read keys from each item
  // without checking.
  const list = Array.isArray(reply) ? reply : isRecord(reply) && Array.isArray(reply.data) ? reply.data : [];
  return list.filter(isRecord);
}

/**
 * Hub schedule entries are turned away first, because managerRows already takes schedules from the
 * two replies. After that a category word is enough, and failing that an origin among the
 * attributes or a type on the listing.
 */
export function isRouteListing(listing: JsonRecord): boolean {
  if (listing.is_schedule === true) return false;
  // The plain category is read only when service_category is not a record.
  const category = isRecord(listing.service_category) ? listing.service_category.name : isRecord(listing.category) ? listing.category.name : undefined;
  const name = asText(category).toLowerCase();
  if (['ticket', 'bus', 'intercity', 'flight'].some((w) => name.includes(w))) return true;
  return present(attributesOf(listing).origin) || present(listing.type);
}

/**
 * Gives a listing the keys of a schedule, so rowLines, rowMatches and the publisher read both
 * alike. A listing with only the title "Mutare run" and price "18" shows as "Mutare run ➔
 * Bulawayo", "$18 / seat", "Daily Express" and 52 / 52 seats. The is_listing flag later steers
 * deletion and keeps the publisher from updating a schedule under a listing's id.
 */
export function listingRow(listing: JsonRecord): JsonRecord {
  const a = attributesOf(listing);
  const shopName = isRecord(listing.shop) ? listing.shop.name : undefined;
  return {
    id: listing.id,
    is_listing: true,
    origin: pick(a.origin, listing.title, 'Harare'),
    destination: pick(a.destination, 'Bulawayo'),
    price_per_seat: pick(listing.price, listing.price_with_driver, '15.00'),
    departure_time: pick(a.departure_time, 'Daily Express'),
    available_seats: pick(a.seats, 52),
    total_seats: pick(a.seats, 52),
    bus_name: pick(listing.title, 'Luxury Fleet Bus'),
    operator_name: pick(shopName, 'Quorvanta Express'),
    vehicle_id: pick(listing.vehicle_id, a.vehicle_id) ?? null,
    type: pick(listing.type, 'bus'),
  };
}

/**
 * Schedules keyed "sched_<id>", listings "list_<id>", each key once. When either schedule list
 * failed (`schedules` undefined) only the route listings are listed.
 */
export function managerRows(schedules: { own: unknown; all: unknown } | undefined, listings: readonly JsonRecord[]): JsonRecord[] {
  const taken = new Set<string>();
  const rows: JsonRecord[] = [];
  const add = (key: string, row: JsonRecord) => {
    if (taken.has(key)) return;
    taken.add(key);
    rows.push(row);
  };
  // The partner's own list goes first, so when schedule 12 is in both replies the own copy is kept
  // and the later one dropped.
  if (schedules) for (const s of [...scheduleList(schedules.own), ...scheduleList(schedules.all)]) add(`sched_${asText(s.id)}`, s);
  for (const listing of listings) if (isRouteListing(listing)) add(`list_${asText(listing.id)}`, listingRow(listing));
  return rows;
}

/**
 * A blank query keeps every row. Otherwise the text may sit anywhere in one of four fields,
 * whatever its case: "mut" finds a row to Mutare. Price and departure time are not searched.
 */
export function rowMatches(row: JsonRecord, query: string): boolean {
  if (query.trim() === '') return true;
  const q = query.toLowerCase();
  return ['origin', 'destination', 'bus_name', 'operator_name'].some((k) => asText(row[k]).toLowerCase().includes(q));
}

const shown = (value: unknown, fallback = '') => (present(value) ? asText(value) : fallback);

/**
 * Missing values become blanks or the given fallback, never the word "undefined". A row with 40
 * available seats and no total reads "Seats: 40 / 40".
 */
export function rowLines(row: JsonRecord): { route: string; price: string; departure: string; vehicle: string } {
  return {
    route: `${shown(row.origin)} ➔ ${shown(row.destination)}`,
    price: `$${shown(row.price_per_seat)} / seat`,
    departure: `Departure: ${shown(row.departure_time)} • Seats: ${shown(row.available_seats)} / ${shown(row.total_seats ?? row.available_seats)}`,
    vehicle: `Vehicle: ${shown(row.bus_name, 'Luxury Fleet Coach')} • Operator: ${shown(row.operator_name, 'Quorvanta Express')}`,
  };
}
