// The hamper: cart entries by listing id in the order they were created, its totals, its names,
// and the two forms its items are handed on in (the booking map's and the pickup order's).
import { asText, isRecord, type JsonRecord } from '../../services/readers.ts';
import { decimalOf, wholeNumberOf } from './listingCard.ts';
import { _isPharmacyService } from './listingKinds.ts';

export interface CartEntry {
  listing: JsonRecord;
  quantity: number;
  unit_price: number;
}

export type Cart = ReadonlyMap<number, CartEntry>;

/** The cart slot of a listing, or undefined when its id is not a whole number (it cannot be added). */
export function cartKeyOf(listing: JsonRecord): number | undefined {
  return wholeNumberOf(listing.id);
}

/** One more of the listing: a new entry at its price now, or the existing one's quantity + 1. */
export function withAdded(cart: Cart, key: number, listing: JsonRecord): Cart {
  const next = new Map(cart);
  const entry = next.get(key);
  if (entry) next.set(key, { ...entry, quantity: entry.quantity + 1 });
  else next.set(key, { listing, quantity: 1, unit_price: decimalOf(listing.price) ?? 0 });
  return next;
}

/** One fewer: the last one removes the entry (created again, it goes to the end). */
export function withRemoved(cart: Cart, key: number): Cart {
  const entry = cart.get(key);
  if (!entry) return cart;
  const next = new Map(cart);
  if (entry.quantity <= 1) next.delete(key);
  else next.set(key, { ...entry, quantity: entry.quantity - 1 });
  return next;
}

export function _cartTotalItems(cart: Cart): number {
  let total = 0;
  for (const entry of cart.values()) total += entry.quantity;
  return total;
}

export function _cartSubtotal(cart: Cart): number {
  let total = 0.0;
  for (const entry of cart.values()) total += entry.quantity * entry.unit_price;
  return total;
}

export const COURIER_FEE = 5.0;

export interface HamperNames {
  bar: string;
  title: string;
}

export function hamperNames(service: JsonRecord): HamperNames {
  const name = asText(service.name).toLowerCase();
  if (_isPharmacyService(service)) return { bar: 'Prescription & OTC Hamper', title: 'Medical Prescription & OTC Order' };
  if (name.includes('grocery') || name.includes('supermarket')) return { bar: 'Grocery Hamper Bundle', title: 'Grocery Hamper Bundle' };
  if (name.includes('food') || name.includes('restaurant')) return { bar: 'Food Combo Basket', title: 'Food Combo Basket' };
  return { bar: 'Shopping Basket', title: 'Shopping Basket Hamper' };
}

/** "2 Items • Food Combo Basket". */
export function cartBarLine(count: number, label: string): string {
  return `${count} Item${count > 1 ? 's' : ''} • ${label}`;
}

export function needsPrescription(listing: JsonRecord): boolean {
  return listing.requires_prescription === true || listing.medicine_type === 'prescription_required';
}

export function cartNeedsPrescription(cart: Cart): boolean {
  return [...cart.values()].some((entry) => isRecord(entry.listing) && needsPrescription(entry.listing));
}

/** The booking map's form: "unit_price". */
export function courierCartItems(cart: Cart): JsonRecord[] {
  return [...cart.values()].map((e) => ({ id: e.listing.id, title: e.listing.title, quantity: e.quantity, unit_price: e.unit_price }));
}

/** The pickup order's form: "price". */
export function pickupCartItems(cart: Cart): JsonRecord[] {
  return [...cart.values()].map((e) => ({ id: e.listing.id, title: e.listing.title, quantity: e.quantity, price: e.unit_price }));
}

/**
 * The booking map's arguments for a courier delivery of the hamper, in this order. The item price is
 * the goods alone: the map prices the courier for the actual route and adds that one fee, so the
 * checkout's flat fee only stands in the totals until a route is known.
 */
export function courierMapArgs(service: JsonRecord, cart: Cart): JsonRecord {
  const subtotal = _cartSubtotal(cart);
  const total = subtotal + COURIER_FEE;
  return {
    service,
    listing_price: subtotal,
    hamper_subtotal: subtotal,
    delivery_fee: COURIER_FEE,
    grand_total: total,
    cart_items: courierCartItems(cart),
  };
}
