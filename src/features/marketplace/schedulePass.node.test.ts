/*
 * Pins down how loosely typed backend records become what a schedule card shows: its wording,
 * picture, vehicle line, matching pass and payment options. Each case hands literal records to a
 * helper and compares the result, so no state is shared and order doesn't matter. Many rows cover
 * absent or malformed fields, which must yield a fallback instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { departureText, fallbackPicture, findPass, paymentChoices, scheduleCardView, schedulePicture, vehicleChip } from './schedulePass.ts';

describe('schedule card', () => {
  it('titles an event by its destination, with venue and organiser', () => {
    const view = scheduleCardView({ origin: 'City Hall', destination: 'Jazz Night', available_seats: 40, price_per_seat: 15 }, 'event');
    expect(view).toMatchObject({
      title: 'Jazz Night',
      venue: 'Venue: City Hall',
      operatorLine: 'Organizer: Quorvanta Partner',
      seatsLine: '40 tickets remaining',
      price: '$15.00',
    });
    expect(view.wording.button).toBe('Buy Ticket');
  });

  // Seconds and fractions are cut and the "T" becomes a space; a bare date gains no time, and
  // empty text reads the same as a missing value.
  it.each([
    ['2025-03-01T08:30:00.000000', '2025-03-01 08:30'],
    ['2025-03-01', '2025-03-01'],
    ['', 'N/A'],
    [undefined, 'N/A'],
  ])('departure %j shows %s', (value, text) => {
    expect(departureText(value)).toBe(text);
  });

  // Ten is the lowest count here that stays green. Text and fractions count as no seats, so 12.5
  // gives 0 rather than 12.
  it.each([
    [10, 'green', '10 seats remaining'],
    [9, 'red', '9 seats remaining'],
    [0, 'red', '0 seats remaining'],
    ['abc', 'red', '0 seats remaining'],
    [12.5, 'red', '0 seats remaining'],
  ])('%j seats: %s', (seats, tone, line) => {
    const view = scheduleCardView({ available_seats: seats }, 'bus');
    expect([view.seatsTone, view.seatsLine]).toEqual([tone, line]);
  });

  // A price sent as text still gets two decimals, and an unknown subtype with an empty record
  // falls back to generic wording.
  it.each([
    [{ price_per_seat: '12.5' }, 'plane', 'Harare → Bulawayo', '$12.50', 'Airline: Quorvanta Partner', 'Book Flight'],
    [{}, 'other', 'Origin → Destination', '$0.00', 'Operator: Quorvanta Partner', 'Book Ticket'],
  ])('%j as %s', (extra, subtype, title, price, operator, button) => {
    const schedule = subtype === 'plane' ? { origin: 'Harare', destination: 'Bulawayo', ...extra } : extra;
    const view = scheduleCardView(schedule, subtype);
    expect([view.title, view.price, view.operatorLine, view.wording.button]).toEqual([title, price, operator, button]);
  });

  it('lets the first present picture key decide and names the vehicle', () => {
    // An empty `image_url` still counts as present, so `image_path` is not tried and the subtype's
    // fallback picture is used.
    expect(schedulePicture({ image_url: '', image_path: 'storage/x.jpg' }, 'event')).toBe(fallbackPicture('event'));
    expect(schedulePicture({ vehicle_image: 'coach.jpg' }, 'bus')).toMatch(/\/storage\/coach\.jpg$/);
    expect(schedulePicture({}, 'plane')).toBe(fallbackPicture('plane'));
    expect(vehicleChip({ driver_name: 'Tendai' })).toBe(' • Driver: Tendai');
    expect(vehicleChip({ vehicle_make: 'Scania', vehicle_model: 'Irizar', vehicle_license_plate: 'AFG 2231' })).toBe('Scania Irizar (AFG 2231)');
    expect(vehicleChip({ origin: 'Harare' })).toBeUndefined();
  });
});

describe('passes', () => {
  // The details are JSON text holding a numeric schedule id, which must still match the schedule's
  // `'7'`.
  const owned = { service_category_id: '22', status: 'Accepted', specialized_details: '{"intercity_schedule_id": 7}', id: 1 };
  // Unparsable details skip the booking without an error. A completed booking qualifies too, and
  // of two matches the one listed first, id 2, is returned.
  it.each([
    [[owned], 1],
    [[{ ...owned, status: 'pending' }], undefined],
    [[{ ...owned, service_category_id: 21 }], undefined],
    [[{ ...owned, specialized_details: '{broken' }], undefined],
    [[{ ...owned, status: 'completed', id: 2 }, owned], 2],
  ])('bookings %j give pass %s', (bookings, id) => {
    expect(findPass({ id: '7' }, bookings)?.id).toBe(id);
  });
});

describe('payment choices', () => {
  // A missing switch counts as on. The initial method moves to the first remaining chip, yet stays
  // `'cash'` when no chip is left.
  it.each([
    [{}, ['wallet', 'ecocash', 'paynow', 'cash'], 'wallet'],
    [{ enable_rider_wallet: false, payment_ecocash: true }, ['ecocash', 'paynow', 'cash'], 'ecocash'],
    [{ payment_cash_tickets: false }, ['wallet', 'ecocash', 'paynow'], 'wallet'],
    [{ enable_rider_wallet: false, payment_ecocash: false, payment_paynow: false, payment_cash_tickets: false }, [], 'cash'],
  ])('%j', (features, chips, initial) => {
    const choice = paymentChoices(features);
    expect(choice.chips.map((c) => c.method)).toEqual(chips);
    expect(choice.initial).toBe(initial);
  });
});
