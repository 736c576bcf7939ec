// Readers of a marketplace listing as the backend sends it. The record has no kind field and its
// values may come as numbers or as text, so every reader has a default and never throws.
import { asText, isRecord, recordOrJsonText, type JsonRecord } from '../readers.ts';
import { checkShape, type Shape } from './fieldShape.ts';
import type { FlagValue, NumberOrText, RecordId } from './rideRecord.ts';
import { parseDecimal, parseWholeNumber } from './textNumbers.ts';

/** A marketplace listing (an item, a hire, a seat on a published trip); the backend may send more keys. */
export interface ListingRecord {
  id?: RecordId;
  title?: string;
  description?: string;
  price?: NumberOrText;
  price_with_driver?: NumberOrText;
  price_without_driver?: NumberOrText;
  image_url?: string;
  image_path?: string;
  gallery_urls?: unknown[];
  /** the listing's details, or the JSON text of them */
  attributes?: JsonRecord | string;
  is_active?: FlagValue;
  service_category_id?: NumberOrText;
  category_id?: NumberOrText;
  medicine_type?: string;
  requires_prescription?: FlagValue;
  shop_id?: RecordId;
  shop?: JsonRecord | null;
  owner_id?: RecordId;
  owner?: JsonRecord | null;
  address?: string;
  latitude?: NumberOrText;
  longitude?: NumberOrText;
  average_rating?: NumberOrText;
  reviews_count?: NumberOrText;
  delivery_time_estimate?: string;
  [key: string]: unknown;
}

const LISTING: Shape = {
  id: 'id', title: 'text', description: 'text', price: 'number', price_with_driver: 'number', price_without_driver: 'number',
  image_url: 'text', image_path: 'text', gallery_urls: 'list', attributes: 'mapOrJson', is_active: 'flag',
  service_category_id: 'number', category_id: 'number', medicine_type: 'text', requires_prescription: 'flag', shop_id: 'id',
  shop: 'map', owner_id: 'id', owner: 'map', address: 'text', latitude: 'number', longitude: 'number',
  average_rating: 'number', reviews_count: 'number', delivery_time_estimate: 'text',
};

/** A listing map checked against its declared fields; anything but a map is no listing. */
export function readListing(value: unknown): ListingRecord | undefined {
  return isRecord(value) ? (checkShape(value, LISTING) as ListingRecord) : undefined;
}

/**
 * The listings of a reply: its "data" (null gives none), a bare list, or undefined (keep what is
 * shown) for anything else, "data" that is not a list among it. Entries that are not maps cannot
 * be shown; they are left out rather than breaking the grid.
 */
export function readListings(reply: unknown): ListingRecord[] | undefined {
  let list: unknown;
  if (isRecord(reply) && 'data' in reply) list = reply.data ?? [];
  else list = reply;
  return Array.isArray(list) ? list.filter(isRecord).map((item) => checkShape(item, LISTING) as ListingRecord) : undefined;
}

// The rules below read any map leniently: a checked record, or one straight from a cache.

/** "attributes" as an object, also when it arrives as the JSON text of one; anything else is none. */
export function listingAttributes(listing: JsonRecord): JsonRecord {
  return recordOrJsonText(listing.attributes);
}

/** Active when "is_active" is true, 1 or the text "true"; "1" as text and anything else are inactive. */
export function isListingActive(listing: JsonRecord): boolean {
  const value = listing.is_active;
  return value === true || value === 1 || asText(value) === 'true';
}

/** "price" as a decimal number; missing or unparsable reads as 0. */
export function listingPrice(listing: JsonRecord): number {
  return parseDecimal(listing.price ?? '0.0') ?? 0;
}

/** The category id: "service_category_id", else the older "category_id"; 0 when neither is a whole number. */
export function listingCategoryId(listing: JsonRecord): number {
  return parseWholeNumber(listing.service_category_id ?? listing.category_id ?? '') ?? 0;
}

