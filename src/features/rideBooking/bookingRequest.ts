// The booking request's rules: whether it may go, what the rider offers and the body posted to "rides".
import type { JsonRecord } from '../../services/readers.ts';
import { isHireLike, isRental } from './bookingKind.ts';
import { DETECTING_PICKUP, NO_DESTINATION, type BookingState, type PlacesState } from './riderMapState.ts';

/** The places and the booking's choices a request is made of, nothing of a trip or the search. */
type RequestField =
  | '_pickupLocation'
  | '_pickupAddress'
  | '_dropoffLocation'
  | '_dropoffAddress'
  | '_stops'
  | '_distanceKm'
  | '_fareText'
  | '_fareField'
  | '_service'
  | '_paymentMethod'
  | '_isCombinedBoarding'
  | '_specializedDetails'
  | '_contactName'
  | '_contactPhone'
  | '_isSubscription'
  | '_morningTime'
  | '_afternoonTime'
  | '_isScheduled'
  | '_scheduledDate'
  | '_scheduledTime'
  | '_listingId'
  | '_listingPrice'
  | '_itemSubtotal'
  | '_rentalOption'
  | '_durationDays';

export type RequestInputs = Pick<PlacesState & BookingState, RequestField>;

/** What the hire default of step 1 fills in. */
export type DestinationDefaults = Pick<RequestInputs, '_dropoffAddress' | '_dropoffLocation' | '_fareText'>;

/**
 * Used twice: destinationStep writes it as the hire default, and rideBody sends it when the
 * drop-off still holds the NO_DESTINATION text.
 */
export const HIRE_BASE = 'As Directed / Daily Hire Base';
/**
 * Fare texts that mean no price yet. They are matched exactly, so a zero fare must be written with
 * two decimals, as toFixed(2) does, to be recognised.
 */
const UNPRICED = new Set(['0.00', 'Calculating...']);

const noDestination = (text: string) => text === NO_DESTINATION || text.trim() === '';

/** Step 1's hire default, or the stop when a plain ride has no destination. */
export function destinationStep(s: RequestInputs): { patch?: Partial<DestinationDefaults>; stop?: string } {
  // Hire is tested before the stop below, so a hire-like booking gets defaults where a plain ride
  // is refused. The drop-off becomes the pickup point, and the fare becomes 50.00 only if none was
  // priced; a fare of "80.00" is kept. The patch is only returned, and applying it is left to the
  // caller.
  if (isHireLike(s) && noDestination(s._dropoffAddress)) {
    return {
      patch: {
        _dropoffAddress: HIRE_BASE,
        _dropoffLocation: s._pickupLocation,
        ...(UNPRICED.has(s._fareText) ? { _fareText: '50.00' } : {}),
      },
    };
  }
  // A listing goes on without a destination, since only bookings with no listing are stopped here.
  if (s._listingId === undefined && noDestination(s._dropoffAddress)) return { stop: 'Select destination first' };
  return {};
}

/**
 * The listing test comes first, so a hire-like listing still needs a priced fare, while other
 * hire-like bookings are ready at once. A plain ride needs both a distance above zero and a priced
 * fare.
 */
export function priceReady(s: RequestInputs): boolean {
  if (s._listingId !== undefined) return !UNPRICED.has(s._fareText);
  if (isHireLike(s)) return true;
  return s._distanceKm > 0 && !UNPRICED.has(s._fareText);
}

