/*
 * Pins how one hub entry turns into a card's label, badge, picture, chips and title, and how a
 * list of entries is counted and filtered. The cases are mostly tables of plain records fed
 * straight to the functions, with no rendering. Entries from `scheduleEntry` sit beside
 * hand-written ones, because both kinds pass through the same functions. Picture cases hand in
 * their own settings, so the expected addresses don't depend on the app's configuration.
 */
import { describe, expect, it } from 'vitest';
import {
  attributeChips,
  cardImageUrl,
  cardTitle,
  categoryBadge,
  categoryCounts,
  categoryLabel,
  isTicketLike,
  shownListings,
} from './listingCard.ts';
import { scheduleEntry } from './hubRules.ts';

/**
 * Passed as the second argument of `cardImageUrl`, replacing its default `config`.
 */
const settings = {
  siteOrigin: 'https://site.example',
  placeholderAvatarBase: 'https://avatars.example/',
  stockTicketPhotoUrl: 'https://photos.example/bus.jpg',
};
/**
 * Expected when no picture is found and the entry isn't ticket-like, and also when the chosen path
 * is an empty string.
 */
const PLACEHOLDER = 'https://avatars.example/api/?name=Asset&background=D4AF37&color=fff';
const STOCK = 'https://photos.example/bus.jpg?w=800&auto=format&fit=crop&q=80';

describe('category label and badge', () => {
  it.each([
    [{ service_category: { name: 'Food' }, category: { name: 'Old' }, shop: { name: 'Shop' } }, 'Food', 'Food'],
    [{ category: { name: 'Old' }, shop: { name: 'Shop' } }, 'Old', 'General'],
    [{ shop: { name: 'Mbare Fresh' } }, 'Mbare Fresh', 'General'],
    [{}, 'General', 'General'],
  ])('%j: label %s, badge %s', (entry, label, badge) => {
    // The label falls through category, older category and shop, while the badge reads
    // `service_category` alone. That is why the second row gives "Old" for one and "General" for
    // the other.
    expect(categoryLabel(entry)).toBe(label);
    expect(categoryBadge(entry)).toBe(badge);
  });
});

describe('ticket-like entries', () => {
  it.each([
    [{ service_category_id: 22 }, true],
    [{ category_id: '22' }, true],
    [{ service_category: { name: 'Intercity bus' } }, true],
    [{ service_category: { name: 'Intercity Coaches' } }, false],
    [{ service_category: { name: 'Flights' } }, false],
    [{ service_category: { name: 'Cheap flights' } }, true],
    [{ origin: 'Harare' }, true],
    [{ type: 'plane' }, true],
    [{ type: null }, false],
    [scheduleEntry({ id: 1, origin: 'Harare', destination: 'Mutare' }), false],
  ])('%j is ticket-like: %s', (entry, expected) => {
    // The badge words are matched as lowercase substrings: "Cheap flights" contains "flight", but
    // "Flights" doesn't. "Intercity bus" passes through "bus". A null `type` counts as absent, and
    // the schedule entry stays false only while it has no top-level `origin` or `type`.
    expect(isTicketLike(entry)).toBe(expected);
  });
});

describe('card picture', () => {
  it.each([
    [{ vehicle_image: 'v.jpg', image_url: 'https://x/a.jpg' }, 'https://site.example/storage/v.jpg'],
    [{ image_url: 'https://cdn.example/a.jpg' }, 'https://cdn.example/a.jpg'],
    [{ image_path: '//storage/listings/a.jpg' }, 'https://site.example/storage/listings/a.jpg'],
    [{ vehicle: { vehicle_image: '/storage/v.jpg' } }, 'https://site.example/storage/v.jpg'],
    [{ attributes: { bus_image: 'b.jpg' } }, 'https://site.example/storage/b.jpg'],
    [{ shop: { logo: 'logo.png' } }, 'https://site.example/storage/logo.png'],
    [{ origin: 'Harare' }, STOCK],
    [{ service_category_id: 22, image_path: null }, STOCK],
    [{ title: 'Sadza' }, PLACEHOLDER],
    [{ image_path: '' }, PLACEHOLDER],
  ])('%j loads %s', (entry, expected) => {
    // The first value that isn't null or undefined wins, so `vehicle_image` beats `image_url`. A
    // null `image_path` falls through to the stock photo on a ticket, but an empty string counts
    // as found and ends at the placeholder.
    expect(cardImageUrl(entry, settings)).toBe(expected);
  });
});

