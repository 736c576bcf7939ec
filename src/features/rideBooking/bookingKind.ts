// Which kind of booking the sheet is making, and the words and controls that follow from it.
import { format } from 'date-fns';
import type { RouteArgs } from '../../core/navigator.ts';
import { asText, type JsonRecord } from '../../services/readers.ts';
import type { RiderMapState } from './riderMapState.ts';
import { argNumber } from './bookingOpening.ts';

export type BookingKind = 'item' | 'subscription' | 'ride';

type KindInputs = Pick<RiderMapState, '_listingId' | '_listingPrice' | '_itemSubtotal' | '_isSubscription'>;

/**
 * The two sources are tested differently: amounts in state count only above zero, while a route
 * argument counts by being present at all. A route with listing_price 0 is therefore still an item
 * order, although the same 0 in _listingPrice alone would not make one.
 */
export function isItemOrder(s: KindInputs, args: RouteArgs): boolean {
  return (
    s._listingId !== undefined ||
    s._listingPrice > 0 ||
    s._itemSubtotal > 0 ||
    args.listing_price !== undefined ||
    args.item_price !== undefined ||
    args.hamper_subtotal !== undefined
  );
}

/**
 * The order settles overlaps: an item order stays 'item' even when _isSubscription is true, so
 * KIND_WORDS gives it the item labels rather than the monthly ones.
 */
export function bookingKind(s: KindInputs, args: RouteArgs): BookingKind {
  if (isItemOrder(s, args)) return 'item';
  return s._isSubscription ? 'subscription' : 'ride';
}

export const KIND_WORDS: Record<BookingKind, { fareLabel: string; rightLabel: string; confirm: string }> = {
  item: { fareLabel: 'Total Payable (Item + Delivery)', rightLabel: 'Grand Total', confirm: 'Confirm Order & Delivery Booking' },
  subscription: { fareLabel: 'Your Monthly Bid (USD)', rightLabel: 'Fair Monthly', confirm: 'Submit Monthly Contract' },
  ride: { fareLabel: 'Your Bid (USD)', rightLabel: 'Fair Price', confirm: 'Confirm Booking' },
};

/** Hire-like bookings need no destination. */
export function isHireLike(s: Pick<RiderMapState, '_service' | '_scheduledDate'>): boolean {
  // Words are matched anywhere in the lower-cased name, so "Daily Hire" and "School Run" both
  // count. A non-empty scheduled date is enough by itself, whatever the service, so a plain ride
  // booked for later also passes without a destination.
  const name = asText(s._service?.name).toLowerCase();
  return ['chauffeur', 'hire', 'specialized', 'school'].some((word) => name.includes(word)) || (s._scheduledDate ?? '') !== '';
}

/** A listing hired for days (not bought). */
export function isRental(s: Pick<RiderMapState, '_listingId' | '_rentalOption'>): boolean {
  // A listing with no rental option is not a rental. rideBody relies on this to send duration_days
  // for rentals only.
  return s._listingId !== undefined && s._rentalOption !== undefined && s._rentalOption !== 'purchase';
}

/**
 * State comes before the route, because bookingOpeningOf may have replaced the listing price with
 * a hamper's subtotal. Among the arguments, a present listing_price shuts out item_price even when
 * it can't be read: "abc" beside an item_price of 5 gives 0, not 5.
 */
export function itemPriceShown(s: Pick<RiderMapState, '_listingPrice' | '_itemSubtotal'>, args: RouteArgs): number {
  if (s._listingPrice > 0) return s._listingPrice;
  if (s._itemSubtotal > 0) return s._itemSubtotal;
  return argNumber(args.listing_price !== undefined ? args.listing_price : args.item_price) ?? 0;
}

export function showsCombinedBoarding(service: JsonRecord | undefined): boolean {
  if (!service) return false;
  // A missing or null vertical counts as passenger. The display type falls through in the same
  // spirit: the category's own, then the service's, then 'default'.
  const vertical = service.vertical === undefined || service.vertical === null ? 'passenger' : asText(service.vertical);
  const kind = asText(service.category_display_type) || asText(service.display_type) || 'default';
  return vertical === 'passenger' && kind === 'default';
}

export interface PaymentOption {
  key: string;
  label: string;
  offered: boolean;
}

/**
 * The third entry names the feature flag that can switch the option off. Cash has none, so it is
 * offered whatever the features say, which lets selectPayment fall back to it.
 */
const PAYMENT_TABLE: [key: string, label: string, flag: string | undefined][] = [
  ['cash', 'Cash', undefined],
  ['ecocash', 'EcoCash', 'payment_ecocash'],
  ['omari', "O'mari", 'payment_omari'],
  ['bank', 'Paynow', 'payment_paynow'],
  ['wallet', 'Wallet', 'enable_rider_wallet'],
];

/** Each option is offered when its flag is on or absent. */
export function paymentOptions(features: Readonly<Record<string, boolean>>): PaymentOption[] {
  return PAYMENT_TABLE.map(([key, label, flag]) => ({ key, label, offered: flag === undefined || features[flag] !== false }));
}

/** "Tue, 4 Mar • 02:30 PM"; unreadable text as "<date> at <time>" ("Anytime" without one). */
export function _formatScheduledDisplay(date: string, time: string | undefined): string {
  // A missing or blank time is read as midnight, so "2025-03-04" alone shows as "Tue, 4 Mar •
  // 12:00 AM". "Anytime" appears only when the date itself can't be read and no time was given.
  const clock = time !== undefined && time.trim() !== '' ? time.trim() : '00:00';
  const when = parseLocal(date, clock);
  if (when) return format(when, 'EEE, d MMM • hh:mm a');
  return `${date} at ${time ?? 'Anytime'}`;
}

/** "YYYY-MM-DD" and "HH:mm" as a local date-time; undefined when either can't be read. */
export function parseLocal(date: string, time: string): Date | undefined {
  const d = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date.trim());
  const t = /^(\d{1,2}):(\d{2})$/.exec(time.trim());
  if (!d || !t) return undefined;
  const [year, month, day, hour, minute] = [Number(d[1]), Number(d[2]), Number(d[3]), Number(t[1]), Number(t[2])];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return undefined;
  const value = new Date(year, month - 1, day, hour, minute, 0, 0);
  // Date rolls an impossible day into the next month instead of failing. 2025-02-30 passes the
  // range check above but becomes 2 March, whose month differs from the one asked for, so the
  // result is undefined.
  return value.getMonth() === month - 1 ? value : undefined;
}

/** The national form of a number: its digits, a leading "263" made "0". */
export function _formatNationalPhone(text: string): string {
  const digits = text.replace(/\D/g, '');
  // Every non-digit is dropped first, so "+263 77 1" becomes "263771" and then "0771". Text
  // without digits gives an empty string.
  return digits.startsWith('263') ? `0${digits.slice(3)}` : digits;
}
