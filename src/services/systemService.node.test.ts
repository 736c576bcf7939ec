/*
 * Checks the pure readers of catalogue entries: which reply shapes yield a list, how flags are
 * read, and what value stands in when a key is absent or malformed. Nearly every case is a table
 * row whose cells become the test's arguments and fill its title. The readers take unknown input
 * and are expected to answer with a plain default instead of throwing, so the tables mix good
 * values with wrong types. No state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  bookingFormSchemaOf,
  catalogueListOf,
  isCategoryComingSoon,
  isDataGrouped,
  isQuickService,
  isServiceComingSoon,
  isServiceHot,
  serviceName,
  servicePriority,
} from './systemService.ts';

describe('catalogue answers', () => {
  const list = [{ id: 1 }];
  it.each([
    ['a bare list', list, list],
    ['a list under data', { data: list }, list],
    ['data that is not a list', { data: 'x' }, undefined],
    ['an object without data', { services: list }, undefined],
    ['HTML text', '<html>', undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_name, reply, expected) => {
    expect(catalogueListOf(reply)).toEqual(expected);
  });

  // Each row is spread into arguments, so the inner brackets are the catalogue list itself. One
  // entry with a real "services" list is enough, even an empty one, while the text 'none' does not
  // count.
  it.each([
    [[{ name: 'Rides', services: [] }], true],
    [[{ name: 'Taxi' }, { name: 'Rides', services: [{ id: 1 }] }], true],
    [[{ name: 'Taxi', services: 'none' }], false],
    [[{ name: 'Taxi' }], false],
    [['text', 3], false],
    [[], false],
  ])('grouped test of %j is %s', (entries, grouped) => {
    expect(isDataGrouped(entries)).toBe(grouped);
  });
});

describe('entry flags', () => {
  // value, hot / coming soon, quick
  it.each([
    [true, true, true],
    [1, true, true],
    ['1', true, true],
    ['TRUE', true, true],
    ['true', true, true],
    [0, false, false],
    ['yes', false, false],
    [undefined, false, false],
  ])('%j: hot and coming soon %s, quick %s', (value, flag, quick) => {
    expect(isServiceHot({ is_hot: value })).toBe(flag);
    expect(isServiceComingSoon({ is_coming_soon: value })).toBe(flag);
    expect(isQuickService({ show_in_quick_actions: value })).toBe(quick);
  });

  it('entries that are not objects carry no flag', () => {
    for (const entry of ['x', 3, null, [1]]) {
      // The chain is false only when all three readers reject the entry.
      expect(isServiceHot(entry) || isServiceComingSoon(entry) || isQuickService(entry)).toBe(false);
    }
  });

  // Stricter than the single-entry flag: the text "true" marks a service but not a category.
  // Without a flag of its own, a category needs at least one service and all of them flagged;
  // `every` alone would pass the empty list.
  it.each([
    ['its own true', { is_coming_soon: true, services: [{}] }, true],
    ['its own "1"', { is_coming_soon: '1' }, true],
    ['its own "true" text is not enough', { is_coming_soon: 'true', services: [{}] }, false],
    ['every service flagged', { services: [{ is_coming_soon: true }, { is_coming_soon: '1' }] }, true],
    ['one service bookable', { services: [{ is_coming_soon: true }, {}] }, false],
    ['services flagged "true" in text', { services: [{ is_coming_soon: 'true' }] }, false],
    ['no services', { services: [] }, false],
  ])('category coming soon: %s', (_name, category, expected) => {
    expect(isCategoryComingSoon(category)).toBe(expected);
  });
});

describe('entry values', () => {
  // Only whole numbers count, after trimming: ' 4 ' gives 4, but 2.5 gives 0, not 2.
  it.each([
    [{ priority: '10' }, 10],
    [{ priority: 9 }, 9],
    [{ priority: 'high' }, 0],
    [{ priority: 2.5 }, 0],
    [{ priority: ' 4 ' }, 4],
    [{}, 0],
    ['x', 0],
  ])('priority of %j is %i', (entry, expected) => {
    expect(servicePriority(entry)).toBe(expected);
  });

  it('names default when absent', () => {
    expect(serviceName({})).toBe('Service');
    expect(serviceName({ name: 'Taxi' })).toBe('Taxi');
    expect(serviceName({}, 'Category')).toBe('Category');
  });

  // An object decodes without error yet is no list, so it ends as [] just like text that fails to
  // parse.
  it.each([
    ['a list', [{ name: 'contact_name' }], [{ name: 'contact_name' }]],
    ['JSON text of a list', '[{"name":"scheduled_date","type":"date"}]', [{ name: 'scheduled_date', type: 'date' }]],
    ['JSON text of an object', '{"name":"x"}', []],
    ['broken JSON', '{oops', []],
    ['nothing', undefined, []],
  ])('form schema from %s', (_name, schema, expected) => {
    expect(bookingFormSchemaOf({ booking_form_schema: schema })).toEqual(expected);
  });
});
