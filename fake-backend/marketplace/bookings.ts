// Seat bookings on the published schedules: POST "intercity-schedules/{id}/book" by wallet, cash,
// EcoCash (a pending booking, settled by POST /__control/bookings/{id}/paid) or Paynow (a checkout
// page on the stand-in gateway), and GET "intercity-schedules/{booking id}/check-status".
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import { bag, type Json } from '../state.ts';
import { addBooking } from '../rides/bookingStore.ts';
import { allSchedules } from './marketplace.ts';

declare module '../state.ts' {
  interface Bags {
    'marketplace.bookings': SeatBookings;
  }
}

type Row = Record<string, Json>;

/**
 * byId is keyed by the booking id as a string, because the routes look bookings up by the text
 * taken from the path.
 */
interface SeatBookings {
  byId: Map<string, Row>;
  nextId: number;
}

const seatBookings = (ctx: FakeContext) => bag(ctx.state, 'marketplace.bookings', (): SeatBookings => ({ byId: new Map(), nextId: 981 }));

/**
 * Reads a seat count that may be stored as a number or as text. parseInt alone would accept
 * "12abc" as 12, so the pattern also demands that the whole value is an integer. 32 and " 32 "
 * give 32, while "abc", 12.5, null and a missing value give 0, which the booking route treats as
 * sold out.
 */
const wholeSeats = (value: Json | undefined) => {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) && /^\s*-?\d+\s*$/.test(String(value ?? '')) ? n : 0;
};

export function register(ctx: FakeContext): void {
  const { app } = ctx;

  app.post(`${API_PREFIX}intercity-schedules/:id/book`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const { id } = request.params as { id: string };
    const body = (request.body ?? {}) as { seats?: Json; payment_method?: Json; phone_number?: Json; email?: Json };
    const schedule = allSchedules(ctx).find((s) => String(s.id) === id);
    if (!schedule) return reply.code(404).send({ success: false, error: 'Schedule not found.' });
    // Only a JSON integer counts as a seat request: "2" sent as text becomes 0 and is refused
    // below.
    const seats = typeof body.seats === 'number' && Number.isInteger(body.seats) ? body.seats : 0;
    const left = wholeSeats(schedule.available_seats);
    // This refusal goes out with status 200 and success false, unlike the 404 for an unknown
    // schedule. With 9 seats left, 9 passes and 10 is refused. It returns before the id is taken,
    // so a refused seat count uses up no booking number.
    if (seats < 1 || seats > left) return { success: false, error: 'Not enough seats available.' };

    const method = String(body.payment_method ?? '');
    const store = seatBookings(ctx);
    const bookingId = store.nextId++;
    // Seeded prices are numbers or text such as "25.00". A missing or unreadable price falls to 0
    // instead of putting NaN into the fare.
    const price = Number(schedule.price_per_seat ?? 0) || 0;
    const direct = method === 'wallet' || method === 'cash';
    // The fare is kept as text with two decimals: 2 seats at "25.00" give "50.00". The pin is
    // derived from the id, so it is repeatable and stays within 1000 to 9999: for 981, 981 * 7919
    // leaves 1539 when divided by 9000, which gives "2539".
    const booking: Row = {
      id: bookingId,
      service_category_id: 22,
      service_category: { name: 'Intercity Bus Ticket', slug: 'bus-tickets' },
      status: direct ? 'accepted' : 'pending',
      payment_status: direct ? 'paid' : 'pending',
      payment_method: method,
      receipt_number: `QV-TKT-${bookingId}`,
      security_pin: String(1000 + ((bookingId * 7919) % 9000)),
      pickup_location: schedule.origin ?? null,
      dropoff_location: schedule.destination ?? null,
      accepted_fare: (price * seats).toFixed(2),
      specialized_details: { intercity_schedule_id: schedule.id ?? null, seats_booked: seats, departure_time: schedule.departure_time ?? null },
      driver: { name: schedule.driver_name ?? schedule.operator_name ?? 'Quorvanta Partner', phone_number: schedule.driver_phone ?? null },
      created_at: new Date().toISOString(),
    };
    if (typeof body.phone_number === 'string') booking.payer_phone = body.phone_number;
    if (typeof body.email === 'string') booking.billing_email = body.email;
    schedule.available_seats = left - seats;
    store.byId.set(String(bookingId), booking);
    addBooking(ctx, String(user.id ?? ''), booking);

    if (direct) return { success: true, data: booking };
    if (method === 'ecocash') return { success: true, requires_ecocash_stk: true, data: booking };
    if (method === 'paynow') {
      // The checkout link is built from the host the client itself called, so it leads back to
      // this server under an address the client can reach.
      const origin = `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
      return { requires_paynow: true, redirect_url: `${origin}/gateway/checkout?ref=${bookingId}`, data: booking };
    }
    return { success: false, error: 'Unknown payment method.' };
  });

  app.get(`${API_PREFIX}intercity-schedules/:id/check-status`, async (request, reply) => {
    // The id here is a booking's, not a schedule's, despite the shared path: 981 can match,
    // schedule 701 cannot.
    const booking = seatBookings(ctx).byId.get((request.params as { id: string }).id);
    if (!booking) return reply.code(404).send({ message: 'Booking not found' });
    // The booking itself is sent only once it is paid. Wallet and cash bookings are stored as
    // paid, so they answer with it at the first check.
    return booking.payment_status === 'paid' ? { payment_status: 'paid', ride: booking } : { payment_status: 'pending' };
  });

  app.post('/__control/bookings/:id/paid', async (request, reply) => {
    const booking = seatBookings(ctx).byId.get((request.params as { id: string }).id);
    if (!booking) return reply.code(404).send({ ok: false });
    // Changes the stored booking in place, so the next check-status for the same id finds it paid.
    // Repeating the call leaves the same result.
    Object.assign(booking, { payment_status: 'paid', status: 'accepted' });
    return { ok: true };
  });
}
