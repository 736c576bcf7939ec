// The rider's booking store: one list per user, which GET "user/rides/history" (bookings.ts) answers
// from. The ride store moves a booking on when its ride is cancelled or a driver is chosen, and the
// seat bookings add theirs, all in place.
import type { FastifyRequest } from 'fastify';
import type { FakeContext } from '../server.ts';
import { bag, type Json } from '../state.ts';
import { personaOf, type Persona } from '../accounts.ts';
import { isoStamp, localDate, localDayAt, MINUTES_PER_DAY } from '../seedTime.ts';

declare module '../state.ts' {
  interface Bags {
    bookings: BookingStore;
  }
}

export type Shape = 'list' | 'data';

export interface BookingStore {
  /** The paged form of the trip history splits the same list into pages of `pageSize`. */
  byUser: Map<string, Entry>;
}

const DEMO_BOOKINGS: Json[] = [
  {
    id: 4101,
    status: 'pending',
    payment_status: 'pending',
    payment_method: 'ecocash',
    service_category_id: 1,
    service_category: { name: 'Standard Ride', slug: 'standard-ride' },
    pickup_location: 'Sam Levy Village, Borrowdale',
    dropoff_location: 'Eastgate Mall, Harare CBD',
    offered_fare: '8.50',
    // As many as the offer sheet lists for it (rides.ts).
    drivers_bidding_count: 3,
  },
  {
    id: 4102,
    status: 'accepted',
    payment_status: 'pending',
    payment_method: 'cash',
    service_category_id: 22,
    service_category: { name: 'Intercity Bus Ticket', slug: 'bus-tickets' },
    pickup_location: 'Roadport, Harare',
    dropoff_location: 'Bulawayo City Hall',
    offered_fare: '25.00',
    scheduled_date: '2027-01-04',
    driver: { name: 'Tendai Moyo', phone_number: '+263 77 123 4567' },
    vehicle: { make: 'Scania', model: 'Touring', license_plate: 'AEZ 4521' },
  },
  // Seat bookings of every shape the ticket screens meet: ids as text, details as JSON text or a map.
  {
    id: 4103,
    status: 'paid',
    payment_status: 'paid',
    payment_method: 'ecocash',
    service_category_id: '22',
    service_category: { name: 'Intercity Bus Ticket', slug: 'bus-tickets' },
    receipt_number: 'QV-TKT-4103',
    security_pin: '5820',
    pickup_location: 'Harare (Roadport)',
    dropoff_location: 'Mutare (Meikles Park)',
    accepted_fare: '18.00',
    created_at: '2026-12-20T08:12:00.000000Z',
    specialized_details: '{"intercity_schedule_id": 31, "seats_booked": 2, "departure_time": "2027-01-06T06:30:00.000000Z"}',
    driver: { name: 'Pathfinder Luxury Coaches', phone_number: '+263242700900' },
  },
  {
    id: 4104,
    status: 'Accepted',
    payment_status: 'pending',
    payment_method: 'cash',
    service_category_id: 22,
    service_category: { name: 'HIFA Events', slug: 'event-tickets' },
    receipt_number: 'QV-TKT-4104',
    security_pin: '1147',
    pickup_location: 'Harare Gardens',
    dropoff_location: 'HIFA Opening Night',
    accepted_fare: 15,
    created_at: '2026-12-21T17:40:00.000000Z',
    specialized_details: { intercity_schedule_id: 44, seats_booked: 1, departure_time: '2027-01-10T18:00:00' },
  },
  {
    id: 4105,
    status: 'completed',
    payment_status: 'paid',
    payment_method: 'paynow',
    service_category_id: 23,
    service_category: { name: 'Airline Flights', slug: 'flight-booking' },
    receipt_number: 'QV-FLT-4105',
    pickup_location: 'Harare (RGM International)',
    dropoff_location: 'Victoria Falls Airport',
    accepted_fare: '145.00',
    created_at: '2026-11-02T05:55:00.000000Z',
    specialized_details: { seats_booked: 1, departure_time: '2026-11-03T07:15:00' },
  },
  {
    id: 4106,
    status: 'cancelled',
    payment_status: 'refunded',
    payment_method: 'wallet',
    service_category_id: 22,
    service_category: { name: 'Intercity Bus Ticket', slug: 'bus-tickets' },
    pickup_location: 'Bulawayo (City Hall)',
    dropoff_location: 'Gweru (Main Street)',
    accepted_fare: '9.50',
    created_at: '2026-10-14',
  },
  {
    id: 4107,
    status: 'paid',
    payment_status: 'paid',
    payment_method: 'cash',
    service_category_id: 4,
    service_category: { name: 'Shuttle Service', slug: 'shuttle' },
    pickup_location: 'Avondale Shops',
    dropoff_location: 'University of Zimbabwe',
    accepted_fare: '6.00',
    created_at: '2026-12-18T07:05:00.000000Z',
    specialized_details: { seats: 3, notes: 'Three students, one bag each' },
  },
  {
    id: 4108,
    status: 'completed',
    payment_status: 'paid',
    payment_method: 'ecocash',
    service_category_id: 1,
    service_category: { name: 'Standard Ride', slug: 'standard-ride' },
    pickup_location: 'Westgate Shopping Centre',
    dropoff_location: 'Borrowdale Village',
    accepted_fare: '11.00',
    created_at: '2026-12-15T19:20:00.000000Z',
  },
];

const DAY = MINUTES_PER_DAY;

