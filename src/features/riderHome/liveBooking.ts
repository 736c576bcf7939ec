// Which of the rider's bookings are live, and what the live booking card shows for one.
import type { RideList, RideRecord } from '../../services/records/rideRecord.ts';
import { config } from '../../config.ts';
import { asText, isRecord, type JsonRecord } from '../../services/readers.ts';
import { isPaymentSettled } from '../payments/index.ts';
import { placeholderPicture } from '../../ui/placeholderPicture.ts';

export type Booking = JsonRecord;

const lower = (value: unknown) => asText(value).toLowerCase();

/** The history reply's list: "data" when it is a list, a bare list, otherwise empty. */
export function historyListOf(list: RideList | undefined): RideRecord[] {
  return list?.rides ?? [];
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  try {
    return JSON.stringify(value);
  } catch {
    return '';
  }
}

/** A seat on a published trip: category 22, a "ticket" slug, or details that name a schedule. */
export function isTicketBooking(booking: Booking): boolean {
  if (asText(booking.service_category_id) === '22') return true;
  const category = booking.service_category;
  if (isRecord(category) && asText(category.slug).includes('ticket')) return true;
  return textForm(booking.specialized_details).includes('intercity_schedule_id');
}

const LIVE_STATUSES = new Set(['pending', 'accepted', 'ongoing', 'preparing', 'ready_for_pickup']);

export function isLiveBooking(entry: unknown): entry is Booking {
  if (!isRecord(entry)) return false;
  const status = lower(entry.status);
  if (isTicketBooking(entry)) return !isPaymentSettled(entry.payment_status) && (status === 'pending' || status === 'accepted');
  return LIVE_STATUSES.has(status);
}

export function liveBookingsOf(reply: RideList | undefined): Booking[] {
  return historyListOf(reply).filter(isLiveBooking);
}

/** The card's status: lower-cased, "pending" when absent. */
export function cardStatusOf(booking: Booking): string {
  const status = lower(booking.status);
  return status === '' ? 'pending' : status;
}

export function statusLabelOf(status: string): string {
  switch (status) {
    case 'accepted':
      return 'CHAUFFEUR ASSIGNED';
    case 'ongoing':
      return 'TRIP EN ROUTE';
    case 'preparing':
      return 'PREPARING ORDER';
    default:
      return 'PENDING DRIVER ACCEPTANCE';
  }
}

export function isStatusGood(status: string): boolean {
  return status === 'accepted' || status === 'ongoing';
}

export function categoryNameOf(booking: Booking): string {
  const category = booking.service_category;
  const name = isRecord(category) ? asText(category.name) : '';
  return name === '' ? 'Booking Request' : name;
}

export function routeLineOf(booking: Booking): string {
  const pickup = asText(booking.pickup_location) || 'Pickup';
  const dropoff = asText(booking.dropoff_location) || 'Destination';
  return `${pickup} → ${dropoff}`;
}

export function scheduledDateOf(booking: Booking): string | undefined {
  const date = asText(booking.scheduled_date);
  return date === '' ? undefined : date;
}

/** "Fare: $" text of the card. */
export function cardFareOf(booking: Booking): string {
  const fare = asText(booking.offered_fare);
  return fare === '' ? '0.00' : fare;
}

/** The gateway sheet's amount: the offered fare, else the accepted one. */
export function gatewayFareOf(booking: Booking): string {
  return asText(booking.offered_fare) || asText(booking.accepted_fare) || '0.00';
}

/** The offers button's label, for a pending booking with at least one offer. */
export function offersLabelOf(booking: Booking): string | undefined {
  if (cardStatusOf(booking) !== 'pending') return undefined;
  const count = Math.trunc(Number(asText(booking.drivers_bidding_count, '0')) || 0);
  if (count <= 0) return undefined;
  return `🚖 ${count} Driver Offer${count > 1 ? 's' : ''} — Choose Now!`;
}

/** The ride id as a whole number: its text parsed, 0 when absent or not a number. */
export function rideIdNumberOf(booking: Booking): number {
  const text = asText(booking.id, '0').trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

export type PaymentAction = 'cash' | 'gateway' | 'paynow';

export interface PaymentButton {
  label: string;
  tone: 'cash' | 'ecocash' | 'paynow';
  action: PaymentAction;
}

/**
 * The payment row's main button, or undefined when nothing is left to pay. A booking without a
 * method is a cash booking, for the label and the tap alike.
 */
export function paymentButtonOf(booking: Booking): PaymentButton | undefined {
  if (isPaymentSettled(booking.payment_status)) return undefined;
  const method = lower(booking.payment_method);
  if (method === '' || method === 'cash') return { label: 'Cash Payment Agreed 💵', tone: 'cash', action: 'cash' };
  if (method === 'ecocash') return { label: 'Pay via EcoCash 📱', tone: 'ecocash', action: 'gateway' };
  return { label: 'Paynow Checkout 💳', tone: 'paynow', action: 'paynow' };
}

/** A checkout page that came with the booking. */
export function checkoutPageOf(booking: Booking): string {
  const own = asText(booking.paynow_url);
  if (own !== '') return own;
  const details = booking.specialized_details;
  return isRecord(details) ? asText(details.paynow_url) : '';
}

export interface DriverSummary {
  name: string;
  phone: string;
  avatar: string;
  vehicleLine: string | undefined;
  vehicleImage: string | undefined;
}

export { placeholderPicture };

export function driverSummaryOf(booking: Booking): DriverSummary | undefined {
  const driver = booking.driver;
  if (!isRecord(driver)) return undefined;
  const vehicle = isRecord(booking.vehicle) ? booking.vehicle : undefined;
  const avatar =
    asText(driver.profile_photo_url) || asText(driver.profile_photo_path) || placeholderPicture(asText(driver.name) || 'Driver');
  return {
    name: asText(driver.name) || 'Assigned Chauffeur',
    phone: asText(driver.phone_number),
    avatar,
    vehicleLine: vehicle
      ? `${asText(vehicle.make)} ${asText(vehicle.model)} • ${asText(vehicle.license_plate)}`
      : undefined,
    vehicleImage: vehicle ? asText(vehicle.image_url) || undefined : undefined,
  };
}

/** WhatsApp's click-to-chat link for a phone number, "+" and spaces removed. */
export function whatsappLinkOf(phone: string): string {
  const number = phone.replace(/[+\s]/g, '');
  return `${config.whatsappChatBase.replace(/\/+$/, '')}/${encodeURIComponent(number)}`;
}

export interface Gateway {
  flag: 'enable_rider_wallet' | 'payment_ecocash' | 'payment_paynow';
  title: string;
  subtitle: string;
  kind: 'wallet' | 'ecocash' | 'paynow';
}

const GATEWAYS: readonly Gateway[] = [
  { flag: 'enable_rider_wallet', title: 'Quorvanta Wallet', subtitle: 'Instant checkout using your wallet balance', kind: 'wallet' },
  { flag: 'payment_ecocash', title: 'EcoCash Mobile Money', subtitle: 'Receive USSD PIN prompt on your mobile phone', kind: 'ecocash' },
  {
    flag: 'payment_paynow',
    title: 'Paynow (Visa / Mastercard / Bank)',
    subtitle: 'Generate online payment web checkout link',
    kind: 'paynow',
  },
];

/** The gateways the flags offer; an absent flag counts as on. */
export function offeredGatewaysOf(features: Record<string, boolean>): Gateway[] {
  return GATEWAYS.filter((g) => features[g.flag] !== false);
}
