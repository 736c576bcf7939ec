/*
 * Pins down how loosely shaped booking maps are read: details, departure, fare, ticket type and
 * written times. Most readers must give a plain default for bad input, while formatWallTime must
 * throw. Each table row pairs an input with its result, so a new backend shape can be covered by
 * adding a row.
 */
import { describe, expect, it } from 'vitest';
import {
  bookingFare,
  decodeDetails,
  formatWallTime,
  isHistoryTicketBooking,
  isTicketBooking,
  shortDeparture,
} from './bookingReaders.ts';

describe('decodeDetails', () => {
  // Only a record, or JSON text holding one, gets through. Valid JSON of another kind, such as
  // "[1,2]", gives the same empty record as broken text.
  it.each([
    [{ seats_booked: 2 }, { seats_booked: 2 }],
    ['{"seats_booked":2}', { seats_booked: 2 }],
    ['[1,2]', {}],
    ['not json', {}],
    [42, {}],
    [null, {}],
    [undefined, {}],
  ])('%j gives %j', (value, details) => {
    expect(decodeDetails(value)).toEqual(details);
  });
});

describe('shortDeparture', () => {
  // Seconds are dropped whether they are whole, cut off after the colon or carry a fraction. Empty
  // text stays empty, which boardingPass relies on to show 'N/A'.
  it.each([
    ['2026-03-05T14:07', '2026-03-05 14:07'],
    ['2026-03-05T14:07:', '2026-03-05 14:07'],
    ['2026-03-05T14:07:00.000000', '2026-03-05 14:07'],
    ['', ''],
  ])('%j shows %j', (text, shown) => {
    expect(shortDeparture(text)).toBe(shown);
  });
});

describe('bookingFare', () => {
  // A null accepted fare gives way to the offered one, and numeric text such as '12.5' is parsed.
  // Text that is no number reads as 0, not NaN.
  it.each([
    [{ accepted_fare: 7 }, 7],
    [{ accepted_fare: null, offered_fare: '12.5' }, 12.5],
    [{ accepted_fare: 'abc' }, 0],
    [{}, 0],
  ])('%j reads %d', (booking, fare) => {
    expect(bookingFare(booking)).toBe(fare);
  });
});

describe('ticket rules', () => {
  // The two flags are My Tickets and history, and history is the stricter: `seats` or plain text
  // as details satisfies only the first. The id matches as 22 or '22' but not as '22.0'. A nested
  // category name wins over the flat one, so "Standard Ride" beside "Bus" is no ticket.
  it.each([
    [{ service_category_id: 22 }, true, true],
    [{ service_category_id: '22' }, true, true],
    [{ service_category_id: '22.0' }, false, false],
    [{ service_category: { slug: 'intercity-BUS-tickets' } }, true, true],
    [{ service_category: { name: 'Airline Flights' } }, true, true],
    [{ service_category_name: 'Harare Events' }, true, true],
    [{ service_category: { name: 'Standard Ride' }, service_category_name: 'Bus' }, false, false],
    [{ specialized_details: { intercity_schedule_id: 4 } }, true, true],
    [{ specialized_details: '{"seats_booked": 2}' }, true, true],
    [{ specialized_details: { seats: 3 } }, true, false],
    [{ specialized_details: 'window seats please' }, true, false],
    [{ specialized_details: null, service_category_id: 3 }, false, false],
    [{ service_category_id: 3, pickup_location: 'Avondale' }, false, false],
  ])('%j: My Tickets %s, history %s', (booking, tickets, history) => {
    expect(isTicketBooking(booking)).toBe(tickets);
    expect(isHistoryTicketBooking(booking)).toBe(history);
  });
});

describe('formatWallTime', () => {
  // The clock digits are written as they stand and the offset is ignored: 23:59+02:00 stays 23:59.
  // In the 12-hour pattern, 14:07 becomes 02:07 PM. A date without a time is accepted too.
  it.each([
    ['2026-03-05T14:07:00Z', 'MMM d, yyyy - hh:mm a', 'Mar 5, 2026 - 02:07 PM'],
    ['2026-03-05T14:07:00.000000Z', 'HH:mm', '14:07'],
    ['2026-03-05 09:30:00', 'MMM d, yyyy - hh:mm a', 'Mar 5, 2026 - 09:30 AM'],
    ['2026-03-05T23:59:00+02:00', 'HH:mm', '23:59'],
    ['2026-03-05', 'MMM d, yyyy', 'Mar 5, 2026'],
  ])('%s with %s writes %s', (text, pattern, written) => {
    expect(formatWallTime(text, pattern)).toBe(written);
  });

  // Shape alone is not enough: 2026-13-05 looks right but has no such month. Callers must be ready
  // for the throw, with empty text as well.
  it.each(['yesterday', '05/03/2026', '2026-13-05T10:00:00', ''])('rejects %j', (text) => {
    expect(() => formatWallTime(text, 'HH:mm')).toThrow();
  });
});
