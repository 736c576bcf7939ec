// The rider's marketplace: listings of one service category, the published schedules, the feature
// switches as the backend sends them, and the rider's own bookings.
import { readListings, type ListingRecord } from '../records/listingRecord.ts';
import { currentUser } from '../currentUser.ts';
import { Api } from '../Api.ts';
import { isRecord, type JsonRecord } from '../readers.ts';
import { writeReply, type RawReply } from './replyMap.ts';
import { apiPath } from './apiPath.ts';

export class BadListingsReply extends Error {}

/**
 * The listings of a reply as `readListings` gives them; a "data" that is not a list fails the
 * call (the screen reports it and keeps what it shows).
 */
export function listingsFromReply(reply: unknown): ListingRecord[] | undefined {
  const listings = readListings(reply);
  if (listings === undefined && isRecord(reply) && 'data' in reply) throw new BadListingsReply(`"data" is not a list: ${JSON.stringify(reply.data)}`);
  return listings;
}

/**
 * GET "listings?service_category_id=…" (with "&medicine_type=…"), or "intercity-schedules": the
 * checked listings, or undefined for a reply that holds none (the screen keeps what it shows).
 */
export async function fetchListingsAt(path: string): Promise<ListingRecord[] | undefined> {
  return listingsFromReply(await Api.callGetApi(path));
}

/** GET "features" through the settings store, not kept in the cache; the marketplace reads its switches itself. */
export async function fetchFeatureSwitches(): Promise<JsonRecord | undefined> {
  return (await currentUser.refreshFeatures({ keep: false }))?.raw;
}

export async function fetchListingReviews(listingId: number): Promise<RawReply> {
  return Api.callGetApi(apiPath`listings/${listingId}/reviews`);
}

/** The published review; an empty reply is no publication. */
export async function postListingReview(listingId: number, rating: number, comment: string): Promise<JsonRecord> {
  return writeReply(Api.callPostApi(apiPath`listings/${listingId}/reviews`, { data: { rating, comment } }), { needsRecord: true });
}

/** A self-pickup hamper order, posted under its first listing. */
export async function purchaseMerchandise(listingId: string, body: Record<string, unknown>): Promise<JsonRecord> {
  return writeReply(Api.callPostApi(apiPath`listings/${listingId}/purchase-merchandise`, { data: body }));
}

export function fetchInquiries(): Promise<RawReply> {
  return Api.callGetApi('inquiries');
}

/** A seat booking on one schedule ("seats", "payment_method" and the payer's number or e-mail). */
export async function bookScheduleSeats(scheduleId: number, body: Record<string, unknown>): Promise<JsonRecord> {
  return writeReply(Api.callPostApi(apiPath`intercity-schedules/${scheduleId}/book`, { data: body }), { needsRecord: true });
}

export async function fetchTicketPaymentStatus(bookingId: number | string): Promise<RawReply> {
  return Api.callGetApi(apiPath`intercity-schedules/${bookingId}/check-status`);
}
