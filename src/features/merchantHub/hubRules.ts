// What one reload of the partner hub makes of the backend's replies: the lists, the user's
// service ids, the categories the partner may publish under, and the listing-shaped entries of
// the route schedules.
import { asText, isRecord, type JsonRecord } from '../../services/readers.ts';
import { parseWholeNumber } from '../../services/records/textNumbers.ts';
import type { MyListingsArgs } from '../../services/routes.ts';

/** The list of a reply that is a list, or an object whose "data" holds one; a null "data" is empty. */
export function unwrapList(reply: unknown): JsonRecord[] {
  if (Array.isArray(reply)) return reply as JsonRecord[];
  if (isRecord(reply) && 'data' in reply) return Array.isArray(reply.data) ? (reply.data as JsonRecord[]) : [];
  return [];
}

/** The route schedules' reply: only a list, or a "data" that is a list, counts. */
export function unwrapSchedules(reply: unknown): JsonRecord[] {
  if (Array.isArray(reply)) return reply as JsonRecord[];
  if (isRecord(reply) && Array.isArray(reply.data)) return reply.data as JsonRecord[];
  return [];
}

/** The ids of the user's service categories, from "services" or, nested, "user"."services". */
export function userServiceIds(userReply: unknown): number[] {
  const user = isRecord(userReply) ? userReply : {};
  const services = user.services ?? (isRecord(user.user) ? user.user.services : undefined);
  if (!Array.isArray(services)) return [];
  return services.map((s) => parseWholeNumber(isRecord(s) ? s.id : undefined) ?? 0);
}

function lowerText(entry: JsonRecord, key: string): string {
  return asText(entry[key]).toLowerCase();
}

/** Catalogue entries for carrying people (and couriers), which a partner does not list as goods. */
export function isPassengerRideService(entry: JsonRecord): boolean {
  const name = lowerText(entry, 'name');
  const slug = lowerText(entry, 'slug');
  if (lowerText(entry, 'vertical') === 'passenger') return true;
  if (['chauffeur', 'taxi', 'lady ride', 'courier'].some((w) => name.includes(w))) return true;
  return ['chauffeur', 'taxi'].some((w) => slug.includes(w));
}

function isTicketSlug(slug: string): boolean {
  return slug === 'bus-tickets' || slug === 'tickets';
}

/**
 * The categories the partner may publish under. The partner's own non-ride services (tickets
 * count, and names holding "bus"); when that leaves nothing, the whole catalogue minus ride
 * services, which keeps couriers and does not rescue "bus" names; when that too is empty, all.
 */
export function usableCategories(catalogue: JsonRecord[], serviceIds: number[]): JsonRecord[] {
  const own = new Set(serviceIds);
  const main = catalogue.filter((entry) => {
    if (!own.has(parseWholeNumber(entry.id) ?? 0)) return false;
    const slug = lowerText(entry, 'slug');
    return !isPassengerRideService(entry) || isTicketSlug(slug) || lowerText(entry, 'name').includes('bus');
  });
  if (main.length > 0) return main;
  const fallback = catalogue.filter((entry) => {
    const name = lowerText(entry, 'name');
    if (['chauffeur', 'taxi', 'lady ride'].some((w) => name.includes(w))) return false;
    return lowerText(entry, 'vertical') !== 'passenger' || isTicketSlug(lowerText(entry, 'slug'));
  });
  return fallback.length > 0 ? fallback : catalogue;
}

export const SCHEDULE_CATEGORY_NAME = 'Tickets & Routes 🎟️';
export const SCHEDULE_ID_PREFIX = 'schedule_';

/** A route schedule shown among the listings, shaped like one. */
export function scheduleEntry(schedule: JsonRecord): JsonRecord {
  const type = schedule.type ?? 'bus';
  const category = { name: SCHEDULE_CATEGORY_NAME };
  return {
    id: `${SCHEDULE_ID_PREFIX}${asText(schedule.id)}`,
    schedule_id: schedule.id,
    is_schedule: true,
    title: `${asText(schedule.origin)} ➔ ${asText(schedule.destination)} (${asText(type).toUpperCase()})`,
    price: schedule.price_per_seat,
    is_active: 1,
    service_category: category,
    category,
    attributes: {
      origin: schedule.origin,
      destination: schedule.destination,
      departure_time: schedule.departure_time,
      available_seats: schedule.available_seats,
      type,
      bus_name: schedule.bus_name,
      vehicle_id: schedule.vehicle_id,
      driver_id: schedule.driver_id,
    },
  };
}

/** The initial category selection of "/my-listings": "filter", else "category", else "All". */
export function initialCategory(args: MyListingsArgs): string {
  return args.filter ?? args.category ?? 'All';
}
