// A driver's offer on a pending ride, as the rider map lists and shows it.
import { latLng, type LatLng } from '../../platform/maps/types.ts';
import { greatCircleMeters } from '../../services/maps/greatCircle.ts';
import { asList, asNumber, asRecord, asText, isRecord, type JsonRecord } from '../../services/readers.ts';
import { rideCoordinate, rideIdOf } from '../../services/records/rideRecord.ts';

export const BID_LIFETIME_MS = 45_000;

/** The "expires_at_ms" a bid lives by: its own non-zero integer, else none yet. */
export function bidExpiry(bid: JsonRecord): number | undefined {
  const value = bid.expires_at_ms;
  return typeof value === 'number' && Number.isInteger(value) && value !== 0 ? value : undefined;
}

/** Every bid without an expiry gets now + 45 s. */
export function stampBids(bids: readonly JsonRecord[], nowMs: number): JsonRecord[] {
  return bids.map((bid) => (bidExpiry(bid) === undefined ? { ...bid, expires_at_ms: nowMs + BID_LIFETIME_MS } : bid));
}

/** Drops the expired bids (stamping the rest); undefined when nothing was dropped or stamped. */
export function liveBids(bids: readonly JsonRecord[], nowMs: number): JsonRecord[] {
  return stampBids(bids, nowMs).filter((bid) => (bidExpiry(bid) ?? 0) > nowMs);
}

/** The record's pending bids in its order; throws when "bids" is present and not a list. */
export function pendingBids(record: JsonRecord): JsonRecord[] {
  if (record.bids === undefined || record.bids === null) return [];
  if (!Array.isArray(record.bids)) throw new Error('"bids" is not a list');
  return asList(record.bids).filter((b): b is JsonRecord => isRecord(b) && b.status === 'pending');
}

/**
 * The id an offer is taken by, as text: the overlay goes by "id" and the counter-offer dialog by
 * "bid_id", each falling back on the other; undefined when the offer carries neither, and such an
 * offer cannot be taken (an empty id would only be refused by the backend).
 */
export function offerIdOf(bid: JsonRecord, first: 'id' | 'bid_id' = 'id'): string | undefined {
  const order = first === 'id' ? [bid.id, bid.bid_id] : [bid.bid_id, bid.id];
  for (const value of order) {
    const text = asText(value).trim();
    if (text !== '' && text !== 'null') return text;
  }
  return undefined;
}

/** Shown on an offer without an id, in place of taking it. */
export const OFFER_WITHOUT_ID = "This offer came without an id, so it cannot be taken here. Wait for the driver's next offer.";

/** The ride an overlay bid belongs to: the screen's id, the active ride's, then the bid's own. */
export function rideIdForOverlayBid(rideId: string | undefined, activeRide: JsonRecord | undefined, bid: JsonRecord | undefined): string | undefined {
  return rideIdOf(rideId) ?? rideIdOf(activeRide?.id) ?? rideIdOf(bid?.ride_id);
}

/** The counter-offer's order: the screen's id, the bid's, then the active ride's. */
export function rideIdForCounterOffer(rideId: string | undefined, activeRide: JsonRecord | undefined, bid: JsonRecord): string | undefined {
  return rideIdOf(rideId) ?? rideIdOf(bid.ride_id) ?? rideIdOf(activeRide?.id);
}

export function findBid(bids: readonly JsonRecord[], id: string): JsonRecord | undefined {
  return bids.find((bid) => offerIdOf(bid) === id);
}

export function bidPrice(bid: JsonRecord): string {
  return `$${asNumber(bid.bid_amount).toFixed(2)}`;
}

export function bidDriverName(bid: JsonRecord): string {
  return asText(asRecord(bid.driver).name) || asText(bid.driver_name) || 'Driver';
}

export function bidVehicleLine(bid: JsonRecord): string {
  if (isRecord(bid.vehicle)) {
    const v = bid.vehicle;
    return `${asText(v.make)} ${asText(v.model)} • ${asText(v.license_plate)}`;
  }
  return asText(bid.vehicle_details) || asText(bid.vehicle_make) || 'Verified Driver Vehicle';
}

export function bidEtaText(bid: JsonRecord, pickup: LatLng): string {
  const eta = asText(bid.eta_text);
  if (eta !== '') return eta;
  const driver = asRecord(bid.driver);
  const lat = rideCoordinate(bid.driver_lat ?? driver.latitude);
  const lng = rideCoordinate(bid.driver_lng ?? driver.longitude);
  if (lat === 0 || lng === 0) {
    const minutes = bid.eta_minutes ?? bid.eta;
    return minutes === undefined || minutes === null ? '3-5 min away' : `${asText(minutes)} min away`;
  }
  const metres = greatCircleMeters(pickup, latLng(lat, lng));
  return `${Math.max(1, Math.ceil(metres / 500))} min away (${(metres / 1000).toFixed(1)} km)`;
}

export function bidSecondsLeft(bid: JsonRecord, nowMs: number): number {
  const expiry = bidExpiry(bid) ?? nowMs + BID_LIFETIME_MS;
  return Math.max(0, Math.ceil((expiry - nowMs) / 1000));
}

export function bidPicturePath(bid: JsonRecord): string {
  const driver = asRecord(bid.driver);
  return asText(driver.profile_photo_url) || asText(bid.driver_avatar) || asText(driver.avatar) || asText(bid.avatar);
}

/** A displayable picture of a driver on an offer. */
export { offerPictureUrl as _getCleanImageUrl } from '../../services/siteAddress.ts';
