// How the listings screen narrows what it shows: the search text, the filter chips built from the
// listings' attributes, and the ticket sub-type of schedules.
import { asText, isRecord, type JsonRecord } from '../../services/readers.ts';

/** A map, or the JSON text of one; anything else (broken JSON included) gives an empty map. */
export function jsonRecordOf(value: unknown): JsonRecord {
  if (isRecord(value)) return value;
  if (typeof value === 'string') {
    try {
      const decoded: unknown = JSON.parse(value);
      if (isRecord(decoded)) return decoded;
    } catch {
      // Broken JSON: nothing to read.
    }
  }
  return {};
}

/** "attributes": a map, or the JSON text of one. */
export function listingAttributes(listing: JsonRecord): JsonRecord {
  return jsonRecordOf(listing.attributes);
}

const present = (v: unknown) => v !== undefined && v !== null;
const textOf = (v: unknown) => (present(v) ? asText(v) : '');

/** The value a filter chip matches: the restaurant in a food category, else the make. */
export function filterValue(listing: JsonRecord, foodCategory: boolean): string | undefined {
  const attributes = listingAttributes(listing);
  const value = foodCategory ? attributes.restaurant ?? attributes.restaurant_name : attributes.make;
  return present(value) ? asText(value) : undefined;
}

export interface ListingQuery {
  search: string;
  selectedFilter: string;
  foodCategory: boolean;
}

export function listingPasses(listing: JsonRecord, { search, selectedFilter, foodCategory }: ListingQuery): boolean {
  const q = search.toLowerCase();
  if (q !== '') {
    const attributes = listingAttributes(listing);
    const fields = [
      listing.title,
      listing.description,
      present(listing.origin) ? listing.origin : attributes.origin,
      present(listing.destination) ? listing.destination : attributes.destination,
      listing.bus_name,
    ];
    if (!fields.some((f) => textOf(f).toLowerCase().includes(q))) return false;
  }
  return selectedFilter === 'All' || filterValue(listing, foodCategory) === selectedFilter;
}

const firstPresent = (...values: unknown[]) => values.find(present);

export function schedulePasses(schedule: JsonRecord, search: string, subtype: string): boolean {
  const q = search.toLowerCase();
  if (q !== '') {
    const driver = isRecord(schedule.driver) ? schedule.driver : {};
    const vehicle = isRecord(schedule.vehicle) ? schedule.vehicle : {};
    const fields = [
      schedule.origin,
      schedule.destination,
      firstPresent(schedule.bus_name, schedule.title),
      firstPresent(schedule.operator_name, schedule.driver_name, driver.name),
      firstPresent(schedule.vehicle_make, vehicle.make),
      firstPresent(schedule.vehicle_model, vehicle.model),
    ];
    if (!fields.some((f) => textOf(f).toLowerCase().includes(q))) return false;
  }
  const type = present(schedule.type) ? asText(schedule.type) : 'bus';
  return type.toLowerCase() === subtype;
}

/** "All", then each listing's filter value once, in first-seen order. */
export function _getFilterOptions(listings: readonly unknown[], foodCategory: boolean): string[] {
  const options = ['All'];
  for (const item of listings) {
    if (!isRecord(item)) continue;
    const value = filterValue(item, foodCategory);
    if (value !== undefined && value !== '' && !options.includes(value)) options.push(value);
  }
  return options;
}