/**
 * The seeded rider's bookings, dated from the stand-in's start: a request waiting for offers (the
 * home's card), a coach seat the day after tomorrow, a paid ticket, trips of the last days. The
 * driver, the fleet owner and a new sign-up have booked nothing.
 */
function seededBookings(persona: Persona | undefined): Json[] {
  if (persona === undefined) return structuredClone(DEMO_BOOKINGS);
  if (persona !== 'rider') return [];
  return [
    {
      id: 4101,
      status: 'pending',
      payment_status: 'pending',
      payment_method: 'ecocash',
      service_category_id: 1,
      service_category: { name: 'Standard Ride', slug: 'standard-ride' },
      pickup_location: 'Sam Levy Village, Borrowdale',
      dropoff_location: 'Eastgate Mall, Harare CBD',
      offered_fare: '8.50',
      drivers_bidding_count: 3,
      created_at: isoStamp(-6),
    },
    {
      id: 4102,
      status: 'accepted',
      payment_status: 'pending',
      payment_method: 'cash',
      service_category_id: 22,
      service_category: { name: 'Intercity Bus Ticket', slug: 'bus-tickets' },
      pickup_location: 'Roadport, Harare',
      dropoff_location: 'Bulawayo City Hall',
      offered_fare: '25.00',
      scheduled_date: localDate(2),
      // The pass shows the departure, the reference and the PIN the conductor checks.
      receipt_number: 'QV-TKT-4102',
      security_pin: '3906',
      specialized_details: { intercity_schedule_id: 30, seats_booked: 1, departure_time: localDayAt(2, 7) },
      created_at: isoStamp(-DAY),
      driver: { name: 'Tendai Moyo', phone_number: '+263 77 123 4567' },
      vehicle: { make: 'Scania', model: 'Touring', license_plate: 'AEZ 4521' },
    },
    {
      id: 4103,
      status: 'paid',
      payment_status: 'paid',
      payment_method: 'ecocash',
      service_category_id: '22',
      service_category: { name: 'Intercity Bus Ticket', slug: 'bus-tickets' },
      receipt_number: 'QV-TKT-4103',
      security_pin: '5820',
      pickup_location: 'Harare (Roadport)',
      dropoff_location: 'Mutare (Meikles Park)',
      accepted_fare: '18.00',
      created_at: isoStamp(-2 * DAY),
      specialized_details: { intercity_schedule_id: 31, seats_booked: 2, departure_time: isoStamp(4 * DAY) },
      driver: { name: 'Pathfinder Luxury Coaches', phone_number: '+263242700900' },
    },
    {
      id: 4108,
      status: 'completed',
      payment_status: 'paid',
      payment_method: 'ecocash',
      service_category_id: 1,
      service_category: { name: 'Standard Ride', slug: 'standard-ride' },
      pickup_location: 'Westgate Shopping Centre',
      dropoff_location: 'Borrowdale Village',
      accepted_fare: '11.00',
      created_at: isoStamp(-3 * DAY),
    },
  ];
}

/** `lazy`: made on a first read or a cancel, not seeded; the paged history still shows the demo pages beside it. */
export type Entry = { bookings: Json[]; shape: Shape; pageSize?: number; lazy?: boolean };

export const isRow = (value: Json): value is Record<string, Json> => typeof value === 'object' && value !== null && !Array.isArray(value);

export function entryOf(ctx: FakeContext, key: string, lazy = false): Entry {
  const users = store(ctx).byUser;
  let entry = users.get(key);
  if (!entry) {
    entry = { bookings: seededBookings(personaOf(ctx.state, { id: key })), shape: 'list', lazy };
    users.set(key, entry);
  } else if (!lazy) {
    entry.lazy = false;
  }
  return entry;
}

/** Cancels a booking of the caller's stored history in place; the booking, or undefined when it is not theirs. */
export function cancelBooking(ctx: FakeContext, request: FastifyRequest, rideId: string): Record<string, Json> | undefined {
  const key = userKey(ctx, request);
  if (key === undefined) return undefined;
  const booking = entryOf(ctx, key, true).bookings.find((b) => isRow(b) && String(b.id) === rideId);
  if (!booking || !isRow(booking)) return undefined;
  Object.assign(booking, { status: 'cancelled', drivers_bidding_count: 0 });
  return booking;
}

export function store(ctx: FakeContext): BookingStore {
  return bag(ctx.state, 'bookings', () => ({ byUser: new Map() }) as BookingStore);
}

export function userKey(ctx: FakeContext, request: FastifyRequest): string | undefined {
  const user = ctx.userOf(request);
  if (!user) return undefined;
  return user.id === undefined || user.id === null ? '' : String(user.id);
}

/** Puts a booking made elsewhere (a seat booking) at the head of the user's history, kept by reference. */
export function addBooking(ctx: FakeContext, userId: string, booking: Json): void {
  const entry = entryOf(ctx, userId);
  entry.bookings = [booking, ...entry.bookings];
}

/**
 * A rider's booking on which a driver was chosen moves on to "accepted" with `patch`, in place (other
 * modules keep bookings by reference), so the rider home's card shows the driver on its next load.
 */
export function acceptBooking(ctx: FakeContext, request: FastifyRequest, rideId: string, patch: Record<string, Json>): void {
  const key = userKey(ctx, request);
  if (key === undefined) return;
  const entry = entryOf(ctx, key);
  for (const booking of entry.bookings) {
    if (typeof booking === 'object' && booking !== null && !Array.isArray(booking) && String(booking.id) === rideId) {
      Object.assign(booking, { status: 'accepted', drivers_bidding_count: 0, ...patch });
    }
  }
}
