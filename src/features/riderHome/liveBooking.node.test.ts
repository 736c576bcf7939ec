/*
 * Pins how a raw booking is classified and turned into what the live card shows. The first group
 * decides which bookings stay on the card, with seat tickets and ordinary rides following
 * different rules. The second feeds small partial bookings to the text, payment, driver and
 * gateway helpers, mainly to fix what happens when fields are absent or come as text instead of
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { readRideList } from '../../services/records/rideRecord.ts';
import {
  driverSummaryOf,
  historyListOf,
  isLiveBooking,
  isTicketBooking,
  liveBookingsOf,
  offeredGatewaysOf,
  offersLabelOf,
  paymentButtonOf,
  rideIdNumberOf,
  statusLabelOf,
  whatsappLinkOf,
} from './liveBooking.ts';

describe('which bookings are live', () => {
  // A ticket is live only while unpaid and pending or accepted, so "ongoing" drops it although the
  // same status keeps a ride. A ride's payment is not looked at: the paid one that is ready for
  // pickup stays live. "Preparing" passes because statuses are compared in lower case.
  it.each([
    ['ticket by category 22, paid', { service_category_id: '22', status: 'accepted', payment_status: 'PAID' }, false],
    ['ticket by category 22, unpaid accepted', { service_category_id: 22, status: 'accepted' }, true],
    ['ticket paid as "completed"', { service_category_id: 22, status: 'pending', payment_status: 'completed' }, false],
    ['ticket ongoing', { service_category: { slug: 'bus-tickets' }, status: 'ongoing' }, false],
    ['ticket by schedule in details', { specialized_details: { intercity_schedule_id: 4 }, status: 'pending' }, true],
    ['ride ready for pickup, paid', { status: 'ready_for_pickup', payment_status: 'paid' }, true],
    ['ride preparing', { status: 'Preparing' }, true],
    ['ride arrived', { status: 'arrived' }, false],
    ['ride in progress', { status: 'in_progress' }, false],
    ['ride completed', { status: 'completed' }, false],
    ['no status', {}, false],
  ])('%s: %s', (_name, booking, live) => {
    expect(isLiveBooking(booking)).toBe(live);
  });

  it('takes the list bare or under "data", anything else is empty', () => {
    const list = [{ id: 1, status: 'pending' }, { id: 2, status: 'completed' }];
    // The completed ride with id 2 is filtered out, so one entry is left for both shapes of the
    // reply.
    expect(liveBookingsOf(readRideList(list))).toEqual([list[0]]);
    expect(liveBookingsOf(readRideList({ data: list }))).toEqual([list[0]]);
    expect(historyListOf(readRideList({ data: 'x' }))).toEqual([]);
    expect(historyListOf(readRideList('<html>'))).toEqual([]);
  });

  it('the ticket test reads the slug and the details text', () => {
    expect(isTicketBooking({ service_category: { slug: 'intercity-ticket' } })).toBe(true);
    // The details may arrive as JSON text rather than a map; the test searches the text form, so
    // both shapes are recognised.
    expect(isTicketBooking({ specialized_details: '{"intercity_schedule_id":3}' })).toBe(true);
    expect(isTicketBooking({ service_category: { slug: 'taxi' } })).toBe(false);
  });
});

describe('what the card shows', () => {
  // "ready_for_pickup" has no label of its own and shares the default one with "pending".
  it.each([
    ['accepted', 'CHAUFFEUR ASSIGNED'],
    ['ongoing', 'TRIP EN ROUTE'],
    ['preparing', 'PREPARING ORDER'],
    ['ready_for_pickup', 'PENDING DRIVER ACCEPTANCE'],
    ['pending', 'PENDING DRIVER ACCEPTANCE'],
  ])('status %s reads %s', (status, label) => {
    expect(statusLabelOf(status)).toBe(label);
  });

  // The second row has no status, which reads as pending, and its count is text that gets parsed.
  // One offer takes the singular; zero, an absent count or an accepted booking gives no label.
  it.each([
    [{ status: 'pending', drivers_bidding_count: 1 }, '🚖 1 Driver Offer — Choose Now!'],
    [{ drivers_bidding_count: '3' }, '🚖 3 Driver Offers — Choose Now!'],
    [{ status: 'pending', drivers_bidding_count: 0 }, undefined],
    [{ status: 'pending' }, undefined],
    [{ status: 'accepted', drivers_bidding_count: 2 }, undefined],
  ])('offers of %j: %s', (booking, label) => {
    expect(offersLabelOf(booking)).toBe(label);
  });

  // The method is matched without regard to case. EcoCash leads to the gateway sheet rather than
  // straight to a payment, and any method other than cash or EcoCash, such as "card", goes to
  // Paynow.
  it.each([
    [{ payment_method: 'cash' }, 'Cash Payment Agreed 💵', 'cash'],
    [{}, 'Cash Payment Agreed 💵', 'cash'],
    [{ payment_method: 'EcoCash' }, 'Pay via EcoCash 📱', 'gateway'],
    [{ payment_method: 'paynow' }, 'Paynow Checkout 💳', 'paynow'],
    [{ payment_method: 'card' }, 'Paynow Checkout 💳', 'paynow'],
  ])('payment button of %j', (booking, label, action) => {
    expect(paymentButtonOf(booking)).toMatchObject({ label, action });
  });

  it('a paid or completed payment shows no payment row', () => {
    expect(paymentButtonOf({ payment_status: 'paid', payment_method: 'ecocash' })).toBeUndefined();
    expect(paymentButtonOf({ payment_status: 'completed' })).toBeUndefined();
  });

  it('ride ids parse as whole numbers, 0 otherwise', () => {
    expect(rideIdNumberOf({ id: '41' })).toBe(41);
    expect(rideIdNumberOf({ id: 41 })).toBe(41);
    // The whole text must be digits with an optional sign, so the 41 inside "R-41" is not picked
    // out.
    expect(rideIdNumberOf({ id: 'R-41' })).toBe(0);
    expect(rideIdNumberOf({})).toBe(0);
  });

  it('the driver panel falls back for the picture and the name', () => {
    const summary = driverSummaryOf({ driver: { name: 'Tendai Moyo' }, vehicle: { make: 'Toyota', license_plate: 'AEZ 1234' } });
    // The two spaces after "Toyota" are the gap left by the absent model.
    expect(summary).toMatchObject({ name: 'Tendai Moyo', phone: '', vehicleLine: 'Toyota  • AEZ 1234' });
    // With no photo the picture is built from the driver's name, URL-encoded, so the space becomes
    // %20.
    expect(summary?.avatar).toContain('/api/?name=Tendai%20Moyo');
    expect(driverSummaryOf({ driver: { profile_photo_path: 'storage/d.png' } })).toMatchObject({ name: 'Assigned Chauffeur', avatar: 'storage/d.png' });
    expect(driverSummaryOf({})).toBeUndefined();
  });

  it('WhatsApp gets the number without "+" and spaces', () => {
    expect(whatsappLinkOf('+263 77 123 4567')).toMatch(/\/263771234567$/);
  });

  it('gateways follow their flags, absent counting as on', () => {
    expect(offeredGatewaysOf({}).map((g) => g.kind)).toEqual(['wallet', 'ecocash', 'paynow']);
    // Only an explicit false removes a gateway, and the remaining ones keep their order.
    expect(offeredGatewaysOf({ payment_ecocash: false }).map((g) => g.kind)).toEqual(['wallet', 'paynow']);
    expect(offeredGatewaysOf({ enable_rider_wallet: false, payment_ecocash: false, payment_paynow: false })).toEqual([]);
  });
});
