/*
 * Checks the fare rule with worked amounts, from plain rides to item orders, and the text shown
 * before a destination is chosen. Each estimate starts from one shared baseline and overrides only
 * the inputs under test, so an expected value can be recomputed by hand. Most cases compare the
 * final text, because rounding and the payment method act there.
 */
import { describe, expect, it } from 'vitest';
import { baseFareText, estimateFare, type FareInputs } from './fareEstimate.ts';

/**
 * The baseline comes to 3 + 10 × 0.8 = 11, already a whole dollar, so cash rounding leaves it
 * alone.
 */
const ride: FareInputs = {
  service: { base_fare: 3, per_km_fare: 0.8, multiplier: 1 },
  distanceKm: 10,
  listingId: undefined,
  listingPrice: 0,
  itemSubtotal: 0,
  unitPrice: 0,
  routeItemPrice: 0,
  durationDays: 1,
  deliveryMethod: 'delivery',
  combinedBoarding: false,
  paymentMethod: 'cash',
  freeRides: false,
};

describe('estimateFare', () => {
  // Shared boarding gives 11 × 0.6 = 6.60. A ride of 2.4 km costs 4.92, which cash lifts to 5. A
  // base of 75 exceeds 50 and falls back to 5, giving 5 + 8 = 13.
  it.each([
    ['10 km default, cash', {}, '11'],
    ['combined boarding, bank', { combinedBoarding: true, paymentMethod: 'bank' }, '6.60'],
    ['2.4 km, ecocash', { distanceKm: 2.4, paymentMethod: 'ecocash' }, '4.92'],
    ['2.4 km, cash', { distanceKm: 2.4 }, '5'],
    ['no fare keys, 5 km (4 km straight)', { service: {}, distanceKm: 5, paymentMethod: 'bank' }, '7'],
    ['base 75 charged as 5', { service: { base_fare: 75 }, distanceKm: 10 }, '13'],
    ['multiplier 1.1 on 10', { service: { base_fare: 2, per_km_fare: 0.8, multiplier: 1.1 }, distanceKm: 10 }, '11'],
    ['2,501 m by the default service', { distanceKm: 2.501 }, '6'],
    ['free rides', { freeRides: true }, '0'],
    ['free rides, ecocash', { freeRides: true, paymentMethod: 'ecocash' }, '0'],
  ])('%s → %s', (_name, change, text) => {
    expect(estimateFare({ ...ride, ...change }).fareText).toBe(text);
  });

  // The fee is 7 + 10 × 0.8 = 15, and the item's 20 brings the total to 35.
  it('a listing with default_delivery_fee 7 over 10 km and an item of 20: grand total 35', () => {
    const estimate = estimateFare({ ...ride, service: { default_delivery_fee: 7 }, listingId: '9', routeItemPrice: 20 });
    expect(estimate).toMatchObject({ deliveryFee: 15, itemSubtotal: 20, grandTotal: 35, fareText: '35', unitPrice: 20 });
  });

  it('self-pickup of 40 for 3 days: 120, no delivery fee', () => {
    const estimate = estimateFare({ ...ride, listingId: '4', listingPrice: 40, durationDays: 3, deliveryMethod: 'pickup' });
    expect(estimate).toMatchObject({ itemSubtotal: 120, deliveryFee: 0, grandTotal: 120, fareText: '120' });
  });

  // The promotion zeroes the payable text and the fee, while the grand total still carries the
  // item's 40.
  it('free rides on an item order keep the item total', () => {
    const estimate = estimateFare({ ...ride, listingId: '4', listingPrice: 40, freeRides: true });
    expect(estimate).toMatchObject({ grandTotal: 40, deliveryFee: 0, fareText: '0' });
  });

  // The first estimate takes 30 from the subtotal, as both other prices are 0. The second ignores
  // the listing price of 99 and charges 30 × 2 days.
  it('sets the unit price once: a later estimate keeps it', () => {
    const first = estimateFare({ ...ride, itemSubtotal: 30 });
    expect(first.unitPrice).toBe(30);
    const later = estimateFare({ ...ride, unitPrice: first.unitPrice, itemSubtotal: first.itemSubtotal, durationDays: 2, listingPrice: 99 });
    expect(later).toMatchObject({ unitPrice: 30, itemSubtotal: 60 });
  });

  it('shows the base fare while no destination is chosen', () => {
    expect(baseFareText(undefined)).toBe('3.00');
    expect(baseFareText({ base_fare: '4.5' })).toBe('4.50');
    expect(baseFareText({ base_fare: 'x' })).toBe('3.00');
  });
});
