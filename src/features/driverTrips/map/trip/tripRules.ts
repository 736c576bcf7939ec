// What the active-trip card shows and does, from the ride record as the backend holds it.
import { config } from '../../../../config.ts';
import { AppException } from '../../../../services/AppException.ts';
import { asRecord, asText, type JsonRecord } from '../../../../services/readers.ts';
import { tripAvatarUrl as avatarAddress } from '../../../../services/siteAddress.ts';
import { isPaymentSettled } from '../../../payments/index.ts';
import { tripPhase } from '../tripPhase.ts';
import type { Point } from '../restore.ts';

const present = (value: unknown) => value !== undefined && value !== null;
const textOr = (value: unknown, fallback: string) => (present(value) ? asText(value, String(value)) : fallback);

/** The fare the card's header shows: accepted, else offered. */
export function cardFare(ride: JsonRecord): string {
  return textOr(ride.accepted_fare ?? ride.offered_fare, '0.00');
}

/** The fare the offer card shows: offered, else accepted. */
export function offerFare(ride: JsonRecord): string {
  return textOr(ride.offered_fare ?? ride.accepted_fare, '0.00');
}

export function serviceName(ride: JsonRecord): string {
  return textOr(asRecord(ride.service_category).name, 'Ride');
}

export function riderName(ride: JsonRecord): string {
  return textOr(asRecord(ride.rider).name, 'Rider');
}

/** true, 1 or a value whose text is "true"; the text "1" does not ask for a PIN. */
export function requiresPickupPin(ride: JsonRecord): boolean {
  const value = asRecord(ride.service_category).requires_security_pin;
  return value === true || value === 1 || (present(value) && asText(value, String(value)) === 'true');
}

export function completionLabel(ride: JsonRecord | undefined): string {
  if (!ride) return 'End Trip';
  const vertical = textOr(asRecord(ride.service_category).vertical, 'passenger');
  if (vertical === 'delivery' || vertical === 'logistics') return 'Confirm Delivery';
  if (vertical === 'school') return 'Confirm Drop-off';
  return 'End Trip';
}

/** The card's own "in progress": to the dropoff, by the shared phase rule. */
export const isInProgress = (ride: JsonRecord) => tripPhase(ride.status) === 'toDropoff';

/** A picture address from a stored path: absolute addresses kept, paths put under the site. */
export { avatarAddress };

export function riderAvatar(ride: JsonRecord): string {
  const rider = asRecord(ride.rider);
  return avatarAddress(rider.profile_photo_url ?? rider.avatar, riderName(ride));
}

/** The number to call: "contact_phone", else the rider's. */
export function callNumber(ride: JsonRecord): string {
  return textOr(ride.contact_phone ?? asRecord(ride.rider).phone_number, '');
}

function firstPresent(ride: JsonRecord, keys: string[], fallback: number): string {
  for (const key of keys) if (present(ride[key])) return asText(ride[key], String(ride[key]));
  return String(fallback);
}

/** "lat,lng" of where external navigation should go: the dropoff once the trip runs, else the pickup. */
export function navigationCoords(ride: JsonRecord, pickup: Point, dropoff: Point): string {
  if (tripPhase(ride.status) === 'toDropoff') {
    return `${firstPresent(ride, ['destination_latitude', 'destination_lat', 'dropoff_lat'], dropoff.lat)},${firstPresent(ride, ['destination_longitude', 'destination_lng', 'dropoff_lng'], dropoff.lng)}`;
  }
  return `${firstPresent(ride, ['pickup_latitude', 'pickup_lat'], pickup.lat)},${firstPresent(ride, ['pickup_longitude', 'pickup_lng'], pickup.lng)}`;
}

export function navigationLinks(coords: string, webBase: string = config.webDirectionsBase): { primary: string; fallback: string } {
  return {
    primary: `google.navigation:q=${coords}&mode=d`,
    fallback: `${webBase.replace(/\/+$/, '')}/maps/dir/?api=1&destination=${coords}&travelmode=driving`,
  };
}

// ---- Fare collection ------------------------------------------------------------------------

export type Gateway = 'omari' | 'ecocash' | 'paynow' | 'wallet' | 'cash';

export function paymentMethodOf(ride: JsonRecord): string {
  return textOr(ride.payment_method, 'cash').toLowerCase();
}

export function paymentStatusOf(ride: JsonRecord): string {
  return textOr(ride.payment_status, 'pending').toLowerCase();
}

export function gatewayOf(method: string): Gateway {
  const m = method.toLowerCase();
  if (m.includes('omari')) return 'omari';
  if (m.includes('eco')) return 'ecocash';
  if (m.includes('paynow') || m === 'bank' || m.includes('online')) return 'paynow';
  if (m === 'wallet') return 'wallet';
  return 'cash';
}

/** Settled for the card, the completion test and the chip: "paid" or "completed", any case. */
export const isSettled = (ride: JsonRecord) => isPaymentSettled(paymentStatusOf(ride));

export interface StatusChip {
  text: string;
  tone: 'green' | 'red' | 'amber';
}

export function statusChip(ride: JsonRecord): StatusChip {
  if (isSettled(ride)) return { text: 'PAID ✓', tone: 'green' };
  if (paymentStatusOf(ride) === 'failed') return { text: 'FAILED ❌', tone: 'red' };
  return { text: 'PENDING ⏳', tone: 'amber' };
}

