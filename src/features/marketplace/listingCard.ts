// What the listings body shows: the providers the listings carry, which of them the search lets
// through, the item list of the body, and the texts and badges of one item card.
import { asText, isRecord, type JsonRecord } from '../../services/readers.ts';
import { listingAttributes } from './listingFilters.ts';
import { _isPharmacyService, _isPurchaseItem, _isRentalItem, isFoodCategory, listingKind } from './listingKinds.ts';

const present = (v: unknown) => v !== undefined && v !== null;
const textOf = (v: unknown) => (present(v) ? asText(v) : '');

/** A whole number from a value's text ("12", 12); undefined otherwise (12.5 and "12a" are not). */
export function wholeNumberOf(value: unknown): number | undefined {
  const text = textOf(value).trim();
  return /^[-+]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** A decimal number from a value's text; undefined when it does not read as one. */
export function decimalOf(value: unknown): number | undefined {
  const text = textOf(value).trim();
  if (text === '') return undefined;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/**
 * The shops the listings carry, by integer id, in the order of their first listing; a later
 * listing of the same shop gives the stored map.
 */
export function providerMap(listings: readonly JsonRecord[]): Map<number, JsonRecord> {
  const providers = new Map<number, JsonRecord>();
  for (const listing of listings) {
    const shop = listing.shop;
    if (!isRecord(shop)) continue;
    const id = wholeNumberOf(shop.id);
    if (id !== undefined) providers.set(id, shop);
  }
  return providers;
}

export function visibleProviders(providers: Map<number, JsonRecord>, search: string): JsonRecord[] {
  const q = search.toLowerCase();
  return [...providers.values()].filter(
    (p) => q === '' || textOf(p.name).toLowerCase().includes(q) || textOf(p.description).toLowerCase().includes(q),
  );
}

/** The item grid's list: in a food category with a provider chosen, that provider's listings only. */
export function itemsShown<T extends JsonRecord>(filtered: readonly T[], service: JsonRecord, provider: JsonRecord | undefined): T[] {
  if (!provider || !isFoodCategory(service)) return [...filtered];
  const id = textOf(provider.id);
  return filtered.filter((l) => textOf(l.shop_id) === id);
}

/** The listing's cart slot: its id as a whole number, 0 when it is not one. */
export function cartIdOf(listing: JsonRecord): number {
  return wholeNumberOf(listing.id) ?? 0;
}

export type MedicineBadge = 'rx' | 'otc' | undefined;

export interface ItemCardView {
  title: string;
  description: string;
  shopName: string | undefined;
  address: string | undefined;
  /** Top-left: the restaurant, else the transmission. */
  tag: string | undefined;
  medicine: MedicineBadge;
  /** "Chauffeur: $70/day", "Self-Drive: $45/day" (non-goods services only). */
  driverPrices: string[];
  priceLine: string;
  /** Goods bought through the cart get the stepper; others one button. */
  usesCart: boolean;
}

/** A driver price with no decimals, or its raw text when it does not read as a number. */
function driverPrice(value: unknown): string {
  const n = decimalOf(value);
  return n === undefined ? textOf(value) : n.toFixed(0);
}

export function itemCardView(listing: JsonRecord, service: JsonRecord): ItemCardView {
  const attributes = listingAttributes(listing);
  const shop = isRecord(listing.shop) ? listing.shop : undefined;
  const price = decimalOf(present(listing.price) ? listing.price : '0') ?? 0;
  const purchase = _isPurchaseItem(service);
  const withDriver = listing.price_with_driver;
  const withoutDriver = listing.price_without_driver;
  const hasDriverPrices = present(withDriver) || present(withoutDriver);

  let medicine: MedicineBadge;
  if (_isPharmacyService(service)) {
    const prescribed = listing.requires_prescription === true;
    const type = textOf(listing.medicine_type);
    if (prescribed || type !== '') medicine = prescribed || type === 'prescription_required' ? 'rx' : 'otc';
  }

  const driverPrices: string[] = [];
  if (!purchase && hasDriverPrices) {
    if (present(withDriver)) driverPrices.push(`Chauffeur: $${driverPrice(withDriver)}/day`);
    if (present(withoutDriver)) driverPrices.push(`Self-Drive: $${driverPrice(withoutDriver)}/day`);
  }

  let priceLine: string;
  if (purchase) priceLine = `$${price.toFixed(2)}`;
  else if (_isRentalItem(service)) priceLine = hasDriverPrices ? 'Rates Vary' : `$${price.toFixed(0)}/day`;
  else priceLine = `$${price.toFixed(0)}`;

  const tagValue = 'restaurant' in attributes ? attributes.restaurant : 'transmission' in attributes ? attributes.transmission : undefined;
  const address = present(listing.address) ? textOf(listing.address) : shop && present(shop.address) ? textOf(shop.address) : undefined;

  return {
    title: present(listing.title) ? textOf(listing.title) : 'Listing Item',
    description: textOf(listing.description),
    shopName: shop && present(shop.name) ? textOf(shop.name) : undefined,
    address,
    tag: 'restaurant' in attributes || 'transmission' in attributes ? textOf(tagValue) : undefined,
    medicine,
    driverPrices,
    priceLine,
    usesCart: purchase && listingKind(service) !== 'vehicle_purchase_listing',
  };
}

/** The search box's hint by the first matching case. */
export function searchHint(schedules: boolean, food: boolean, vehicles: boolean): string {
  if (schedules) return 'Search origin or destination...';
  if (food) return 'Search dishes, burgers...';
  if (vehicles) return 'Search vehicles...';
  return 'Search listings...';
}

/** A feature switch is on for true, 1, "1" or "true" in any case. */
export function switchesOf(reply: Record<string, unknown>): Record<string, boolean> {
  const out: Record<string, boolean> = {};
  for (const [key, value] of Object.entries(reply)) {
    out[key] = value === 1 || value === true || textOf(value) === '1' || textOf(value).toLowerCase() === 'true';
  }
  return out;
}
