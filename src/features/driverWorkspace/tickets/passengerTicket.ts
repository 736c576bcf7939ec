// `PassengerTicket` and the manifest: which merchant orders are ticket bookings, the vehicle
// filter, the merge with the route schedules, and what a row shows, costs and passes.
import { asText, isRecord, type JsonRecord } from '../../../services/readers.ts';
import { isRefusingReply } from '../../../services/replyOutcome.ts';
import { isPaymentSettled } from '../../payments/index.ts';

/** A passenger's seat booking, kept exactly as the backend listed it. */
export type PassengerTicket = JsonRecord;

/**
 * One manifest row. A schedule shares the list with the bookings but has no ride behind its id,
 * so nothing that checks in, charges or marks paid may act on it.
 */
export interface ManifestEntry {
  record: PassengerTicket;
  isSchedule: boolean;
}

export type ManifestFilter = 'All' | 'Paid' | 'Pending';
export const MANIFEST_FILTERS: readonly ManifestFilter[] = ['All', 'Paid', 'Pending'];

const present = (value: unknown) => value !== undefined && value !== null;
const wholeNumber = (value: unknown): number | undefined => {
  const text = asText(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
};

/** The list of a reply: the reply itself, or its "data"; anything else holds none. */
export function listOf(reply: unknown): unknown[] {
  if (Array.isArray(reply)) return reply;
  if (isRecord(reply) && Array.isArray(reply.data)) return reply.data as unknown[];
  return [];
}

/** The "vehicleId" route argument, when its text is a whole number. */
export function vehicleIdOf(args: unknown): number | undefined {
  return isRecord(args) && 'vehicleId' in args ? wholeNumber(args.vehicleId) : undefined;
}

/** Any schedule details mark a ticket booking; else a category named for tickets or buses. */
export function isTicketOrder(order: JsonRecord): boolean {
  if (present(order.specialized_details)) return true;
  const name = isRecord(order.service_category) ? asText(order.service_category.name).toLowerCase() : '';
  return name.includes('ticket') || name.includes('bus');
}

const sameVehicle = (value: unknown, vehicleId: number) => present(value) && asText(value) === String(vehicleId);
const orderVehicleOf = (order: JsonRecord): unknown =>
  present(order.vehicle_id) ? order.vehicle_id : isRecord(order.vehicle) ? order.vehicle.id : undefined;

/**
 * The manifest: the vehicle's ticket bookings in reply order, then its schedules whose id is in
 * no row yet. Undefined when a list holds an entry that is not a record (an unreadable reply).
 */
export function buildManifest(schedulesReply: unknown, ordersReply: unknown, vehicleId: number | undefined): ManifestEntry[] | undefined {
  const schedules = listOf(schedulesReply);
  const orders = listOf(ordersReply);
  if (!schedules.every(isRecord) || !orders.every(isRecord)) return undefined;
  const entries: ManifestEntry[] = orders
    .filter((order) => vehicleId === undefined || sameVehicle(orderVehicleOf(order), vehicleId))
    .filter(isTicketOrder)
    .map((record) => ({ record, isSchedule: false }));
  const ids = new Set(entries.map((entry) => asText(entry.record.id)));
  for (const schedule of schedules) {
    if (vehicleId !== undefined && !sameVehicle(schedule.vehicle_id, vehicleId)) continue;
    const id = asText(schedule.id);
    if (ids.has(id)) continue;
    ids.add(id);
    entries.push({ record: schedule, isSchedule: true });
  }
  return entries;
}

/** The booking id for the backend calls; 0 when its text is no whole number. */
export const ticketIdOf = (record: PassengerTicket): number => wholeNumber(record.id) ?? 0;

const riderOf = (record: PassengerTicket): JsonRecord => (isRecord(record.rider) ? record.rider : {});

/** Searched name: the rider's, else the trip's origin. */
export const searchNameOf = (record: PassengerTicket): string => asText(riderOf(record).name) || asText(record.origin);

/** Searched phone: the rider's, else the trip's destination. */
export const searchPhoneOf = (record: PassengerTicket): string => asText(riderOf(record).phone_number) || asText(record.destination);

export const cardNameOf = (record: PassengerTicket): string => searchNameOf(record) || 'Passenger Ticket';
export const passengerNameOf = (record: PassengerTicket): string => searchNameOf(record) || 'Passenger';
export const contactOf = (record: PassengerTicket): string => asText(riderOf(record).phone_number) || 'No contact';
export const riderPhoneOf = (record: PassengerTicket): string => asText(riderOf(record).phone_number);
export const promptNameOf = (record: PassengerTicket): string => asText(riderOf(record).name) || 'Passenger';

/** "Route: A ➔ B", only when both ends are known. */
export function routeLineOf(record: PassengerTicket): string | undefined {
  const origin = asText(record.origin);
  const destination = asText(record.destination);
  return present(record.origin) && present(record.destination) ? `Route: ${origin} ➔ ${destination}` : undefined;
}

export const isPaid = (record: PassengerTicket): boolean => isPaymentSettled(record.payment_status);

/** The first fare present, read as a number; 0 when it is no number. */
export function fareOf(record: PassengerTicket): number {
  const value = present(record.accepted_fare) ? record.accepted_fare : record.price_per_seat;
  const text = asText(value).trim();
  const number = text === '' ? Number.NaN : Number(text);
  return Number.isFinite(number) ? number : 0;
}

export const fareText = (record: PassengerTicket): string => fareOf(record).toFixed(2);

/** The rows that pass the search (name or phone, any case) and the payment filter. */
export function visibleEntries(entries: readonly ManifestEntry[], search: string, filter: ManifestFilter): ManifestEntry[] {
  const needle = search.toLowerCase();
  return entries.filter(({ record }) => {
    if (needle !== '' && !searchNameOf(record).toLowerCase().includes(needle) && !searchPhoneOf(record).toLowerCase().includes(needle)) {
      return false;
    }
    if (filter === 'Paid') return isPaid(record);
    if (filter === 'Pending') return !isPaid(record);
    return true;
  });
}

/** The manifest's check-in counts "status" "success" as well as "success" true. */
/** A check-in the backend confirmed and did not refuse in the same reply (an "error" beside it). */
export const isManifestCheckInSuccess = (reply: unknown): boolean =>
  isRecord(reply) && (reply.success === true || asText(reply.status) === 'success') && !isRefusingReply(reply);

/** This booking's payment status in a polled order list; only a {"data": [...]} reply is read. */
export function polledTicketStatus(reply: unknown, id: number): { status: string; reason: string } | undefined {
  const list = isRecord(reply) ? reply.data : undefined;
  if (!Array.isArray(list)) return undefined;
  const order: unknown = list.find((o) => isRecord(o) && asText(o.id) === String(id));
  return isRecord(order) ? { status: asText(order.payment_status).toLowerCase(), reason: '' } : undefined;
}

/** An error's text as the user reads it, with every "Exception: " taken out. */
export const withoutExceptionPrefix = (text: string): string => text.replaceAll('Exception: ', '');
