// Reading the drivers' offers for one ride, as the rider home's offer sheet shows them.
import { asNumber, asRecord, asText, isRecord, type JsonRecord } from '../../services/readers.ts';

/** The reply's offers: its "data" list, or the reply itself when it is a list; an item that is no map fails. */
export function offersFromReply(reply: unknown): JsonRecord[] {
  const data = isRecord(reply) ? reply.data : undefined;
  const list = Array.isArray(data) ? data : Array.isArray(reply) ? reply : [];
  return list.map((item: unknown) => {
    if (!isRecord(item)) throw new Error('An offer is not a map');
    return { ...item };
  });
}

/** "$15" for a whole amount, "$15.50" otherwise. */
export function amountText(offer: JsonRecord): string {
  const amount = asNumber(offer.bid_amount);
  return `$${Number.isInteger(amount) ? amount.toFixed(0) : amount.toFixed(2)}`;
}

export function tripsText(offer: JsonRecord): string {
  const trips = Math.trunc(asNumber(offer.driver_completed_rides ?? asRecord(offer.driver).completed_rides));
  return trips < 1 ? 'New Driver' : `${trips} trips`;
}

export function drivingScore(offer: JsonRecord): number {
  return Math.trunc(asNumber(offer.driving_score, 100));
}

export function scoreTone(score: number): 'orange' | 'green' {
  return score < 80 ? 'orange' : 'green';
}

export function safetyRatingText(offer: JsonRecord): string {
  return asNumber(offer.safety_rating, 5).toFixed(1);
}

export interface Pill {
  icon: string;
  text: string;
  accent: 'amber' | 'blue';
}

export function offerPills(offer: JsonRecord): Pill[] {
  const pills: Pill[] = [];
  if (offer.eta_minutes !== undefined && offer.eta_minutes !== null) {
    pills.push({ icon: '🕒', text: `${Math.trunc(asNumber(offer.eta_minutes))} min away`, accent: 'amber' });
  }
  if (offer.distance_km !== undefined && offer.distance_km !== null) {
    pills.push({ icon: '📍', text: `${asNumber(offer.distance_km).toFixed(1)} km`, accent: 'blue' });
  }
  return pills;
}

/** Only a full address is loaded; anything else shows the person icon. */
export function offerPicture(offer: JsonRecord): string | undefined {
  const avatar = offer.driver_avatar;
  return typeof avatar === 'string' && avatar.startsWith('http') ? avatar : undefined;
}

/** The id the confirmation sends: a JSON integer only (text such as "12" is not confirmable here). */
export function confirmableBidId(offer: JsonRecord): number | undefined {
  const id = offer.bid_id;
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}

export function offerNote(offer: JsonRecord): string {
  return typeof offer.note === 'string' ? offer.note.trim() : '';
}

export function offerDriverName(offer: JsonRecord): string {
  return asText(offer.driver_name) || 'Driver';
}
