/*
 * Checks the pure rules behind the passenger manifest with plain literals, so no backend or screen
 * is involved. The shared orders and schedules are built so that each record is kept or dropped
 * for its own reason when the two lists are merged. The row tests then read single records for
 * fare, name, contact and route, and run the search and payment filter over a merged manifest. The
 * last group judges raw replies: a check-in result, a polled order list and an error text.
 */
import { describe, expect, it } from 'vitest';
import {
  buildManifest,
  cardNameOf,
  contactOf,
  fareOf,
  isManifestCheckInSuccess,
  isPaid,
  isTicketOrder,
  polledTicketStatus,
  routeLineOf,
  ticketIdOf,
  vehicleIdOf,
  visibleEntries,
  withoutExceptionPrefix,
} from './passengerTicket.ts';

/**
 * For vehicle 7, order 1 counts through its empty but present details, and order 2 through its
 * nested vehicle id and "Bus" category. Order 3 is no ticket and order 4 rides in vehicle 8. Order
 * 5 matches the vehicle as text '7', but null details and "City Ride" leave it out.
 */
const orders = [
  { id: 1, vehicle_id: 7, specialized_details: {}, rider: { name: 'Rumbidzai Chari', phone_number: '0772000001' }, payment_status: 'Completed' },
  { id: 2, vehicle: { id: 7 }, service_category: { name: 'Intercity Bus' }, rider: { name: 'Tinashe Gumbo' } },
  { id: 3, vehicle_id: 7, service_category: { name: 'Ride' } },
  { id: 4, vehicle_id: 8, specialized_details: { seat: 2 } },
  { id: 5, vehicle_id: '7', specialized_details: null, service_category: { name: 'City Ride' } },
];
/**
 * Schedule 2 collides with booking 2 and is skipped, 51 names no vehicle, and the last 50 repeats
 * '50' once ids are compared as text.
 */
const schedules = [
  { id: 2, vehicle_id: 7, origin: 'Harare', destination: 'Mutare' },
  { id: '50', vehicle_id: '7', origin: 'Gweru', destination: 'Bulawayo' },
  { id: 51, origin: 'Gweru', destination: 'Masvingo' },
  { id: 50, vehicle_id: 7, origin: 'again' },
];
/**
 * Keeps the id in its original type, so the expected lists also show that '50' stays a string and
 * came from the first of the two.
 */
const ids = (entries: { record: Record<string, unknown>; isSchedule: boolean }[] | undefined) => entries?.map((e) => [e.record.id, e.isSchedule]);

