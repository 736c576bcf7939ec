/*
 * Runs the catalogue rules on plain objects, with nothing rendered. The first group follows a
 * catalogue from the backend's shape to the screen: feature flags filter it, priorities flatten
 * it, and the layout, quick strip and search work on the outcome. The second group hands single
 * entries to the tap router and checks which route comes back and what data it carries. Malformed
 * entries are mixed in throughout, because the rules take unknown values and must get past them
 * without throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  catalogueFlagsOf,
  filteredServicesOf,
  flatServicesOf,
  quickServicesOf,
  routeServiceTap,
  searchServices,
  showsGroupedLayout,
  showsQuickStrip,
} from './catalogueRules.ts';

/**
 * Gives undefined for an entry without a name, and for a bare string too, so a stray entry that
 * was kept shows up as undefined in the expected lists.
 */
const names = (list: unknown[]) => list.map((e) => (e as { name?: string }).name);

/**
 * Builds new objects on every call, since flattening writes the category's slug and kind onto the
 * services it is given. The last three entries are edge cases: an empty service list, no list at
 * all, and an entry that is not an object.
 */
function grouped() {
  return [
    { name: 'Rides', slug: 'rides', display_type: 'default', services: [{ name: 'Taxi', priority: '9' }, { name: 'Lady Driver', priority: 10 }] },
    { name: 'Food', slug: 'food-delivery', display_type: 'food_listing', services: [{ name: 'KFC', priority: 'high' }] },
    { name: 'Car Hire', display_type: 'car_hire_listing', services: [{ name: 'Rent a Fit' }] },
    { name: 'Equipment', display_type: 'equipment_hire_listing', services: [{ name: 'TLB Hire', priority: 2 }] },
    { name: 'Empty', services: [] },
    { name: 'No list' },
    'stray text',
  ];
}

describe('filters and layout', () => {
  // The trailing undefined in each expected list is the stray text, which no flag removes. 'Empty'
  // and 'No list' disappear even with no flags loaded, because a category without services is
  // dropped first. Equipment survives with listings off, since that flag covers food and car hire
  // only.
  it.each([
    ['no flags loaded', {}, ['Rides', 'Food', 'Car Hire', 'Equipment', undefined]],
    ['listings off', { enable_listings: false }, ['Rides', 'Equipment', undefined]],
    ['rides off', { enable_rides: false }, ['Food', 'Car Hire', 'Equipment', undefined]],
  ])('grouped, %s', (_name, features, kept) => {
    expect(names(filteredServicesOf(grouped(), catalogueFlagsOf(features)))).toEqual(kept);
  });

  it('a flat answer filters by each service\'s category kind', () => {
    const flat = [
      { name: 'Taxi', category: { display_type: 'default' } },
      { name: 'KFC', category: { display_type: 'food_listing' } },
      { name: 'Loose' },
    ];
    // Taxi falls to the rides flag and KFC to the listings flag. Loose has no category to judge
    // by, so it stays even with both off.
    expect(names(filteredServicesOf(flat, catalogueFlagsOf({ enable_rides: false, enable_listings: false })))).toEqual(['Loose']);
  });

  it('flattens by priority, stable for equals, marking each service with its category', () => {
    const services = grouped();
    const flat = flatServicesOf(services, catalogueFlagsOf({}));
    // Priorities compare as numbers: the text '9' ranks below 10, although it would sort above it
    // as text. KFC with 'high' and Rent a Fit with no priority come after the 2 of TLB Hire, in
    // their original order.
    expect(names(flat)).toEqual(['Lady Driver', 'Taxi', 'TLB Hire', 'KFC', 'Rent a Fit']);
    // Looks at the input rather than the result, which proves that the marks are written in place.
    expect(services[0]).toMatchObject({ services: [{ category_slug: 'rides', category_display_type: 'default' }, {}] });
  });

  it('a grouped answer shows grouped unless the flag is off; a flat one never does', () => {
    expect(showsGroupedLayout(grouped(), {})).toBe(true);
    expect(showsGroupedLayout(grouped(), { enable_grouped_service_display: false })).toBe(false);
    expect(showsGroupedLayout([{ name: 'Taxi' }], { enable_grouped_service_display: true })).toBe(false);
  });

  it('the quick strip takes the marked services, else the first four, and shows only when switched on', () => {
    const flat = [{ name: 'a' }, { name: 'b', show_in_quick_actions: 'true' }, { name: 'c' }, { name: 'd' }, { name: 'e' }];
    expect(names(quickServicesOf(flat))).toEqual(['b']);
    // Rebuilding the entries with just a name removes the mark from b, so the fallback to the
    // first four applies and e is cut off.
    expect(names(quickServicesOf(flat.map((s) => ({ name: s.name }))))).toEqual(['a', 'b', 'c', 'd']);
    // A missing switch means off here, unlike the grouped layout flag, where missing means on.
    expect(showsQuickStrip({}, flat)).toBe(false);
    expect(showsQuickStrip({ enable_quick_services_section: true }, flat)).toBe(true);
  });

  it('search: spaces list all, letter case is ignored', () => {
    const flat = [{ name: 'Water Delivery' }, { name: 'KFC' }, 'x'];
    // The count of three includes the stray 'x': a blank query hands back the list unfiltered, so
    // callers have to cope with entries that are not objects.
    expect(searchServices(flat, '   ')).toHaveLength(3);
    expect(names(searchServices(flat, 'WATER'))).toEqual(['Water Delivery']);
    expect(searchServices(flat, 'zzz')).toEqual([]);
  });
});

