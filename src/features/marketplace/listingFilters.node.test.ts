/*
 * Checks how listings and schedules are narrowed by search text, filter chip and ticket sub-type.
 * Attributes may arrive as a map or as JSON text, so several cases give the same data in both
 * forms and expect the same result.
 */
import { describe, expect, it } from 'vitest';
import { _getFilterOptions, filterValue, listingAttributes, listingPasses, schedulePasses } from './listingFilters.ts';

describe('listingAttributes', () => {
  // Broken JSON and valid JSON that is not a map, such as '[1]', both read as an empty map, so
  // callers can look up keys without a check.
  it.each([
    [{ attributes: { make: 'Toyota' } }, { make: 'Toyota' }],
    [{ attributes: '{"make": "Honda"}' }, { make: 'Honda' }],
    [{ attributes: '{broken' }, {}],
    [{ attributes: '[1]' }, {}],
    [{}, {}],
  ])('%j reads %j', (listing, attributes) => {
    expect(listingAttributes(listing)).toEqual(attributes);
  });
});

describe('filters', () => {
  // The mix is deliberate: Toyota appears as a map and as JSON text, 'toyota' differs only in
  // case, and 'junk' is no record and has to be skipped.
  const cars = [
    { title: 'Corolla', attributes: { make: 'Toyota' } },
    { title: 'Hilux', attributes: '{"make": "Toyota"}' },
    { title: 'Fit', attributes: { make: 'Honda' } },
    { title: 'Old', attributes: { make: 'toyota' } },
    'junk',
  ];

  it('builds "All" and each make once, in first-seen order', () => {
    // Duplicates are found by exact text, so 'Toyota' is listed once while 'toyota' remains a
    // separate option.
    expect(_getFilterOptions(cars, false)).toEqual(['All', 'Toyota', 'Honda', 'toyota']);
    expect(_getFilterOptions([{ title: 'x' }], false)).toEqual(['All']);
  });

  it('matches the chip exactly and reads restaurants in a food category', () => {
    const query = { search: '', selectedFilter: 'Toyota', foodCategory: false };
    // Unlike the search, the chip is case-sensitive, which is why the fourth car fails.
    expect(cars.slice(0, 4).map((c) => listingPasses(c as never, query))).toEqual([true, true, false, false]);
    expect(filterValue({ attributes: { restaurant_name: 'Chicken Inn' } }, true)).toBe('Chicken Inn');
    expect(filterValue({ attributes: { restaurant: 'Pizza Inn', make: 'x' } }, true)).toBe('Pizza Inn');
  });

  // The search ignores case. In the third row the listing's own origin, Mutare, hides the one in
  // its attributes, so 'harare' finds nothing; attributes are consulted only when the listing's
  // field is absent.
  it.each([
    [{ title: 'Bus Hire' }, 'bus', true],
    [{ attributes: '{"origin": "Harare"}' }, 'harare', true],
    [{ origin: 'Mutare', attributes: { origin: 'Harare' } }, 'harare', false],
    [{ description: 'Fresh bread' }, 'BREAD', true],
  ])('search: %j with %j passes %s', (listing, search, passes) => {
    expect(listingPasses(listing, { search, selectedFilter: 'All', foodCategory: false })).toBe(passes);
  });
});

describe('schedulePasses', () => {
  // A null bus_name gives way to the title, and driver and vehicle details are also found in
  // nested records. A schedule without a type counts as 'bus', so the last row fails on 'plane'
  // even with an empty search, while 'Plane' passes because the type is lower-cased first.
  it.each([
    [{ origin: 'Harare', destination: 'Bulawayo' }, 'harare', 'bus', true],
    [{ bus_name: 'Pathfinder Bus', type: 'bus' }, 'bus', 'bus', true],
    [{ title: 'HIFA Night', bus_name: null, type: 'event' }, 'hifa', 'event', true],
    [{ driver: { name: 'Tendai' } }, 'tendai', 'bus', true],
    [{ vehicle: { model: 'Touring' } }, 'touring', 'bus', true],
    [{ type: 'Plane', origin: 'Harare' }, '', 'plane', true],
    [{ origin: 'Harare' }, '', 'plane', false],
  ])('%j with %j on %s passes %s', (schedule, search, subtype, passes) => {
    expect(schedulePasses(schedule, search, subtype)).toBe(passes);
  });
});