describe('manifest', () => {
  it('keeps the vehicle\'s ticket bookings, then its schedules not already listed, marked as schedules', () => {
    expect(ids(buildManifest({ data: schedules }, { data: orders }, 7))).toEqual([
      [1, false],
      [2, false],
      ['50', true],
    ]);
  });

  it('without a vehicle every ticket booking and every new schedule stays; bare lists and odd shapes', () => {
    expect(ids(buildManifest(schedules, orders, undefined))).toEqual([
      [1, false],
      [2, false],
      [4, false],
      ['50', true],
      [51, true],
    ]);
    // A reply without a list gives an empty manifest, while a list holding something other than a
    // record gives undefined; callers can tell "no rows" from "unreadable".
    expect(buildManifest({ data: 'x' }, { data: {} }, undefined)).toEqual([]);
    expect(buildManifest([], ['not a record'], undefined)).toBeUndefined();
  });

  it.each([
    [{ specialized_details: {} }, true],
    [{ specialized_details: '' }, true],
    [{ service_category: { name: 'Intercity Bus' } }, true],
    [{ service_category: { name: 'Event TICKETS' } }, true],
    [{ service_category: { name: 'Ride' } }, false],
    [{ specialized_details: null, service_category: 'bus' }, false],
  ])('ticket test %j → %s', (order, expected) => {
    expect(isTicketOrder(order)).toBe(expected);
  });

  it.each([
    [{ vehicleId: 7 }, 7],
    [{ vehicleId: '12' }, 12],
    [{ vehicleId: 'twelve' }, undefined],
    [{ vehicleId: '1.5' }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('vehicle argument %j → %s', (args, expected) => {
    // The whole text must be digits with an optional sign, so '1.5' is rejected rather than cut to
    // 1.
    expect(vehicleIdOf(args)).toBe(expected);
  });
});

describe('rows', () => {
  it.each([
    [{ accepted_fare: 12.5, price_per_seat: 15 }, 12.5],
    [{ price_per_seat: 15 }, 15],
    [{ price_per_seat: '25.50' }, 25.5],
    [{ accepted_fare: 'abc', price_per_seat: 15 }, 0],
    [{ accepted_fare: null, price_per_seat: '8' }, 8],
    [{}, 0],
  ])('fare of %j is %s', (record, fare) => {
    // The accepted fare is chosen by presence, not by validity: 'abc' is present and ends as 0
    // instead of falling back to 15, while null gives way to '8'.
    expect(fareOf(record)).toBe(fare);
  });

  it('names, contact, route, id and payment state, with their fallbacks', () => {
    const schedule = { id: 'A12', origin: 'Harare', destination: 'Mutare' };
    // The name falls back to the origin, but the contact does not fall back to the destination;
    // 'A12' is no whole number and becomes id 0.
    expect([cardNameOf(schedule), contactOf(schedule), routeLineOf(schedule), ticketIdOf(schedule), isPaid(schedule)]).toEqual([
      'Harare',
      'No contact',
      'Route: Harare ➔ Mutare',
      0,
      false,
    ]);
    expect([cardNameOf({}), routeLineOf({ origin: 'Harare' }), ticketIdOf({ id: '1042' }), isPaid({ payment_status: 'PAID' })]).toEqual([
      'Passenger Ticket',
      undefined,
      1042,
      true,
    ]);
  });

  it('search covers name and phone (else origin and destination) in any case; the filter splits paid from the rest', () => {
    const manifest = buildManifest(schedules, orders, 7) ?? [];
    const shown = (search: string, filter: 'All' | 'Paid' | 'Pending') => visibleEntries(manifest, search, filter).map((e) => e.record.id);
    expect(shown('TINASHE', 'All')).toEqual([2]);
    expect(shown('0772', 'All')).toEqual([1]);
    // A schedule has no rider, so its destination stands in for the phone in the search.
    expect(shown('bulawayo', 'All')).toEqual(['50']);
    expect(shown('', 'Paid')).toEqual([1]);
    // Pending means "not settled": booking 2 and schedule '50' carry no payment status at all and
    // still land here.
    expect(shown('', 'Pending')).toEqual([2, '50']);
    expect(shown('nobody', 'All')).toEqual([]);
  });
});

describe('replies', () => {
  it.each([
    [{ status: 'success' }, true],
    [{ success: true }, true],
    [{ success: 'true' }, false],
    [{ success: false, error: 'Ticket already used.' }, false],
    [{ success: true, error: 'Ticket already used.' }, false],
    [{ status: 'success', success: false, message: 'Ticket expired.' }, false],
    [{ success: true, error: '' }, true],
    [null, false],
  ])('check-in %j succeeded: %s', (reply, expected) => {
    // Either success mark is enough, but only the boolean true counts, and a refusal in the same
    // reply overrides both marks. An empty error text is no refusal.
    expect(isManifestCheckInSuccess(reply)).toBe(expected);
  });

  it('reads a polled booking only from a {"data": [...]} list', () => {
    // The id matches as text ('9' against 9) and the status comes back in lower case.
    expect(polledTicketStatus({ data: [{ id: '9', payment_status: 'PAID' }] }, 9)).toEqual({ status: 'paid', reason: '' });
    expect(polledTicketStatus([{ id: 9, payment_status: 'paid' }], 9)).toBeUndefined();
    expect(polledTicketStatus({ data: [{ id: 8 }] }, 9)).toBeUndefined();
  });

  it('takes every "Exception: " out of an error text', () => {
    expect(withoutExceptionPrefix('Exception: Exception: The ticket is closed.')).toBe('The ticket is closed.');
  });
});
