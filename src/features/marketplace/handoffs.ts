// Where a listing that is not bought through the hamper goes: the booking map for hires and
// purchases, the seller chat, and the rider's deals.
import { asText, isRecord, type JsonRecord } from '../../services/readers.ts';
import { decimalOf } from './listingCard.ts';
import type { ChatScreenArgs } from '../../services/routes.ts';

const present = (v: unknown) => v !== undefined && v !== null;
const textOrNull = (v: unknown) => (present(v) ? asText(v) : null);

export type RentalOption = 'with_driver' | 'without_driver';

/** A daily price rounded to a whole number, or its text when it does not read as one. */
export function dailyPrice(value: unknown): string {
  const n = decimalOf(value);
  return n === undefined ? asText(value) : n.toFixed(0);
}

/** Both daily prices present: the rider chooses; otherwise undefined (straight to the map). */
export function rentalChoices(listing: JsonRecord): { withDriver: string; withoutDriver: string } | undefined {
  if (!present(listing.price_with_driver) || !present(listing.price_without_driver)) return undefined;
  return { withDriver: dailyPrice(listing.price_with_driver), withoutDriver: dailyPrice(listing.price_without_driver) };
}

/** The booking map's arguments of a hire: the chosen option, or the plain price when there was no choice. */
export function rentalMapArgs(service: JsonRecord, listing: JsonRecord, option?: RentalOption): JsonRecord {
  const title = asText(listing.title);
  const price = option === 'with_driver' ? listing.price_with_driver : option === 'without_driver' ? listing.price_without_driver : listing.price;
  const details = option === 'with_driver' ? `${title} (with Chauffeur)` : option === 'without_driver' ? `${title} (Self-Drive)` : title;
  return {
    service,
    listing_id: asText(listing.id),
    listing_price: asText(price),
    specializedDetails: details,
    rental_option: option ?? 'without_driver',
  };
}

export function perKmRate(service: JsonRecord): number {
  return decimalOf(service.per_km_rate) ?? 2.0;
}

export function purchaseMapArgs(service: JsonRecord, listing: JsonRecord, wantsDelivery: boolean): JsonRecord {
  return {
    service,
    listing_id: textOrNull(listing.id),
    listing_price: textOrNull(listing.price),
    specializedDetails: asText(listing.title),
    wants_delivery: wantsDelivery,
    per_km_rate: perKmRate(service),
  };
}

/** The seller chat: the listing's "owner", else its "shop". */
export function sellerChatArgs(listing: JsonRecord): ChatScreenArgs {
  const seller = isRecord(listing.owner) ? listing.owner : isRecord(listing.shop) ? listing.shop : {};
  const name = present(seller.name) ? asText(seller.name) : present(listing.title) ? asText(listing.title) : 'Vehicle Seller';
  return {
    name,
    ride_id: textOrNull(listing.id),
    recipient_id: present(seller.id) ? asText(seller.id) : textOrNull(listing.owner_id),
    vehicle_image: listing.image_path ?? listing.image_url ?? null,
  };
}

/** "Price: $38500.00", or the price's text when it does not read as a number. */
export function purchasePrice(listing: JsonRecord): string {
  const n = decimalOf(listing.price);
  return `Price: $${n === undefined ? asText(listing.price) : n.toFixed(2)}`;
}

/** The deals of a GET "inquiries" reply: only a map whose "data" is a list holds any. */
export function readDeals(reply: unknown): JsonRecord[] {
  return isRecord(reply) && Array.isArray(reply.data) ? reply.data.filter(isRecord) : [];
}

export function dealTitle(deal: JsonRecord): string {
  const listing = isRecord(deal.listing) ? deal.listing : {};
  return present(listing.title) ? asText(listing.title) : 'Vehicle Deal';
}

export function dealOffer(deal: JsonRecord): string {
  const escrow = present(deal.escrow_status) ? asText(deal.escrow_status) : 'unpaid';
  return `Offer Amount: $${asText(deal.offer_amount)} • Escrow: ${escrow}`;
}

/** The deal's chat, addressed by the listing alone: no recipient. */
export function dealChatArgs(deal: JsonRecord): ChatScreenArgs {
  const listing = isRecord(deal.listing) ? deal.listing : {};
  const seller = isRecord(deal.seller) ? deal.seller : {};
  return {
    name: present(seller.name) ? asText(seller.name) : 'Vehicle Seller',
    ride_id: textOrNull(listing.id),
    vehicle_image: listing.image_path ?? listing.image_url ?? null,
  };
}
