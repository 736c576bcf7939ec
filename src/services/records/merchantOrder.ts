// A customer's order on one of the partner's listings, read from "merchant/orders": its status
// and the actions it allows, amounts, title, preparation timing and payment state.
import { asText, isRecord, type JsonRecord } from '../readers.ts';
import { parseDecimal, parseWholeNumber } from './textNumbers.ts';
import { parseIsoDateTime } from './isoDateTime.ts';
import { formatIsoDateTime } from '../format/dates.ts';
import type { RideRecord } from './rideRecord.ts';

/** A merchant's received order: a ride record ("merchant/orders") with the order's own notes. */
export interface MerchantOrder extends RideRecord {
  notes?: string;
}
export type OrderAction = 'decline' | 'accept' | 'cancel' | 'ready';
export type StatusTone = 'orange' | 'blue' | 'indigo' | 'green' | 'red';

const present = (value: unknown) => value !== undefined && value !== null;
const record = (value: unknown): JsonRecord => (isRecord(value) ? value : {});

/** The status in lower case; an order without one is being prepared. */
export function orderStatus(order: JsonRecord): string {
  return present(order.status) ? asText(order.status).toLowerCase() : 'preparing';
}

const TONES: Record<string, StatusTone> = { ready_for_pickup: 'blue', ongoing: 'indigo', completed: 'green', cancelled: 'red' };
const ACTIONS: Record<string, OrderAction[]> = { placed: ['decline', 'accept'], pending: ['decline', 'accept'], preparing: ['cancel', 'ready'] };

export function statusChip(status: string): { label: string; tone: StatusTone; actions: OrderAction[] } {
  return { label: status.toUpperCase().replaceAll('_', ' '), tone: TONES[status] ?? 'orange', actions: ACTIONS[status] ?? [] };
}

/** The id for the order's paths; an id that is not a whole number has none. */
export function orderId(order: JsonRecord): number | undefined {
  return parseWholeNumber(order.id);
}

export function orderAmounts(order: JsonRecord): { item: number; delivery: number; total: number } {
  const item = parseDecimal(order.item_price) ?? 0;
  const delivery = parseDecimal(order.delivery_fee) ?? 0;
  return { item, delivery, total: parseDecimal(order.accepted_fare) ?? item + delivery };
}

export const money = (amount: number) => `$${amount.toFixed(2)}`;

function bookingDetails(order: JsonRecord): JsonRecord {
  const value = order.specialized_details;
  if (isRecord(value)) return value;
  if (typeof value !== 'string' || !value.trim().startsWith('{')) return {};
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

const filledText = (value: unknown) => (present(value) && asText(value) !== '' ? asText(value) : undefined);

export function orderTitle(order: unknown): string {
  if (!isRecord(order)) return 'Order Item';
  const listingTitle = filledText(record(order.listing).title);
  if (listingTitle !== undefined) return listingTitle;
  const details = bookingDetails(order);
  const title = filledText(details.title) ?? filledText(details.item_name);
  if (title !== undefined) return title;
  const busName = filledText(details.bus_name);
  if (busName !== undefined) return `${busName} Ticket`;
  if (present(details.origin) && present(details.destination)) return `Bus Ticket: ${asText(details.origin)} ➔ ${asText(details.destination)}`;
  if (present(details.intercity_schedule_id)) return `Bus Schedule Pass #${asText(details.intercity_schedule_id)}`;
  const notes = filledText(order.notes);
  if (notes !== undefined && !notes.startsWith('{')) return notes;
  return `Order Item #${asText(order.id)}`;
}

/** Whole minutes since `startedAt`, cut toward zero; 0 for no time or text that is not a date-time. */
export function elapsedPrepMinutes(startedAt: unknown, now: number): number {
  if (!present(startedAt)) return 0;
  const started = parseIsoDateTime(asText(startedAt));
  if (started === undefined) return 0;
  return Math.trunc((now - started) / 60_000);
}

export interface PrepTiming {
  estimate: number;
  minutes: number;
  overtime: boolean;
  line: string;
}

export function prepTiming(order: JsonRecord, now: number): PrepTiming {
  const estimate = parseWholeNumber(order.estimated_prep_time) ?? 20;
  const minutes = parseWholeNumber(order.prep_duration_minutes) ?? elapsedPrepMinutes(order.preparation_started_at, now);
  const preparing = orderStatus(order) === 'preparing';
  return {
    estimate,
    minutes,
    overtime: preparing && minutes > estimate,
    line: preparing ? `Preparing: ${minutes} / ${estimate} mins` : `Prepared in: ${minutes} mins`,
  };
}

/**
 * Hour and minute of "created_at" on the phone's clock; a text that is no date-time shows what it
 * has from the hour on, or nothing.
 */
export function orderTime(order: JsonRecord): string {
  if (!present(order.created_at)) return '';
  const text = asText(order.created_at);
  return formatIsoDateTime(text.trim(), 'HH:mm', text.slice(11, 16));
}

/** The customer line, for orders with a pickup location. */
export function customerLine(order: JsonRecord): string | undefined {
  if (!present(order.pickup_location)) return undefined;
  const rider = record(order.rider);
  const name = present(rider.name) ? asText(rider.name) : 'Guest';
  const phone = present(rider.phone_number) ? asText(rider.phone_number) : 'No contact';
  return `Customer: ${name} (${phone})`;
}

export function driverName(order: JsonRecord): string {
  const name = record(order.driver).name;
  return present(name) ? asText(name) : '';
}

/** "paid" and "completed", in any letter case, are settled; anything else still needs paying. */
export function isOrderSettled(order: JsonRecord): boolean {
  const status = asText(order.payment_status).toLowerCase();
  return status === 'paid' || status === 'completed';
}

export function riderOf(order: JsonRecord): { name: string; phone: string } {
  const rider = record(order.rider);
  return { name: present(rider.name) ? asText(rider.name) : 'Customer', phone: present(rider.phone_number) ? asText(rider.phone_number) : '' };
}
