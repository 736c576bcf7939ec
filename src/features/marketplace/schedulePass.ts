// One schedule card: its values with their defaults, the wording of its sub-type, the colour of its
// seats, its header picture, and the rider's pass for it among their bookings.
import { config } from '../../config.ts';
import { formatIsoDateTime } from '../../services/format/dates.ts';
import { asText, type JsonRecord } from '../../services/readers.ts';
import { decimalOf, wholeNumberOf } from './listingCard.ts';
import { jsonRecordOf } from './listingFilters.ts';
import { _getCleanImageUrl } from './listingKinds.ts';

const present = (v: unknown) => v !== undefined && v !== null;
const textOr = (v: unknown, fallback: string) => (present(v) ? asText(v) : fallback);

/** A booking's details: a map, or JSON text of one; anything else gives none. */
export function bookingDetails(booking: JsonRecord): JsonRecord {
  return jsonRecordOf(booking.specialized_details);
}

/** The first accepted or completed seat booking (category 22) on this schedule. */
export function findPass(schedule: JsonRecord, bookings: readonly JsonRecord[]): JsonRecord | undefined {
  const id = textOr(schedule.id, '');
  return bookings.find((booking) => {
    if ((wholeNumberOf(booking.service_category_id) ?? 0) !== 22) return false;
    const status = asText(booking.status).toLowerCase();
    if (status !== 'accepted' && status !== 'completed') return false;
    const scheduleId = bookingDetails(booking).intercity_schedule_id;
    return present(scheduleId) && asText(scheduleId) === id;
  });
}

export type Subtype = 'bus' | 'plane' | 'event';

export interface SubtypeWording {
  icon: 'bus' | 'plane' | 'event';
  operatorPrefix: string;
  seatsWord: string;
  button: string;
  empty: string;
}

export const WORDING: Record<Subtype, SubtypeWording> = {
  bus: { icon: 'bus', operatorPrefix: 'Operator: ', seatsWord: ' seats remaining', button: 'Book Ticket', empty: 'No bus trips scheduled' },
  plane: { icon: 'plane', operatorPrefix: 'Airline: ', seatsWord: ' seats remaining', button: 'Book Flight', empty: 'No flights scheduled' },
  event: { icon: 'event', operatorPrefix: 'Organizer: ', seatsWord: ' tickets remaining', button: 'Buy Ticket', empty: 'No events scheduled' },
};

export function wordingOf(subtype: string): SubtypeWording {
  return subtype === 'plane' || subtype === 'event' ? WORDING[subtype] : WORDING.bus;
}

/** "2025-03-01T08:30:00.000000Z" → "2025-03-01 10:30" on a phone in Harare; empty → "N/A". */
export function departureText(value: unknown): string {
  const text = textOr(value, '');
  return text === '' ? 'N/A' : formatIsoDateTime(text, 'yyyy-MM-dd HH:mm', text.slice(0, 16).replaceAll('T', ' '));
}

export function seatsTone(seats: number): 'green' | 'red' {
  return seats >= 10 ? 'green' : 'red';
}

export function seatsLeftOf(schedule: JsonRecord): number {
  return wholeNumberOf(schedule.available_seats) ?? 0;
}

export function pricePerSeatOf(schedule: JsonRecord): number {
  return decimalOf(schedule.price_per_seat) ?? 0;
}

const FALLBACKS: Record<Subtype, () => string> = {
  bus: () => config.scheduleImageBus,
  plane: () => config.scheduleImagePlane,
  event: () => config.scheduleImageEvent,
};

/** A packaged picture's full address, so it is not taken for a path on the backend's site. */
function packaged(address: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(address) || typeof document === 'undefined') return address;
  return new URL(address, document.baseURI).href;
}

export function fallbackPicture(subtype: string): string {
  return packaged(FALLBACKS[subtype === 'plane' || subtype === 'event' ? subtype : 'bus']());
}

