/*
 * Checks the pure cart functions with small hand-made listings: how entries are ordered and
 * totalled, how the bar and title texts are worded, and when a prescription is called for. Each
 * step passes on the map returned by the one before, as the functions copy the cart and do not
 * change it.
 */
import { describe, expect, it } from 'vitest';
import { _cartSubtotal, _cartTotalItems, cartBarLine, cartNeedsPrescription, hamperNames, withAdded, withRemoved, type Cart } from './cart.ts';

const a = { id: 1, title: 'Sadza', price: '6.50' };
/**
 * A price that is not a number counts as 0, so of the two items only the 6.50 one reaches the
 * subtotal.
 */
const b = { id: 2, title: 'Mazoe', price: 'ask' };

describe('cart', () => {
  it('keeps creation order: an entry removed and made again moves to the end', () => {
    let cart: Cart = new Map();
    cart = withAdded(cart, 1, a);
    cart = withAdded(cart, 2, b);
    cart = withRemoved(cart, 1);
    cart = withAdded(cart, 1, a);
    expect([...cart.keys()]).toEqual([2, 1]);
    expect(_cartSubtotal(cart)).toBe(6.5);
    expect(_cartTotalItems(cart)).toBe(2);
    // toBe compares identity: removing an absent key must hand back the same map, not an equal
    // copy.
    expect(withRemoved(cart, 99)).toBe(cart);
  });

  it.each([
    [1, 'Food Combo Basket', '1 Item • Food Combo Basket'],
    [2, 'Food Combo Basket', '2 Items • Food Combo Basket'],
  ])('bar line for %i', (count, label, line) => {
    expect(cartBarLine(count, label)).toBe(line);
  });

  // The first row holds both words, and hamperNames tests for a pharmacy first, so that name must
  // not count as one.
  it.each([
    [{ name: 'Grocery & Pharmacy' }, 'Grocery Hamper Bundle', 'Grocery Hamper Bundle'],
    [{ name: 'City Pharmacy' }, 'Prescription & OTC Hamper', 'Medical Prescription & OTC Order'],
    [{ name: 'Restaurants' }, 'Food Combo Basket', 'Food Combo Basket'],
    [{ name: 'Liquor Store' }, 'Shopping Basket', 'Shopping Basket Hamper'],
    [{}, 'Shopping Basket', 'Shopping Basket Hamper'],
  ])('names of %j', (service, bar, title) => {
    expect(hamperNames(service)).toEqual({ bar, title });
  });

  it('needs a prescription when one item is prescription-only', () => {
    const otc = withAdded(new Map(), 1, { id: 1, medicine_type: 'over_the_counter' });
    expect(cartNeedsPrescription(otc)).toBe(false);
    expect(cartNeedsPrescription(withAdded(otc, 2, { id: 2, medicine_type: 'prescription_required' }))).toBe(true);
    expect(cartNeedsPrescription(withAdded(otc, 3, { id: 3, requires_prescription: true }))).toBe(true);
  });
});
