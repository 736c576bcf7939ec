/*
 * Checks the texts and badges of an item card, the provider list built from the listings, and the
 * reading of feature switches. Listings here deliberately mix numbers, numeric text and unreadable
 * values, since the code under test takes all three. The service record decides which price
 * wording, badge and button a listing gets.
 */
import { describe, expect, it } from 'vitest';
import { itemCardView, itemsShown, providerMap, switchesOf, visibleProviders } from './listingCard.ts';

const HIRE = { name: 'Car Hire', category_display_type: 'car_hire_listing' };
const GOODS = { name: 'Grocery Shop' };
const PHARMACY = { name: 'City Pharmacy' };
const FOOD = { name: 'Food Delivery', category_display_type: 'food_listing' };

describe('item card', () => {
  // Columns are the case name, service, listing, expected driver prices and expected price line.
  // Daily and ordinary prices round to whole numbers (45.4 gives $45, '30.6' gives $31), while
  // goods keep two decimals and ignore driver prices even when one is set. 'free' does not parse,
  // so it counts as 0.
  it.each([
    ['hire, self-drive only', HIRE, { price_without_driver: 45.4 }, ['Self-Drive: $45/day'], 'Rates Vary'],
    ['hire, both prices as text', HIRE, { price_with_driver: '70', price_without_driver: 'ask' }, ['Chauffeur: $70/day', 'Self-Drive: $ask/day'], 'Rates Vary'],
    ['hire without driver prices', HIRE, { price: '30.6' }, [], '$31/day'],
    ['goods', GOODS, { price: 12.5, price_with_driver: 9 }, [], '$12.50'],
    ['ordinary service', { name: 'Garden Services' }, { price: 12.4 }, [], '$12'],
    ['unreadable price', { name: 'Garden Services' }, { price: 'free' }, [], '$0'],
  ])('%s', (_name, service, listing, driverPrices, priceLine) => {
    const view = itemCardView(listing, service);
    expect(view.driverPrices).toEqual(driverPrices);
    expect(view.priceLine).toBe(priceLine);
  });

  // The flag alone is enough for 'rx'; otherwise any non-empty type other than
  // 'prescription_required' reads as 'otc'. An empty type gives no badge, and outside a pharmacy
  // even a set flag is ignored.
  it.each([
    [PHARMACY, { requires_prescription: true }, 'rx'],
    [PHARMACY, { medicine_type: 'prescription_required' }, 'rx'],
    [PHARMACY, { medicine_type: 'over_the_counter' }, 'otc'],
    [PHARMACY, { medicine_type: '' }, undefined],
    [GOODS, { requires_prescription: true }, undefined],
  ])('medicine badge of %j %j is %s', (service, listing, badge) => {
    expect(itemCardView(listing, service).medicine).toBe(badge);
  });

  it('tags, shops, addresses and the cart', () => {
    // The closing brace is missing on purpose: the attributes then read as an empty map, so the
    // card loses its tag instead of throwing.
    const broken = itemCardView({ attributes: '{"transmission": "Manual"' }, HIRE);
    expect(broken.tag).toBeUndefined();
    expect(broken.title).toBe('Listing Item');
    const car = itemCardView({ attributes: '{"transmission": "Manual"}', shop: { name: 'Avis', address: 'Airport' } }, HIRE);
    expect([car.tag, car.shopName, car.address, car.usesCart]).toEqual(['Manual', 'Avis', 'Airport', false]);
    // The listing's own address takes precedence over its shop's.
    expect(itemCardView({ address: 'Avondale', shop: { address: 'x' } }, GOODS)).toMatchObject({ address: 'Avondale', usesCart: true });
    expect(itemCardView({}, { name: 'Cars', category_display_type: 'vehicle_purchase_listing' }).usesCart).toBe(false);
  });
});

describe('providers', () => {
  // a1 and a2 name the same shop, once with the number 11 and once with the text '11', so they
  // must fall on one map key.
  const a1 = { id: 1, shop_id: 11, shop: { id: 11, name: 'Old name' } };
  const b = { id: 2, shop_id: '12', shop: { id: '12', name: 'Burger Shack', description: 'Grill' } };
  const a2 = { id: 3, shop_id: 11, shop: { id: '11', name: 'Mama Africa' } };
  const textId = { id: 4, shop: { id: 'k9', name: 'No number' } };

  it('keeps integer ids in first-seen order, the later map winning', () => {
    // Setting an existing key in a Map keeps its position and replaces its value, which is why 11
    // stays first yet carries a2's name. 'k9' is not a whole number and the last entry has no
    // shop, so neither adds a provider.
    const map = providerMap([a1, b, a2, textId, { id: 5 }]);
    expect([...map.keys()]).toEqual([11, 12]);
    expect(map.get(11)?.name).toBe('Mama Africa');
    expect(providerMap([textId]).size).toBe(0);
  });

  it('searches name and description and narrows only food menus', () => {
    const map = providerMap([a1, b]);
    expect(visibleProviders(map, 'GRILL').map((p) => p.name)).toEqual(['Burger Shack']);
    expect(visibleProviders(map, 'pizza')).toEqual([]);
    // Shop ids are compared as text, and the chosen provider matters only for a food service; with
    // GOODS the full list comes back.
    expect(itemsShown([a1, b, a2], FOOD, { id: 11 })).toEqual([a1, a2]);
    expect(itemsShown([a1, b, a2], GOODS, { id: 11 })).toEqual([a1, b, a2]);
  });
});

// Numbers and text are both accepted, but only 1 and "true" count as on; other words such as 'yes'
// stay off.
it.each([
  [true, true],
  [1, true],
  ['1', true],
  ['TRUE', true],
  [0, false],
  [null, false],
  ['yes', false],
])('feature value %j is %s', (value, on) => {
  expect(switchesOf({ flag: value }).flag).toBe(on);
});