function numberOf(text: string): number | undefined {
  const trimmed = text.trim();
  // Number('') is 0, so without this check an empty field would count as an offer of 0 and
  // offeredFare would never reach the shown fare.
  if (trimmed === '') return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** The offer: the field's number, else the shown fare's, else 3; cash is rounded up. */
export function offeredFare(fieldText: string, fareText: string, paymentMethod: string): number {
  const value = numberOf(fieldText) ?? numberOf(fareText) ?? 3;
  // Rounding to nine decimals first removes floating-point residue, so 5.000000000000001 in cash
  // stays 5 instead of becoming 6. A real fraction still goes up: 4.2 is offered as 5 in cash and
  // as 4.2 by other methods.
  return paymentMethod === 'cash' ? Math.ceil(Math.round(value * 1e9) / 1e9) : value;
}

/** A typed offer below zero is refused before anything is sent; 0 stays (free rides post it). */
export function isNegativeOffer(fieldText: string): boolean {
  // Unreadable text is not negative; offeredFare passes over it and uses the shown fare.
  const value = numberOf(fieldText);
  return value !== undefined && value < 0;
}

export function detailsText(s: RequestInputs): string {
  // Text goes in as it is, null and undefined become empty, and other values are written as JSON.
  // The contact and schedule parts are then appended: details "Box" with the contact "Reception"
  // and no phone give "Box | Contact: Reception ()".
  let text = typeof s._specializedDetails === 'string' ? s._specializedDetails : s._specializedDetails == null ? '' : JSON.stringify(s._specializedDetails);
  if ((s._contactName ?? '') !== '') text += ` | Contact: ${s._contactName} (${s._contactPhone ?? ''})`;
  if (s._isSubscription) text += ` | Schedule: ${s._morningTime ?? 'null'} to ${s._afternoonTime ?? 'null'}`;
  return text;
}

export function pickupText(s: RequestInputs): string {
  // The detecting placeholder is never posted as an address. The pin's coordinates take its place,
  // cut to four decimals for reading; rideBody sends the full values separately.
  if (s._pickupAddress !== DETECTING_PICKUP) return s._pickupAddress;
  return `Pinned Location (${s._pickupLocation.latitude.toFixed(4)}, ${s._pickupLocation.longitude.toFixed(4)})`;
}

/**
 * The offer and contact phone come from the caller and are not worked out here. Coordinates travel
 * as text, while distance and offer stay numbers. A date kept in state is sent only while
 * _isScheduled is on, otherwise both schedule fields are null. A purchased listing sends its
 * rental_option but a null duration_days.
 */
export function rideBody(s: RequestInputs, offer: number, contactPhone: string | undefined): JsonRecord {
  const service = s._service ?? {};
  return {
    payment_nonce: null,
    pickup_location: pickupText(s),
    dropoff_location: s._dropoffAddress === NO_DESTINATION ? HIRE_BASE : s._dropoffAddress,
    pickup_lat: String(s._pickupLocation.latitude),
    pickup_lng: String(s._pickupLocation.longitude),
    dropoff_lat: String(s._dropoffLocation.latitude),
    dropoff_lng: String(s._dropoffLocation.longitude),
    distance_km: s._distanceKm,
    offered_fare: offer,
    service_category_id: service.id ?? null,
    stops: [...s._stops],
    is_combined_boarding: s._isCombinedBoarding,
    specialized_details: detailsText(s),
    contact_name: s._contactName ?? null,
    contact_phone: contactPhone ?? null,
    email: null,
    is_subscription: s._isSubscription,
    morning_time: s._morningTime ?? null,
    afternoon_time: s._afternoonTime ?? null,
    is_scheduled: s._isScheduled ? 1 : 0,
    scheduled_date: s._isScheduled ? (s._scheduledDate ?? null) : null,
    scheduled_time: s._isScheduled ? (s._scheduledTime ?? null) : null,
    gender_preference: 'none',
    payment_method: s._paymentMethod,
    listing_id: s._listingId ?? null,
    duration_days: isRental(s) ? s._durationDays : null,
    rental_option: s._listingId !== undefined ? (s._rentalOption ?? null) : null,
  };
}

/** The identity gate covers rentals, purchases and heavy equipment. */
export function needsIdentityGate(s: RequestInputs): boolean {
  // A name that isn't text matches no word, so without a listing the gate stays off. Matching is
  // by part of the lower-cased name, so "Heavy Haulage" is covered.
  const name = typeof s._service?.name === 'string' ? s._service.name.toLowerCase() : '';
  return s._listingId !== undefined || ['self-drive', 'equipment', 'heavy'].some((w) => name.includes(w));
}