describe('attribute chips', () => {
  it('writes lists and objects as JSON and leaves photo lists out', () => {
    expect(attributeChips({ attributes: { seats: 5, gallery: ['a'], extras: ['gps', 'ac'], spec: { a: 1 }, images: [], photos: [] } })).toEqual([
      'seats: 5',
      'extras: ["gps","ac"]',
      'spec: {"a":1}',
    ]);
    // Attributes sent as JSON text are not parsed for chips, unlike in the edit form's pre-fill.
    expect(attributeChips({ attributes: '{"make":"Toyota"}' })).toEqual([]);
    expect(attributeChips({})).toEqual([]);
  });
});

describe('title layouts', () => {
  it.each([
    [{ title: 'Sadza & Beef', price: '5.5' }, ['$5.50']],
    [{ price: 'abc' }, ['$0.00']],
    [{ price_with_driver: 119.6 }, ['Chauffeur: $120/day']],
    [{ price_with_driver: '80', price_without_driver: 'ask' }, ['Chauffeur: $80/day', 'Self-Drive: $ask/day']],
  ])('plain %j shows %j', (entry, lines) => {
    // A plain price gets two decimals and falls to 0 when unreadable. Daily prices replace it and
    // are rounded to whole dollars, so 119.6 gives $120, while text that doesn't parse, such as
    // "ask", is shown as sent.
    const title = cardTitle(entry);
    expect(title.layout).toBe('plain');
    // The `&&` narrows the union so that `priceLines` can be read; a wrong layout would compare
    // `false` with the lines and fail.
    expect(title.layout === 'plain' && title.priceLines).toEqual(lines);
  });

  it('names an entry without a title "Unnamed Asset"', () => {
    expect(cardTitle({}).title).toBe('Unnamed Asset');
  });

  it('fills the route layout from top-level keys with its defaults', () => {
    // The category id alone selects the route layout here, so every other value is a default.
    expect(cardTitle({ service_category_id: 22 })).toEqual({
      layout: 'schedule',
      title: 'Harare ➔ Bulawayo',
      price: '$15.00/seat',
      busName: 'Scania Marcopolo G7 Luxury Coach',
      route: 'Harare ➔ Bulawayo',
      seats: '52 Seats',
      operator: 'Operator: Quorvanta express investor demo',
    });
    // A given price is not reformatted: 20 shows as $20, though the default reads $15.00.
    expect(
      cardTitle({ origin: 'Mutare', destination: 'Masvingo', bus_name: 'Inter Africa', price: 20, seats: 40, driver: { name: 'Tendai' } }),
    ).toMatchObject({ title: 'Inter Africa', price: '$20/seat', route: 'Mutare ➔ Masvingo', seats: '40 Seats', operator: 'Operator: Tendai' });
  });
});

describe('chips and the shown listings', () => {
  const food = { service_category: { name: 'Food' } };
  const entries = [
    { ...food, id: 1, title: 'Sadza' },
    { ...food, id: 2, title: 'Chicken' },
    { ...food, id: 3, title: 'Maputi' },
    { id: 4, title: 'Loose item' },
    scheduleEntry({ id: 1, origin: 'Harare', destination: 'Mutare' }),
    scheduleEntry({ id: 2, origin: 'Harare', destination: 'Mutare', type: 'plane' }),
  ];

  it('counts every entry under "All", then each label in order of first use', () => {
    // Spreading the map gives pairs in insertion order, so the order is checked along with the
    // counts: 3 + 1 + 2 = 6.
    expect([...categoryCounts(entries)]).toEqual([
      ['All', 6],
      ['Food', 3],
      ['General', 1],
      ['Tickets & Routes 🎟️', 2],
    ]);
  });

  it.each([
    ['', 'All', [1, 2, 3, 4, 'schedule_1', 'schedule_2']],
    ['SADZA', 'All', [1]],
    ['', 'food', [1, 2, 3]],
    ['ch', 'FOOD', [2]],
    ['', 'all', []],
    ['plane', 'Tickets & Routes 🎟️', ['schedule_2']],
  ])('search %j in %j shows %j', (query, category, ids) => {
    // Only the exact word "All" lifts the category filter. "all" is compared with the labels and
    // matches none, whereas "food" and "FOOD" both find the Food label. Search and category must
    // both match, so "ch" in Food leaves only Chicken.
    expect(shownListings(entries, query, category).map((e) => e.id)).toEqual(ids);
  });
});