const PICTURE_KEYS = ['image_url', 'image_path', 'vehicle_image', 'vehicle_image_path'] as const;

/** The first present picture key decides: its text, or the sub-type's picture when that is empty. */
export function schedulePicture(schedule: JsonRecord, subtype: string): string {
  const key = PICTURE_KEYS.find((k) => present(schedule[k]));
  const value = key === undefined ? '' : asText(schedule[key]);
  return value === '' ? fallbackPicture(subtype) : _getCleanImageUrl(value);
}

/** The vehicle chip, or undefined when there is nothing to name. */
export function vehicleChip(schedule: JsonRecord): string | undefined {
  if (!present(schedule.bus_name) && !present(schedule.vehicle_make) && !present(schedule.driver_name)) return undefined;
  let line = present(schedule.bus_name) ? asText(schedule.bus_name) : `${textOr(schedule.vehicle_make, '')} ${textOr(schedule.vehicle_model, '')}`.trim();
  if (present(schedule.vehicle_license_plate)) line += ` (${asText(schedule.vehicle_license_plate)})`;
  if (present(schedule.driver_name)) line += ` • Driver: ${asText(schedule.driver_name)}`;
  return line;
}

export interface ScheduleCardView {
  title: string;
  venue: string | undefined;
  departure: string;
  seats: number;
  seatsLine: string;
  seatsTone: 'green' | 'red';
  price: string;
  operatorLine: string;
  vehicle: string | undefined;
  picture: string;
  wording: SubtypeWording;
}

export function scheduleCardView(schedule: JsonRecord, subtype: string): ScheduleCardView {
  const wording = wordingOf(subtype);
  const origin = textOr(schedule.origin, 'Origin');
  const destination = textOr(schedule.destination, 'Destination');
  const seats = seatsLeftOf(schedule);
  const event = wording === WORDING.event;
  return {
    title: event ? destination : `${origin} → ${destination}`,
    venue: event ? `Venue: ${origin}` : undefined,
    departure: departureText(schedule.departure_time),
    seats,
    seatsLine: `${seats}${wording.seatsWord}`,
    seatsTone: seatsTone(seats),
    price: `$${pricePerSeatOf(schedule).toFixed(2)}`,
    operatorLine: wording.operatorPrefix + textOr(schedule.operator_name, 'Quorvanta Partner'),
    vehicle: vehicleChip(schedule),
    picture: schedulePicture(schedule, subtype),
    wording,
  };
}

export type PaymentMethod = 'wallet' | 'ecocash' | 'paynow' | 'cash';

export interface MethodChoice {
  method: PaymentMethod;
  label: string;
}

const METHODS: { method: PaymentMethod; label: string; flag: string }[] = [
  { method: 'wallet', label: 'Wallet', flag: 'enable_rider_wallet' },
  { method: 'ecocash', label: 'EcoCash', flag: 'payment_ecocash' },
  { method: 'paynow', label: 'Paynow (OneMoney, EcoCash, Cards)', flag: 'payment_paynow' },
  { method: 'cash', label: 'Cash', flag: 'payment_cash_tickets' },
];

/** The chips on offer (a flag never loaded counts as on) and the method chosen when the sheet opens. */
export function paymentChoices(features: Record<string, boolean>): { chips: MethodChoice[]; initial: PaymentMethod } {
  const on = (flag: string) => features[flag] ?? true;
  const chips = METHODS.filter((m) => on(m.flag)).map(({ method, label }) => ({ method, label }));
  const initial = chips.find((c) => c.method !== 'cash')?.method ?? 'cash';
  return { chips, initial };
}

/** The coach name of the seat sheet. */
export function coachName(schedule: JsonRecord): string {
  const name = present(schedule.bus_name) ? asText(schedule.bus_name) : `${textOr(schedule.vehicle_make, '')} ${textOr(schedule.vehicle_model, '')}`.trim();
  return name === '' ? 'Quorvanta Intercity Coach' : name;
}
