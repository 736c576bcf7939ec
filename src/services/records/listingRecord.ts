// Readers of a marketplace listing as the backend sends it. The record has no kind field and its
// values may come as numbers or as text, so every reader has a default and never throws.
import { asText, recordOrJsonText, type JsonRecord } from '../readers.ts';
import { parseDecimal, parseWholeNumber } from './textNumbers.ts';

export type ListingRecord = JsonRecord;

/** "attributes" as an object, also when it arrives as the JSON text of one; anything else is none. */
export function listingAttributes(listing: ListingRecord): JsonRecord {
  return recordOrJsonText(listing.attributes);
}

/** Active when "is_active" is true, 1 or the text "true"; "1" as text and anything else are inactive. */
export function isListingActive(listing: ListingRecord): boolean {
  const value = listing.is_active;
  return value === true || value === 1 || asText(value) === 'true';
}

/** "price" as a decimal number; missing or unparsable reads as 0. */
export function listingPrice(listing: ListingRecord): number {
  return parseDecimal(listing.price ?? '0.0') ?? 0;
}

/** The category id: "service_category_id", else the older "category_id"; 0 when neither is a whole number. */
export function listingCategoryId(listing: ListingRecord): number {
  return parseWholeNumber(listing.service_category_id ?? listing.category_id ?? '') ?? 0;
}

