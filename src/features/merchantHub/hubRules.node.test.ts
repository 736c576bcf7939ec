/*
 * Feeds backend-shaped values, many of them malformed, straight into the pure functions of
 * hubRules and compares what comes back. No hub, store or network is involved. Most groups are
 * tables with one input and its expected result per row. The last group goes through readRouteArgs
 * first, so it covers the argument check and the category choice together.
 */
import { readRouteArgs } from '../../services/routes.ts';
import { describe, expect, it } from 'vitest';
import {
  initialCategory,
  isPassengerRideService,
  scheduleEntry,
  unwrapList,
  unwrapSchedules,
  usableCategories,
  userServiceIds,
} from './hubRules.ts';

// Both readers run on the same table and have to agree on each row. An object without "data", such
// as one with "items", counts as empty rather than as an error.
describe('unwrapping replies', () => {
  it.each([
    [{ data: [{ id: 1 }] }, [{ id: 1 }]],
    [[{ id: 2 }], [{ id: 2 }]],
    [{ data: null }, []],
    [{ data: 'oops' }, []],
    [{ items: [{ id: 1 }] }, []],
    ['<html>', []],
    [null, []],
  ])('%j gives %j', (reply, expected) => {
    expect(unwrapList(reply)).toEqual(expected);
    expect(unwrapSchedules(reply)).toEqual(expected);
  });
});

// An id that cannot be read becomes 0 instead of being dropped, so 'x' and 'junk' each leave a 0.
// The nested list is used only when the outer "services" is null or missing: the text 'none' is
// neither, so it gives an empty list.
describe("the user's service ids", () => {
  it.each([
    [{ services: [{ id: 3 }, { id: '7' }, { id: 'x' }, 'junk'] }, [3, 7, 0, 0]],
    [{ user: { services: [{ id: 5 }] } }, [5]],
    [{ services: [{ id: 1 }], user: { services: [{ id: 5 }] } }, [1]],
    [{ services: 'none' }, []],
    [{}, []],
    [null, []],
  ])('%j gives %j', (reply, expected) => {
    expect(userServiceIds(reply)).toEqual(expected);
  });
});

// "courier" counts in the name but not in the slug, hence true for "Courier Bike" and false for
// the slug "courier".
describe('passenger-ride services', () => {
  it.each([
    [{ vertical: 'Passenger' }, true],
    [{ name: 'VIP Chauffeur' }, true],
    [{ name: 'City Taxi' }, true],
    [{ name: 'Lady Ride' }, true],
    [{ name: 'Courier Bike' }, true],
    [{ slug: 'taxi-express' }, true],
    [{ slug: 'courier' }, false],
    [{ name: 'Groceries', vertical: 'classifieds' }, false],
    [{}, false],
  ])('%j is a ride service: %s', (entry, expected) => {
    expect(isPassengerRideService(entry)).toBe(expected);
  });
});

describe('usable categories', () => {
  const taxi = { id: 1, name: 'City Taxi', slug: 'taxi', vertical: 'passenger' };
  const courier = { id: 2, name: 'Courier Delivery', slug: 'courier', vertical: 'logistics' };
  const tickets = { id: 22, name: 'Bus Tickets', slug: 'bus-tickets', vertical: 'passenger' };
  const shuttle = { id: 4, name: 'Airport Bus Shuttle', slug: 'shuttle', vertical: 'passenger' };
  const food = { id: 5, name: 'Food Delivery', slug: 'food', vertical: 'classifieds' };
  const lady = { id: 6, name: 'Lady Ride', slug: 'lady', vertical: 'logistics' };
  // The order matters, since the rules filter this list and the expected arrays follow it, not the
  // order of the ids.
  const catalogue = [taxi, courier, tickets, shuttle, food, lady];

  it.each([
    ['the main rule keeps own non-ride services, tickets and "bus" names, in catalogue order', [5, 4, 22, 1], [tickets, shuttle, food]],
    ['own ids given as text match', [5], [food]],
    ['the fallback keeps couriers and drops "bus" names when no own service is usable', [1], [courier, tickets, food]],
    ['the fallback runs with no services at all', [], [courier, tickets, food]],
  ])('%s', (_label, ids, expected) => {
    // With ids 5, 4, 22 and 1 the taxi falls out as a ride, tickets stay by slug and the shuttle
    // by "bus" in its name. With id 1 alone nothing is left, so the fallback runs and drops taxi,
    // shuttle and lady.
    expect(usableCategories(catalogue, ids)).toEqual(expected);
  });

  it('falls back to the whole catalogue when both rules keep nothing', () => {
    // Lady's vertical is logistics, yet her name removes her from the fallback too, leaving
    // nothing to return but the full catalogue.
    expect(usableCategories([taxi, lady], [])).toEqual([taxi, lady]);
    expect(usableCategories([], [1])).toEqual([]);
  });

  it('reads catalogue ids given as text', () => {
    // The id is parsed just for the comparison; the entry comes back with its text id.
    expect(usableCategories([{ ...food, id: '5' }], [5])).toEqual([{ ...food, id: '5' }]);
  });
});

describe('schedule entries', () => {
  it('titles a route by its type, bus when it has none, and keeps the route in attributes', () => {
    const plane = scheduleEntry({ id: 9, origin: 'Harare', destination: 'Victoria Falls', type: 'plane', price_per_seat: '120.00', bus_name: 'Fastjet' });
    // toEqual treats an undefined property like a missing one and ignores key order, so the keys
    // are checked separately below.
    expect(plane).toEqual({
      id: 'schedule_9',
      schedule_id: 9,
      is_schedule: true,
      title: 'Harare ➔ Victoria Falls (PLANE)',
      price: '120.00',
      is_active: 1,
      service_category: { name: 'Tickets & Routes 🎟️' },
      category: { name: 'Tickets & Routes 🎟️' },
      attributes: {
        origin: 'Harare',
        destination: 'Victoria Falls',
        departure_time: undefined,
        available_seats: undefined,
        type: 'plane',
        bus_name: 'Fastjet',
        vehicle_id: undefined,
        driver_id: undefined,
      },
    });
    expect(Object.keys(plane)).toEqual(['id', 'schedule_id', 'is_schedule', 'title', 'price', 'is_active', 'service_category', 'category', 'attributes']);
    // Without a type the title falls back to "bus", in capitals.
    expect(scheduleEntry({ id: '3', origin: 'Harare', destination: 'Mutare' }).title).toBe('Harare ➔ Mutare (BUS)');
  });
});

describe('the initial category of "/my-listings"', () => {
  it.each([
    [{ filter: 'Car Hire', target_slug: 'car-hire' }, 'Car Hire'],
    [{ category: 'Food' }, 'Food'],
    [{ filter: 'Car Hire', category: 'Food' }, 'Car Hire'],
    [{ target_slug: 'car-hire' }, 'All'],
    [{}, 'All'],
    ['Car Hire', 'All'],
    [null, 'All'],
  ])('%j selects %s', (args, expected) => {
    // A bare text or null must leave readRouteArgs without a category, and "target_slug" alone
    // selects nothing.
    expect(initialCategory(readRouteArgs('/my-listings', args))).toBe(expected);
  });
});
