// What the trip panel shows, worked out from the active ride record and the driver card.
import { asNumber, asRecord, asText, type JsonRecord } from '../../services/readers.ts';
import { paymentMethodOf, paymentStatusOf } from '../../services/records/rideRecord.ts';
import { type DriverCard } from '../../services/records/driverCard.ts';

/**
 * Lower-cased so that the step table and the merchant line match whatever case the server sends.
 * The SOS check does not go through here.
 */
export function tripStatus(record: JsonRecord | undefined): string {
  return asText(record?.status).toLowerCase();
}

/** A merchant's order: "is_merchant_settlement" true, the number 1, or the text "true". */
export function isMerchantSettlement(record: JsonRecord | undefined): boolean {
  const value = asRecord(record?.service_category).is_merchant_settlement;
  return value === true || value === 1 || (typeof value === 'string' && value.trim().toLowerCase() === 'true');
}

/**
 * Presence is all that counts: any value other than null or undefined is a driver, even an empty
 * record.
 */
export function hasDriver(record: JsonRecord | undefined): boolean {
  return record?.driver !== undefined && record.driver !== null;
}

/**
 * "accepted" and "ongoing" share step 2, so the progress does not move when the trip itself
 * starts.
 */
const STEPS: Record<string, number> = { preparing: 0, ready_for_pickup: 1, accepted: 2, ongoing: 2, completed: 3 };

export function progressStep(record: JsonRecord | undefined): number {
  // An unknown status shows as step 0, the same as "preparing".
  return STEPS[tripStatus(record)] ?? 0;
}

/** "accepted_fare"; only an "accepted_fare" that is present but no number gives item + delivery. */
export function totalFare(record: JsonRecord | undefined): number {
  const accepted = record?.accepted_fare;
  if (accepted === undefined || accepted === null) return 0;
  // NaN as the fallback tells an unreadable amount from a real zero: an accepted_fare of 0 returns
  // 0 and is not replaced by the sum below.
  const value = asNumber(accepted, Number.NaN);
  if (Number.isFinite(value)) return value;
  // An amount that cannot be read adds nothing: item_price "10" with delivery_fee "x" gives 10.
  return asNumber(record?.item_price) + asNumber(record?.delivery_fee);
}

export function methodLabel(record: JsonRecord | undefined): string {
  const method = paymentMethodOf(record ?? {});
  switch (method) {
    case 'ecocash':
      return 'EcoCash';
    case 'omari':
      return "O'mari Wallet";
    case 'paynow':
    case 'bank':
      return 'Paynow / Bank';
    case 'wallet':
      return 'Quorvanta Wallet';
    // Anything not named above, including a missing record or a method that is no text, is shown
    // as cash.
    default:
      return 'Cash Settlement';
  }
}

export function statusChip(record: JsonRecord | undefined): { text: string; tone: 'green' | 'red' | 'amber' } {
  // Without a record the chip reads as pending, and so does any status other than paid or failed.
  const status = record ? paymentStatusOf(record) : 'pending';
  if (status === 'paid') return { text: 'PAID ✓', tone: 'green' };
  if (status === 'failed') return { text: 'FAILED ❌', tone: 'red' };
  return { text: 'PENDING ⏳', tone: 'amber' };
}

export type HeaderKind = { kind: 'merchant'; line: string } | { kind: 'driver' };

export function headerChoice(record: JsonRecord | undefined): HeaderKind {
  // The merchant line lasts only until a driver is on the record. Until then "preparing" has its
  // own text, and every other status reads as order ready.
  if (isMerchantSettlement(record) && !hasDriver(record)) {
    return { kind: 'merchant', line: tripStatus(record) === 'preparing' ? 'Merchant is preparing your dish...' : 'Order ready! Assigning driver...' };
  }
  return { kind: 'driver' };
}

/** The SOS button compares the raw status exactly. */
export function showsSos(record: JsonRecord | undefined): boolean {
  return record?.status === 'ongoing';
}

export const money = (value: number) => `$${value.toFixed(2)}`;

export interface ShareInputs {
  card: DriverCard;
  pin: string;
  pickupAddress: string;
  dropoffAddress: string;
}

/** The nine lines copied and shown by "SHARE". */
export function tripShareText({ card, pin, pickupAddress, dropoffAddress }: ShareInputs): string {
  // The PIN line is left out altogether when the PIN is empty, giving eight lines; the placeholder
  // "----" keeps it, giving nine.
  const lines = [
    '🚖 *Quorvanta Live Trip Tracking*',
    '',
    `Driver: *${card.name || 'Quorvanta Driver'}*`,
    `Vehicle: *${card.vehicle || 'Quorvanta Vehicle'} (${card.vehicle_plate})*`,
    ...(pin !== '' ? [`Security PIN: *${pin}*`] : []),
    `Pickup: ${pickupAddress || 'Live Location'}`,
    `Destination: ${dropoffAddress || 'Target Destination'}`,
    '',
    'Track live dispatch safety on Quorvanta.',
  ];
  return lines.join('\n');
}
