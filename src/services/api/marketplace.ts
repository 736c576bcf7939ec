// The rider's marketplace: listings of one service category, the published schedules, the feature
// switches as the backend sends them, and the rider's own bookings.
import { Api } from '../Api.ts';

/** GET "listings?service_category_id=…" (with "&medicine_type=…"), or "intercity-schedules". */
export function fetchListingsAt(path: string): Promise<unknown> {
  return Api.callGetApi(path);
}

/** The raw GET "features" reply; the marketplace reads its switches itself. */
export function fetchFeatureSwitches(): Promise<unknown> {
  return Api.callGetApi('features');
}

export function fetchListingReviews(listingId: number): Promise<unknown> {
  return Api.callGetApi(`listings/${listingId}/reviews`);
}

export function postListingReview(listingId: number, rating: number, comment: string): Promise<unknown> {
  return Api.callPostApi(`listings/${listingId}/reviews`, { data: { rating, comment } });
}

/** A self-pickup hamper order, posted under its first listing. */
export function purchaseMerchandise(listingId: string, body: Record<string, unknown>): Promise<unknown> {
  return Api.callPostApi(`listings/${encodeURIComponent(listingId)}/purchase-merchandise`, { data: body });
}

export function fetchInquiries(): Promise<unknown> {
  return Api.callGetApi('inquiries');
}

/** A seat booking on one schedule ("seats", "payment_method" and the payer's number or e-mail). */
export function bookScheduleSeats(scheduleId: number, body: Record<string, unknown>): Promise<unknown> {
  return Api.callPostApi(`intercity-schedules/${scheduleId}/book`, { data: body });
}

export function fetchTicketPaymentStatus(bookingId: number): Promise<unknown> {
  return Api.callGetApi(`intercity-schedules/${bookingId}/check-status`);
}
