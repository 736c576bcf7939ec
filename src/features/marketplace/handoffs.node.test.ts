/*
 * Pins down how raw listing and deal records turn into booking-map arguments, chat arguments and
 * display texts. The cases centre on the fallbacks: absent fields, prices that do not read as
 * numbers, and ids that must leave as text.
 */
import { describe, expect, it } from 'vitest';
import { dealChatArgs, dealOffer, dealTitle, purchaseMapArgs, purchasePrice, readDeals, rentalChoices, rentalMapArgs, sellerChatArgs } from './handoffs.ts';

const HIRE = { name: 'Car Hire', category_display_type: 'car_hire_listing' };

describe('rental', () => {
  const corolla = { id: 4001, title: 'Toyota Corolla', price: 45, price_with_driver: '40', price_without_driver: '25' };
  it('offers both daily prices and passes the chosen one', () => {
    // Text prices go through number parsing and back, so '39.6' comes out as '40', while 'ask'
    // does not parse and is kept as it is.
    expect(rentalChoices(corolla)).toEqual({ withDriver: '40', withoutDriver: '25' });
    expect(rentalChoices({ price_with_driver: '39.6', price_without_driver: 'ask' })).toEqual({ withDriver: '40', withoutDriver: 'ask' });
    // One price alone leaves nothing to choose between, so the result is undefined rather than a
    // half-filled pair.
    expect(rentalChoices({ price_with_driver: 40 })).toBeUndefined();
    // The map gets the listing's own price text, not the rounded daily price, and the id 4001 as
    // the text '4001'.
    expect(rentalMapArgs(HIRE, corolla, 'without_driver')).toEqual({
      service: HIRE,
      listing_id: '4001',
      listing_price: '25',
      specializedDetails: 'Toyota Corolla (Self-Drive)',
      rental_option: 'without_driver',
    });
    expect(rentalMapArgs(HIRE, corolla, 'with_driver')).toMatchObject({ listing_price: '40', specializedDetails: 'Toyota Corolla (with Chauffeur)', rental_option: 'with_driver' });
  });
});

describe('purchase', () => {
  // An absent rate and one that does not parse both end at 2.0, so the caller can count on a
  // finite number.
  it.each([
    [{ per_km_rate: '3.5' }, 3.5],
    [{}, 2.0],
    [{ per_km_rate: 'n/a' }, 2.0],
  ])('per-km rate of %j is %d', (extra, rate) => {
    expect(purchaseMapArgs({ name: 'Cars', ...extra }, { id: 5, price: 100, title: 'Fit' }, false)).toMatchObject({ wants_delivery: false, per_km_rate: rate, listing_id: '5', listing_price: '100' });
  });

  it('chats with the owner, else the shop, else the listing\'s owner id', () => {
    // Without an owner or shop record the name comes from the title, and the recipient from
    // owner_id, turned into text.
    expect(sellerChatArgs({ id: 9, title: 'NP200', owner_id: 17, image_url: 'a.jpg' })).toEqual({ name: 'NP200', ride_id: '9', recipient_id: '17', vehicle_image: 'a.jpg' });
    // A nested owner record beats the flat owner_id: the recipient is '4', not '17'.
    expect(sellerChatArgs({ id: 9, owner: { id: 4, name: 'Tatenda Motors' }, owner_id: 17 })).toMatchObject({ name: 'Tatenda Motors', recipient_id: '4' });
    // The shop supplies a name but no id, and there is no owner_id to fall back on, so the
    // recipient is null.
    expect(sellerChatArgs({ shop: { name: 'Dealer' } })).toMatchObject({ name: 'Dealer', ride_id: null, recipient_id: null });
    expect(sellerChatArgs({})).toMatchObject({ name: 'Vehicle Seller' });
    expect(purchasePrice({ price: 38500 })).toBe('Price: $38500.00');
    expect(purchasePrice({ price: 'POA' })).toBe('Price: $POA');
  });
});

describe('deals', () => {
  it('reads lists only, and falls back on missing seller and escrow', () => {
    // Entries that are not records are dropped one by one, so 'x' disappears without costing the
    // deal beside it.
    expect(readDeals({ data: [{ id: 1 }, 'x'] })).toEqual([{ id: 1 }]);
    // A bare list is not accepted; the deals have to sit under "data".
    expect(readDeals([{ id: 1 }])).toEqual([]);
    const deal = { offer_amount: 1200, listing: { id: 32, title: 'Honda Fit 2014' } };
    expect(dealOffer(deal)).toBe('Offer Amount: $1200 • Escrow: unpaid');
    expect(dealTitle({})).toBe('Vehicle Deal');
    expect(dealChatArgs(deal)).toEqual({ name: 'Vehicle Seller', ride_id: '32', vehicle_image: null });
  });
});
