// The rider-side fare rule: the service's base (capped), distance at its per-km rate, its multiplier;
// self-pickup and shared boarding; an item's price over the rental days; the free-ride promotion;
// cash rounded up to a whole dollar.
import { asNumber, asText, type JsonRecord } from '../../services/readers.ts';

export interface FareInputs {
  service: JsonRecord | undefined;
  distanceKm: number;
  listingId: string | undefined;
  listingPrice: number;
  itemSubtotal: number;
  /** Sticky: once above 0 it is kept. */
  unitPrice: number;
  /** The route's listing_price, else its item_price. */
  routeItemPrice: number;
  durationDays: number;
  deliveryMethod: string;
  combinedBoarding: boolean;
  paymentMethod: string;
  freeRides: boolean;
}

export interface FareEstimate {
  distanceKm: number;
  unitPrice: number;
  itemSubtotal: number;
  deliveryFee: number;
  grandTotal: number;
  fareText: string;
}

const number = (value: unknown, fallback: number) => asNumber(value === undefined || value === null ? undefined : asText(value), fallback);

/** Binary noise must not push a whole amount past the next dollar (1.1 x 10 is 11, not 12). */
const clean = (amount: number) => Math.round(amount * 1e9) / 1e9;

export function fareText(amount: number, paymentMethod: string): string {
  const total = clean(amount);
  return paymentMethod === 'cash' || Number.isInteger(total) ? total.toFixed(0) : total.toFixed(2);
}

export function estimateFare(input: FareInputs): FareEstimate {
  const service = input.service ?? {};
  let base = number(service.base_fare, 3);
  const perKm = number(service.per_km_fare, 0.8);
  const multiplier = number(service.multiplier, 1);
  if (input.listingId !== undefined || base > 50) base = number(service.default_delivery_fee, 5);
  let fare = ((base > 50 ? 5 : base) + input.distanceKm * perKm) * multiplier;
  if (input.deliveryMethod === 'pickup') fare = 0;
  else if (input.combinedBoarding) fare *= 0.6;

  let unitPrice = input.unitPrice;
  if (unitPrice === 0) unitPrice = [input.listingPrice, input.routeItemPrice, input.itemSubtotal].find((p) => p > 0) ?? 0;

  let itemTotal = 0;
  let deliveryFee = fare;
  let grandTotal = fare;
  if (input.listingId !== undefined || unitPrice > 0 || input.listingPrice > 0) {
    const unit = unitPrice > 0 ? unitPrice : input.listingPrice > 0 ? input.listingPrice : input.routeItemPrice;
    itemTotal = unit * input.durationDays;
    grandTotal = itemTotal + deliveryFee;
  }
  let payable = grandTotal;
  if (input.freeRides) {
    payable = 0;
    deliveryFee = 0;
    grandTotal = itemTotal;
  }
  payable = clean(payable);
  if (input.paymentMethod === 'cash' && payable > 0) payable = Math.ceil(payable);
  return {
    distanceKm: input.distanceKm,
    unitPrice,
    itemSubtotal: itemTotal,
    deliveryFee,
    grandTotal,
    fareText: fareText(payable, input.paymentMethod),
  };
}

/** The fare shown while no destination is chosen: the base fare with two decimals. */
export function baseFareText(service: JsonRecord | undefined): string {
  return number(service?.base_fare, 3).toFixed(2);
}

export function isNoDestination(text: string): boolean {
  return text === 'Where to?' || text === 'Tap to set destination' || text.startsWith('Where to');
}
