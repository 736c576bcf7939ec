// Which catalogue entries the home shows, in which order, and where a tapped service goes.
import { log } from '../../../core/log.ts';
import {
  bookingFormSchemaOf,
  categoryServicesOf,
  isDataGrouped,
  isQuickService,
  isServiceComingSoon,
  LISTING_KINDS,
  servicePriority,
  serviceVertical,
  type SystemService,
} from '../../../services/systemService.ts';
import { asText, isRecord } from '../../../services/readers.ts';

export interface CatalogueFlags {
  ridesOn: boolean;
  listingsOn: boolean;
}

/**
 * Comparing with false makes a missing flag count as on, so the whole catalogue shows while no
 * flags are loaded.
 */
export function catalogueFlagsOf(features: Record<string, boolean>): CatalogueFlags {
  return { ridesOn: features.enable_rides !== false, listingsOn: features.enable_listings !== false };
}

/**
 * Folds undefined, null and empty text into 'default', so an entry without a kind is governed by
 * the rides flag.
 */
function kindOf(value: unknown): string {
  const text = value === undefined || value === null ? '' : asText(value);
  return text === '' ? 'default' : text;
}

/**
 * Kinds not named here, such as equipment_hire_listing, pass whatever the flags say. A new listing
 * kind stays visible with listings off until it is added to the second test.
 */
function dropsKind(kind: string, flags: CatalogueFlags): boolean {
  if (kind === 'default') return !flags.ridesOn;
  if (kind === 'food_listing' || kind === 'car_hire_listing') return !flags.listingsOn;
  return false;
}

/** The kept entries, categories or services, in the backend's order. */
export function filteredServicesOf(services: readonly unknown[], flags: CatalogueFlags): unknown[] {
  // Decided once for the whole list, because it settles where the kind is read: on the entry
  // itself when it is a category, or on its nested category when it is a service.
  const grouped = isDataGrouped(services);
  return services.filter((entry) => {
    // Entries that are not objects are kept, so each consumer of this list must check the shape
    // before reading a field.
    if (!isRecord(entry)) return true;
    if (grouped) {
      // A category with nothing in it goes before its kind is even looked at, whatever the flags.
      if (categoryServicesOf(entry).length === 0) return false;
      return !dropsKind(kindOf(entry.display_type), flags);
    }
    if (!isRecord(entry.category)) return true;
    return !dropsKind(kindOf(entry.category.display_type), flags);
  });
}

/**
 * The kept services as one list, highest priority first (equal priorities keep the backend's order).
 * Services of a grouped answer are marked with their category's slug and kind, in place.
 */
export function flatServicesOf(services: readonly unknown[], flags: CatalogueFlags): unknown[] {
  const kept = filteredServicesOf(services, flags);
  if (kept.length === 0) return [];
  let flat: unknown[];
  if (isDataGrouped(services)) {
    flat = [];
    for (const category of kept) {
      // Stray entries pass the filter above, so they have to be skipped here before their services
      // are read.
      if (!isRecord(category) || !Array.isArray(category.services)) continue;
      for (const service of category.services as unknown[]) {
        if (isRecord(service)) {
          // The service loses its parent once flattened, and routeServiceTap later reads these two
          // fields to find the slug and kind. The write reaches the caller's own objects, and
          // repeating it with the same category changes nothing.
          service.category_slug = category.slug;
          service.category_display_type = category.display_type;
        }
        flat.push(service);
      }
    }
  } else {
    flat = [...kept];
  }
  try {
    // The index breaks ties: priorities 10, 9, 9 at positions 1, 0, 2 come out as positions 1, 0,
    // 2. Sorting works on wrapper objects, so the flat list keeps its order and can still be
    // returned if reading a priority throws.
    return flat
      .map((entry, index) => ({ entry, index, priority: servicePriority(entry) }))
      .sort((a, b) => b.priority - a.priority || a.index - b.index)
      .map((item) => item.entry);
  } catch (error) {
    log('RiderHome').info(`Priority sorting issue: ${String(error)}`);
    return flat;
  }
}

/** The quick strip: the marked services, else the first four. */
export function quickServicesOf(flat: readonly unknown[]): unknown[] {
  // A single marked service is enough to switch off the fallback; the strip is then not filled up
  // to four.
  const marked = flat.filter(isQuickService);
  return marked.length > 0 ? marked : flat.slice(0, 4);
}

export function showsGroupedLayout(services: readonly unknown[], features: Record<string, boolean>): boolean {
  return features.enable_grouped_service_display !== false && isDataGrouped(services);
}

