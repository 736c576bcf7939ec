/*
 * Pins what a merchant sees for an order: status chip and actions, amounts, title, times, customer
 * line and payment state. Most cases are tables of partial or badly typed orders beside the exact
 * text or number expected, so the fallbacks are covered as much as the normal values. Timing cases
 * pass the clock in as an argument, which keeps them independent of when they run. The date-time
 * parser that the timing relies on is tested at the end.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './isoDateTime.ts';
import {
  customerLine,
  elapsedPrepMinutes,
  isOrderSettled,
  money,
  orderAmounts,
  orderId,
  orderStatus,
  orderTime,
  orderTitle,
  prepTiming,
  statusChip,
} from './merchantOrder.ts';

describe('status', () => {
  // A status missing from the lookups, such as 'on_hold', still gets a label, with orange and no
  // actions as fallbacks.
  it.each([
    [{ status: 'placed' }, 'PLACED', 'orange', ['decline', 'accept']],
    [{ status: 'Pending' }, 'PENDING', 'orange', ['decline', 'accept']],
    [{ status: 'Preparing' }, 'PREPARING', 'orange', ['cancel', 'ready']],
    [{}, 'PREPARING', 'orange', ['cancel', 'ready']],
    [{ status: null }, 'PREPARING', 'orange', ['cancel', 'ready']],
    [{ status: 'READY_FOR_PICKUP' }, 'READY FOR PICKUP', 'blue', []],
    [{ status: 'ongoing' }, 'ONGOING', 'indigo', []],
    [{ status: 'completed' }, 'COMPLETED', 'green', []],
    [{ status: 'cancelled' }, 'CANCELLED', 'red', []],
    [{ status: 'on_hold' }, 'ON HOLD', 'orange', []],
  ])('%j shows %s in %s with %j', (order, label, tone, actions) => {
    // `orderStatus` must run first: the lookups in `statusChip` have lower-case keys, so a raw
    // 'Pending' would lose its two actions.
    expect(statusChip(orderStatus(order))).toEqual({ label, tone, actions });
  });

  // 'Completed' settles an order here, whereas `isPaid` for rides accepts 'PAID' but not
  // 'completed'.
  it.each([
    ['PAID', true],
    ['Completed', true],
    ['pending', false],
    ['failed', false],
    [undefined, false],
  ])('payment %s is settled: %s', (payment_status, expected) => {
    expect(isOrderSettled({ payment_status })).toBe(expected);
  });
});

describe('amounts and titles', () => {
  // An unreadable fare falls back to the sum, 12.5 + 5 = 17.5; a readable one wins even when it
  // differs, 11 against 8 + 2.5 = 10.5.
  it.each([
    [{ item_price: 12.5, delivery_fee: 5, accepted_fare: 'abc' }, '$12.50', '$5.00', '$17.50'],
    [{ item_price: '8', delivery_fee: '2.5', accepted_fare: '11' }, '$8.00', '$2.50', '$11.00'],
    [{}, '$0.00', '$0.00', '$0.00'],
  ])('%j: %s + %s = %s', (order, item, delivery, total) => {
    const a = orderAmounts(order);
    expect([money(a.item), money(a.delivery), money(a.total)]).toEqual([item, delivery, total]);
  });

  // Rows follow the order of the fallbacks. An origin without a destination is skipped in favour
  // of the notes, and notes starting with a brace are passed over for the id.
  it.each([
    ['not an object', 'Order Item'],
    [{ id: 1, listing: { title: 'Sadza ne Nyama' } }, 'Sadza ne Nyama'],
    [{ id: 1, listing: { title: '' }, specialized_details: '{"item_name":"20L Water"}' }, '20L Water'],
    [{ id: 1, specialized_details: { title: null, item_name: 'Maputi' } }, 'Maputi'],
    [{ id: 1, specialized_details: { bus_name: 'Inter Africa' } }, 'Inter Africa Ticket'],
    [{ id: 1, specialized_details: { origin: 'Harare', destination: 'Mutare' } }, 'Bus Ticket: Harare ➔ Mutare'],
    [{ id: 1, specialized_details: { origin: 'Harare' }, notes: 'No onions' }, 'No onions'],
    [{ id: 1, specialized_details: { intercity_schedule_id: 12 } }, 'Bus Schedule Pass #12'],
    [{ id: 42, notes: '{"seat":3}' }, 'Order Item #42'],
    [{ id: 42, specialized_details: '{broken' }, 'Order Item #42'],
    [{ specialized_details: '[1,2]' }, 'Order Item #'],
  ])('%j is titled %s', (order, title) => {
    expect(orderTitle(order)).toBe(title);
  });

  it.each([
    ['42', 42],
    [42, 42],
    ['abc', undefined],
    [4.5, undefined],
  ])('id %j reads as %s', (id, expected) => {
    expect(orderId({ id })).toBe(expected);
  });

  // '2026-01-05T07:3' is no full time, so characters 11 to 15 are shown as they stand.
  it.each([
    ['2026-01-05 19:05:00', '19:05'],
    ['2026-01-05T07:3', '07:3'],
    ['2026', ''],
    ['2026-01-05 ', ''],
    [undefined, ''],
  ])('created_at %j shows %j', (created_at, expected) => {
    expect(orderTime({ created_at })).toBe(expected);
  });

  it('names the customer only for orders with a pickup location', () => {
    expect(customerLine({ rider: { name: 'Rudo' } })).toBeUndefined();
    expect(customerLine({ pickup_location: 'Avondale', rider: {} })).toBe('Customer: Guest (No contact)');
    expect(customerLine({ pickup_location: {}, rider: { name: 'Rudo', phone_number: '0771234567' } })).toBe('Customer: Rudo (0771234567)');
  });
});

describe('preparation timing', () => {
  // Built in local time (month 0 is January) because the order texts carry no zone and are read as
  // local; a UTC start would break these tests in other zones.
  const started = new Date(2026, 0, 5, 12, 0, 0).getTime();
  const at = (minutes: number, seconds = 0) => started + minutes * 60_000 + seconds * 1000;

  it.each([
    [{ estimated_prep_time: '15.0' }, 20],
    [{ estimated_prep_time: 'ten' }, 20],
    [{ estimated_prep_time: 45 }, 45],
    [{ estimated_prep_time: '45' }, 45],
    [{}, 20],
  ])('%j estimates %d', (order, estimate) => {
    expect(prepTiming(order, started).estimate).toBe(estimate);
  });

  it.each([
    [20, false, 'Preparing: 20 / 20 mins'],
    [21, true, 'Preparing: 21 / 20 mins'],
  ])('M = %d against E = 20: overtime %s', (minutes, overtime, line) => {
    // Thirty extra seconds show that minutes are cut: 20:30 counts as 20, which is not above the
    // estimate of 20.
    const order = { status: 'preparing', estimated_prep_time: 20, preparation_started_at: '2026-01-05 12:00:00' };
    expect(prepTiming(order, at(minutes, 30))).toMatchObject({ minutes, overtime, line });
  });

  // 34 exceeds 20, yet overtime needs the status 'preparing'.
  it('a finished order shows its preparation time, never overtime; the backend\'s own count wins', () => {
    expect(prepTiming({ status: 'ready_for_pickup', prep_duration_minutes: 34, estimated_prep_time: 20 }, started)).toMatchObject({
      overtime: false,
      line: 'Prepared in: 34 mins',
    });
  });

  // The clock stands at 12:10:59. A start at 12:12:00 is 61 seconds ahead and gives -1, where
  // rounding down would give -2.
  it.each([
    [undefined, 0],
    ['garbage', 0],
    ['2026-01-05 12:00:00', 10],
    ['2026-01-05T12:00', 10],
    ['2026-01-05 12:10:30', 0],
    ['2026-01-05 12:12:00', -1],
  ])('elapsed minutes since %j are %d', (text, minutes) => {
    expect(elapsedPrepMinutes(text, at(10, 59))).toBe(minutes);
  });
});

describe('ISO date-times', () => {
  // Texts without a zone, a bare date included, are local time; `Date.parse` would take the bare
  // date as UTC.
  it.each([
    ['2026-01-05T10:00:00Z', Date.UTC(2026, 0, 5, 10)],
    ['2026-01-05T12:00:00+02:00', Date.UTC(2026, 0, 5, 10)],
    ['2026-01-05 12:00:00.500+0200', Date.UTC(2026, 0, 5, 10, 0, 0, 500)],
    ['2026-01-05 12:00:00', new Date(2026, 0, 5, 12).getTime()],
    ['2026-01-05', new Date(2026, 0, 5).getTime()],
    ['Daily Express', undefined],
    ['2026-13-05 12:00', undefined],
  ])('%s reads as %s', (text, expected) => {
    expect(parseIsoDateTime(text)).toBe(expected);
  });
});