export interface GatewayTile {
  gateway: Gateway;
  badge: string[];
  name: string;
  hint: string;
}

export function gatewayTile(ride: JsonRecord): GatewayTile {
  const method = paymentMethodOf(ride);
  const gateway = gatewayOf(method);
  switch (gateway) {
    case 'omari':
      return { gateway, badge: ["O'MARI"], name: "O'mari Direct Gateway", hint: 'Send OTP prompt directly to rider handset' };
    case 'ecocash':
      return { gateway, badge: ['ECO'], name: 'EcoCash Push', hint: 'Send PIN prompt directly to rider handset' };
    case 'paynow':
      return { gateway, badge: ['PAYNOW'], name: 'Paynow Link', hint: 'Send checkout link directly to rider handset' };
    case 'wallet':
      return { gateway, badge: ['WALLET'], name: 'Quorvanta Rider Wallet', hint: "Auto-settled via rider's wallet balance" };
    default:
      return {
        gateway,
        badge: method === 'cash' ? ['ACCEPT', 'CASH'] : ['ACCEPT CASH'],
        name: 'Cash Settlement',
        hint: 'Collect physical cash directly from rider',
      };
  }
}

/** The checkout page of a Paynow link already sent. */
export function paynowUrlOf(ride: JsonRecord): string {
  return asText(asRecord(ride.specialized_details).paynow_url ?? ride.paynow_url).trim();
}

export type PaymentAction =
  | { kind: 'settled' }
  | { kind: 'send'; gateway: 'omari' | 'ecocash'; label: string; retry: boolean }
  | { kind: 'paynow'; label: string; checkoutUrl: string }
  | { kind: 'wallet'; text: string; tone: 'purple' | 'amber' | 'red' }
  | { kind: 'cash' };

export function paymentAction(ride: JsonRecord): PaymentAction {
  if (isSettled(ride)) return { kind: 'settled' };
  const failed = paymentStatusOf(ride) === 'failed';
  const gateway = gatewayOf(paymentMethodOf(ride));
  if (gateway === 'omari') return { kind: 'send', gateway, retry: failed, label: failed ? "RETRY O'MARI PAYMENT" : "SEND O'MARI PAYMENT PROMPT" };
  if (gateway === 'ecocash') return { kind: 'send', gateway, retry: failed, label: failed ? 'RETRY ECOCASH PROMPT' : 'SEND ECOCASH PROMPT' };
  if (gateway === 'paynow') {
    const checkoutUrl = paynowUrlOf(ride);
    return { kind: 'paynow', checkoutUrl, label: checkoutUrl ? 'RESEND PAYNOW LINK 💳' : 'SEND PAYNOW LINK 💳' };
  }
  // A wallet payment that has not gone through is not shown as paid: the gate would refuse to end the trip.
  if (gateway === 'wallet') {
    return failed
      ? { kind: 'wallet', text: '❌ Rider Wallet Payment Failed', tone: 'red' }
      : { kind: 'wallet', text: '⏳ Rider Wallet Payment Pending', tone: 'amber' };
  }
  return { kind: 'cash' };
}

/** The number or e-mail that a prompt sheet starts with. */
export function payerPhone(ride: JsonRecord): string {
  return callNumber(ride);
}

export function payerEmail(ride: JsonRecord): string {
  return textOr(ride.email ?? asRecord(ride.rider).email, '');
}

/** O'mari's two references, from the top of the reply or its "data". */
export function omariReferences(reply: unknown): { reference: string; otpReference: string } {
  const top = asRecord(reply);
  const data = asRecord(top.data);
  const pick = (key: string) => textOr(top[key] ?? data[key], '');
  return { reference: pick('reference'), otpReference: pick('otp_reference') };
}

// ---- Completion gate ------------------------------------------------------------------------

/** The complete action ends the trip at once for cash or a settled payment. */
export function completesAtOnce(ride: JsonRecord): boolean {
  return paymentMethodOf(ride) === 'cash' || isSettled(ride);
}

/** "Verify Payment" reads the fresh status as it comes: "paid" or "completed", case-sensitive. */
export function verifiedPaid(record: JsonRecord | undefined): boolean {
  const status = record?.payment_status;
  return status === 'paid' || status === 'completed';
}

export function gateText(ride: JsonRecord): string {
  const method = textOr(ride.payment_method, '').toUpperCase();
  return `Rider payment of $${cardFare(ride)} via ${method} is still PENDING.\n\nThe trip cannot end until payment is confirmed by gateway or switched to cash.`;
}

export function resendOf(ride: JsonRecord): { gateway: 'omari' | 'ecocash' | 'paynow'; label: string } {
  const method = textOr(ride.payment_method, '').toLowerCase();
  if (method.includes('omari')) return { gateway: 'omari', label: "Resend O'mari Prompt" };
  if (method.includes('eco')) return { gateway: 'ecocash', label: 'Resend EcoCash Prompt' };
  return { gateway: 'paynow', label: 'Resend Paynow Link' };
}

/** An error's message for the user: an application error's own, else its text without "Exception: ". */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.message;
  return String(error).split('Exception: ').join('');
}
