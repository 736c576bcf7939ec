// The marketplace: listings of one service category and their reviews, the published schedules
// with their seat bookings and ticket check-ins, the feature switches as the backend sends them,
// and the rider's own inquiries.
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

/** Which listings a marketplace screen shows: one service category's (a pharmacy's of one medicine type), or the published schedules. */
export type ListingsQuery = { kind: 'schedules' } | { kind: 'category'; categoryId: string; medicineType?: string };

/** GET "listings?service_category_id=…" (with "&medicine_type=…"), or "intercity-schedules". */
export const listingsPathOf = (query: ListingsQuery): string =>
  query.kind === 'schedules'
    ? 'intercity-schedules'
    : `listings?service_category_id=${encodeURIComponent(query.categoryId)}${query.medicineType === undefined ? '' : `&medicine_type=${query.medicineType}`}`;

/** The checked listings, or undefined for a reply that holds none (the screen keeps what it shows). */
export async function fetchListings(query: ListingsQuery): Promise<ListingRecord[] | undefined> {
  return listingsFromReply(await Api.callGetApi(listingsPathOf(query)));
}

/** The published schedules as sent, for the partner hub's own readers. */
export function fetchIntercitySchedules(): Promise<RawReply> {
  return Api.callGetApi('intercity-schedules');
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

/** The conductor's check-in of a scanned or typed schedule booking code. */
export async function checkInScheduleTicket(code: string): Promise<JsonRecord> {
  return writeReply(Api.callPostApi(apiPath`intercity-schedules/${code}/validate-ticket`, { data: {} }));
}

export async function fetchTicketPaymentStatus(bookingId: number | string): Promise<RawReply> {
  return Api.callGetApi(apiPath`intercity-schedules/${bookingId}/check-status`);
}