describe('tap router', () => {
  it('routes listings by slug alias, setting the kind and slug on a copy', () => {
    // The capital in 'Flights' checks that slugs are lowercased before the alias lookup, and the
    // 'default' kind checks that an alias overrides the entry's own kind.
    const entry = { name: 'Harare - Vic Falls', category_slug: 'Flights', display_type: 'default' };
    const route = routeServiceTap(entry);
    expect(route).toEqual({
      kind: 'listings',
      args: { ...entry, category_slug: 'flights', category_display_type: 'flight_listing', display_type: 'flight_listing' },
    });
    // The route's args carry the new kind, while the catalogue entry keeps its old one, so a
    // second tap starts from the same data.
    expect(entry.display_type).toBe('default');
  });

  it.each([
    ['a coming-soon service without a name', { is_coming_soon: 1 }, { kind: 'comingSoon', name: 'This service' }],
    ['not an object', 'Taxi', { kind: 'none' }],
    ['nothing', undefined, { kind: 'none' }],
  ])('%s', (_name, entry, expected) => {
    expect(routeServiceTap(entry)).toEqual(expected);
  });

  it('a passenger service keeps only its non-date fields; none left opens the booking map', () => {
    // With both date fields filtered out nothing is left to ask, so the map opens. The service
    // handed on still carries its full schema, as only the filtered list is shortened.
    const dateOnly = { name: 'Taxi', booking_form_schema: [{ name: 'scheduled_date', type: 'date' }, { name: 'scheduled_time', type: 'time' }] };
    expect(routeServiceTap(dateOnly)).toEqual({ kind: 'bookingMap', service: dateOnly });
    // Here the schema arrives as JSON text instead of an array; both forms must be read alike.
    const withPhone = { name: 'Taxi', booking_form_schema: '[{"name":"contact_phone","type":"phone"},{"name":"scheduled_date"}]' };
    expect(routeServiceTap(withPhone)).toMatchObject({ kind: 'schemaForm', schema: [{ name: 'contact_phone' }] });
  });

  it('a broken schema text counts as none; other lines of business then get the fixed form', () => {
    // Unreadable schema text leads to an empty field list rather than an error. What happens next
    // depends on the line of business: logistics gets the fixed form, while the taxi, treated as a
    // passenger service, goes to the map.
    expect(routeServiceTap({ name: 'Water Delivery', vertical: 'logistics', booking_form_schema: '{oops' })).toMatchObject({ kind: 'fixedForm' });
    expect(routeServiceTap({ name: 'Taxi', booking_form_schema: '{oops' })).toMatchObject({ kind: 'bookingMap' });
  });
});
