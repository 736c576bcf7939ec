// One card of the rides feed, built from one ride of GET "rides". Defaults stand in for missing
// fields; a field that is present but of the wrong kind (a fare that is not a number, a rider
// name that is not text) throws, and the feed then keeps the cards it had.
import { asRecord, asText, type JsonRecord } from '../../../services/readers.ts';

export type PinnedStatus = 'accepted' | 'counter_sent';

/**
 * A new card has no pinned fields: pinCard adds them, and reconcileFeed carries them along by
 * spreading the kept card. The field timeLeft counts in seconds and goes down by tickFeed, except
 * on scheduled cards.
 */
export interface LiveRideCard {
  id: string;
  rider_id: unknown;
  pickup: string;
  dropoff: string;
  offer: number;
  suggested: number;
  method: string;
  /** One decimal and " km". */
  distance: string;
  distanceKm: number;
  isShared: boolean;
  isScheduled: boolean;
  scheduledDate: string | undefined;
  scheduledTime: string | undefined;
  formattedPickupTime: string | undefined;
  timeUntilPickup: string | undefined;
  timeLeft: number;
  totalTime: number;
  riderName: string;
  riderAvatar: string;
  riderRating: string;
  riderRidesCount: number;
  riderType: string;
  isPinned?: boolean;
  pinnedStatus?: PinnedStatus;
  myBidAmount?: string;
}

export class MalformedRideError extends Error {}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A number or numeric text; absent gives `fallback`; anything else throws. */
function strictNumber(value: unknown, field: string, fallback: number): number {
  if (!present(value)) return fallback;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // Number('') is 0, so blank text is ruled out first; it throws instead of passing as a fare of
  // 0. Text such as " 12.50 " gives 12.5.
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value.trim()))) return Number(value.trim());
  throw new MalformedRideError(`"${field}" is not a number: ${JSON.stringify(value)}`);
}

/** Text; absent gives undefined; anything else throws. */
function strictText(value: unknown, field: string): string | undefined {
  if (!present(value)) return undefined;
  if (typeof value === 'string') return value;
  throw new MalformedRideError(`"${field}" is not text: ${JSON.stringify(value)}`);
}

/**
 * Stricter than strictNumber: the text "14" throws here, and so does 14.5. Absent gives undefined,
 * so a chain of ?? can go on to the next field.
 */
function strictWhole(value: unknown, field: string): number | undefined {
  if (!present(value)) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new MalformedRideError(`"${field}" is not a whole number: ${JSON.stringify(value)}`);
}

function optionalText(value: unknown): string | undefined {
  return present(value) ? asText(value, String(value)) : undefined;
}

/**
 * Never throws: blank or unparsable text, NaN and missing values become 0. A bad distance
 * therefore shows as "0.0 km", where a bad fare would reject the whole reply.
 */
function looseNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/** "is_scheduled" true, 1 or "1", or a non-blank "scheduled_date". */
export function isScheduledRide(ride: JsonRecord): boolean {
  // The comparisons are strict, so the text "true" does not count as a flag and the date decides.
  const flag = ride.is_scheduled;
  if (flag === true || flag === 1 || flag === '1') return true;
  const date = optionalText(ride.scheduled_date);
  return date !== undefined && date.trim() !== '';
}

/** The scheduling fields that a later reply refreshes on a kept card. */
export function scheduleFields(ride: JsonRecord): Pick<
  LiveRideCard,
  'isScheduled' | 'scheduledDate' | 'scheduledTime' | 'formattedPickupTime' | 'timeUntilPickup'
> {
  // Every key is present even when its value is undefined. Spread over a kept card, a date that
  // the new reply no longer has therefore clears the old one.
  return {
    isScheduled: isScheduledRide(ride),
    scheduledDate: optionalText(ride.scheduled_date),
    scheduledTime: optionalText(ride.scheduled_time),
    formattedPickupTime: optionalText(ride.formatted_pickup_time),
    timeUntilPickup: optionalText(ride.time_until_pickup),
  };
}

/**
 * An object in "user" wins over "rider", even an empty one. The present() test matters because
 * typeof null is also 'object'. With neither, the empty record makes each rider field read as
 * undefined, so the flat ride fields or the defaults apply.
 */
function riderOf(ride: JsonRecord): JsonRecord {
  if (present(ride.user) && typeof ride.user === 'object') return asRecord(ride.user);
  if (present(ride.rider) && typeof ride.rider === 'object') return asRecord(ride.rider);
  return {};
}

/**
 * Runs only for rides without a card; a kept card takes just its schedule and countdown from later
 * replies. The countdown comes from the caller, which has already adjusted it for scheduled and
 * expired rides.
 */
export function buildLiveRideCard(ride: JsonRecord, countdown: { timeLeft: number; totalTime: number }): LiveRideCard {
  const rider = riderOf(ride);
  const offer = strictNumber(ride.offered_fare, 'offered_fare', 0);
  // An offer of 5 without a suggestion gives 6; with both missing the card shows 0 and 1.
  const suggested = strictNumber(ride.ai_suggested_fare, 'ai_suggested_fare', offer + 1.0);
  const distanceKm = looseNumber(ride.distance_km);
  const sharedFlag = ride.is_combined_boarding;
  // The ?? chains stop at the first value that is not absent. An empty name is kept as it is, and
  // a malformed "user_name" throws only when the nested name is missing.
  return {
    id: asText(ride.id, String(ride.id)),
    rider_id: present(ride.rider_id) ? ride.rider_id : undefined,
    pickup: optionalText(ride.pickup_location) ?? 'Unknown',
    dropoff: optionalText(ride.dropoff_location) ?? 'Unknown',
    offer,
    suggested,
    method: optionalText(ride.payment_method) ?? 'Cash',
    distance: `${distanceKm.toFixed(1)} km`,
    distanceKm,
    isShared: sharedFlag === 1 || sharedFlag === true,
    ...scheduleFields(ride),
    timeLeft: countdown.timeLeft,
    totalTime: countdown.totalTime,
    riderName: strictText(rider.name, 'name') ?? strictText(ride.user_name, 'user_name') ?? 'Quorvanta Rider',
    riderAvatar: strictText(rider.avatar_url, 'avatar_url') ?? strictText(rider.profile_image, 'profile_image') ?? '',
    riderRating: optionalText(rider.rating) ?? optionalText(ride.rider_rating) ?? '4.9',
    riderRidesCount:
      strictWhole(rider.completed_trips_count, 'completed_trips_count') ??
      strictWhole(rider.rides_count, 'rides_count') ??
      strictWhole(ride.rider_rides_count, 'rider_rides_count') ??
      14,
    riderType: strictText(rider.account_type, 'account_type') ?? strictText(rider.user_type, 'user_type') ?? 'Individual',
  };
}