export function showsQuickStrip(features: Record<string, boolean>, quick: readonly unknown[]): boolean {
  // Needs an explicit true, so the strip stays hidden while flags are missing, and an empty strip
  // is hidden even when switched on.
  return features.enable_quick_services_section === true && quick.length > 0;
}

/** The search results: all for a blank query, else names containing it in any letter case. */
export function searchServices(flat: readonly unknown[], query: string): unknown[] {
  if (query.trim() === '') return [...flat];
  const needle = query.toLowerCase();
  // An entry that is not an object is searched as an empty name, so it cannot match once the query
  // has any visible character.
  return flat.filter((entry) => (isRecord(entry) ? asText(entry.name) : '').toLowerCase().includes(needle));
}

/**
 * Keys must be lowercase, as the router lowercases the slug before looking it up. Several slugs
 * may lead to one kind, as the three flight slugs do.
 */
const SLUG_ALIASES: Readonly<Record<string, string>> = {
  'vehicle-purchase': 'vehicle_purchase_listing',
  'equipment-hire': 'equipment_hire_listing',
  'food-delivery': 'food_listing',
  'car-hire': 'car_hire_listing',
  'specialized-services': 'specialized_listing',
  tickets: 'bus_ticket_listing',
  'bus-tickets': 'bus_ticket_listing',
  flights: 'flight_listing',
  'flight-booking': 'flight_listing',
  'airline-flights': 'flight_listing',
};

const LISTING_KIND_SET = new Set<string>(LISTING_KINDS);

export type TapRoute =
  | { kind: 'none' }
  | { kind: 'comingSoon'; name: string }
  | { kind: 'listings'; args: SystemService }
  | { kind: 'bookingMap'; service: SystemService }
  | { kind: 'schemaForm'; service: SystemService; schema: SystemService[] }
  | { kind: 'fixedForm'; service: SystemService };

/** Where a tapped catalogue entry goes. Works on a copy; the entry itself is not changed. */
export function routeServiceTap(entry: unknown): TapRoute {
  // The order of checks matters from here on: coming soon comes before all other routes, so such a
  // service can never reach a form or the map, and listings come before any schema is read.
  if (entry === undefined || entry === null) return { kind: 'none' };
  const name = isRecord(entry) && entry.name !== undefined && entry.name !== null ? asText(entry.name) : 'This service';
  if (isServiceComingSoon(entry)) return { kind: 'comingSoon', name };
  if (!isRecord(entry)) return { kind: 'none' };
  const copy: SystemService = { ...entry };
  const category = isRecord(copy.category) ? copy.category : undefined;
  // The nested category wins over the mark left by flattening, which wins over the entry's own
  // slug. A service marked with category_slug 'food-delivery' therefore uses that and not its own
  // slug.
  let slug = '';
  if (category) slug = asText(category.slug);
  else if (copy.category_slug !== undefined) slug = asText(copy.category_slug);
  else if (copy.slug !== undefined) slug = asText(copy.slug);
  slug = slug.toLowerCase();
  let kind: string;
  if (copy.category_display_type !== undefined && copy.category_display_type !== null) kind = asText(copy.category_display_type);
  else if (category) kind = kindOf(category.display_type);
  else kind = kindOf(copy.display_type);
  // A known slug overrides whatever kind the backend sent: 'Flights' with kind 'default' becomes
  // 'flights' and then 'flight_listing'. An unknown slug leaves the kind as it was.
  kind = SLUG_ALIASES[slug] ?? kind;
  if (LISTING_KIND_SET.has(kind)) {
    // All three fields are brought into line, so the receiver sees the resolved kind whichever
    // display type it reads.
    copy.category_display_type = kind;
    copy.category_slug = slug;
    copy.display_type = kind;
    return { kind: 'listings', args: copy };
  }
  let schema = bookingFormSchemaOf(copy).filter(isRecord);
  if (serviceVertical(copy) === 'passenger') {
    // Date and time alone do not justify a form for a passenger service. A schema of contact_phone
    // and scheduled_date shrinks to contact_phone and still opens the form; one with just the two
    // schedule fields opens the map.
    schema = schema.filter((field) => field.name !== 'scheduled_date' && field.name !== 'scheduled_time');
    if (schema.length === 0) return { kind: 'bookingMap', service: copy };
  }
  // Passenger services that get this far have at least one field left, so the fixed form below is
  // reached only by other verticals with no usable schema.
  if (schema.length > 0) return { kind: 'schemaForm', service: copy, schema };
  return { kind: 'fixedForm', service: copy };
}
