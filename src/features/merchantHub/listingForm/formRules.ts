// What a listing form is for a category name, its checks, and the fields a save sends.
import { asText, isRecord, type JsonRecord } from '../../../services/readers.ts';
import { positiveAmountText } from '../../../services/format/amount.ts';
import { listingAttributes } from '../../../services/records/listingRecord.ts';
import { parseWholeNumber } from '../../../services/records/textNumbers.ts';

export interface FormKind {
  carHire: boolean;
  food: boolean;
}

const holdsAny = (text: string, words: readonly string[]) => words.some((w) => text.includes(w));

/** The attribute groups a category name calls for; a name may call for both. */
export function formKind(categoryName: string): FormKind {
  const name = categoryName.toLowerCase();
  return {
    carHire: holdsAny(name, ['car', 'hire', 'rental', 'taxi', 'logistics', 'chauffeur']),
    food: holdsAny(name, ['food', 'dish', 'restaurant', 'meal']),
  };
}

const PROVIDER_LABELS: readonly [readonly string[], string][] = [
  [['car', 'hire', 'rental'], 'Rental Agency'],
  [['equipment'], 'Equipment Supplier'],
  [['vehicle', 'sale'], 'Dealership'],
  [['food', 'restaurant'], 'Restaurant'],
  [['liquor'], 'Liquor Store'],
  [['specialized', 'service'], 'Service Provider'],
];

/** The word for the partner's shop under a category. */
export function providerLabel(categoryName: string): string {
  const name = categoryName.toLowerCase();
  return PROVIDER_LABELS.find(([words]) => holdsAny(name, words))?.[1] ?? 'Shop/Business';
}

export interface FormValues {
  title: string;
  price: string;
  description: string;
  address: string;
  latitude: string;
  longitude: string;
  deliveryTimeEstimate: string;
  priceWithDriver: string;
  priceWithoutDriver: string;
  make: string;
  transmission: string;
  doors: string;
  fuelType: string;
  restaurantName: string;
  menuSection: string;
  prepTime: string;
}

export const EMPTY_FORM: FormValues = {
  title: '',
  price: '',
  description: '',
  address: '',
  latitude: '',
  longitude: '',
  deliveryTimeEstimate: '',
  priceWithDriver: '',
  priceWithoutDriver: '',
  make: '',
  transmission: 'Automatic',
  doors: '4',
  fuelType: 'Petrol',
  restaurantName: '',
  menuSection: '',
  prepTime: '',
};

export type FieldErrors = Partial<Record<keyof FormValues, string>>;

/** A price must be a positive decimal as typed: "-5", "0" and "1e3" would go out as they are. */
function priceError(text: string, emptyMessage: string): string | undefined {
  if (text === '') return emptyMessage;
  return positiveAmountText(text) === undefined ? 'Invalid price amount' : undefined;
}

/** The messages of the fields that fail; only the groups the kind shows are checked. */
export function validateForm(values: FormValues, kind: FormKind): FieldErrors {
  const errors: FieldErrors = {};
  const required = (field: keyof FormValues, message: string) => {
    if (values[field] === '') errors[field] = message;
  };
  const price = (field: keyof FormValues, message: string) => {
    const error = priceError(values[field], message);
    if (error) errors[field] = error;
  };
  required('title', 'Title is required');
  if (kind.carHire) {
    price('priceWithDriver', 'Chauffeur price is required');
    price('priceWithoutDriver', 'Self-drive price is required');
  }
  price('price', 'Price is required');
  required('address', 'Address is required');
  required('latitude', 'Required');
  required('longitude', 'Required');
  required('deliveryTimeEstimate', 'Delivery estimate is required');
  if (kind.carHire) required('make', 'Make is required');
  if (kind.food) {
    required('restaurantName', 'Restaurant Name is required');
    required('menuSection', 'Menu Section is required');
    required('prepTime', 'Prep Time is required');
  }
  return errors;
}

/**
 * The text fields of a create or update, in the order the backend reads them, values as typed.
 * A car-hire form sends its attributes only, even when food values were typed before a switch.
 */
export function requestFields(values: FormValues, kind: FormKind, categoryId: string | undefined, shopId: string | undefined): Record<string, string> {
  const fields: Record<string, string> = {};
  if (categoryId !== undefined) fields.service_category_id = categoryId;
  Object.assign(fields, {
    title: values.title,
    price: values.price,
    description: values.description,
    latitude: values.latitude,
    longitude: values.longitude,
    address: values.address,
    delivery_time_estimate: values.deliveryTimeEstimate,
  });
  if (shopId !== undefined) fields.shop_id = shopId;
  if (kind.carHire) {
    Object.assign(fields, {
      price_with_driver: values.priceWithDriver,
      price_without_driver: values.priceWithoutDriver,
      'attributes[make]': values.make,
      'attributes[transmission]': values.transmission,
      'attributes[doors]': values.doors,
      'attributes[fuel_type]': values.fuelType,
    });
  } else if (kind.food) {
    Object.assign(fields, {
      'attributes[restaurant_name]': values.restaurantName,
      'attributes[menu_section]': values.menuSection,
      'attributes[prep_time]': values.prepTime,
    });
  }
  return fields;
}

/** The photos as file fields: the first as "image", then every photo by its position. */
export function photoFields(paths: readonly string[]): Record<string, string> {
  const files: Record<string, string> = {};
  if (paths.length > 0) files.image = paths[0]!;
  paths.forEach((path, index) => {
    files[`images[${index}]`] = path;
  });
  return files;
}

/** The add sheet hands a ticket, bus, intercity or flight category to the schedule publisher. */
export function isTicketCategoryChoice(category: JsonRecord): boolean {
  const value = category.name ?? category.display_type;
  return holdsAny(asText(value).toLowerCase(), ['ticket', 'bus', 'intercity', 'flight']);
}

function categoryNameOf(listing: JsonRecord): string {
  const own = isRecord(listing.service_category) ? listing.service_category.name : undefined;
  if (own !== undefined && own !== null) return asText(own);
  const older = isRecord(listing.category) ? listing.category.name : undefined;
  return older !== undefined && older !== null ? asText(older) : '';
}

/** Route schedules and ticket-like listings are edited in the schedule publisher. */
export function editsAsSchedule(listing: JsonRecord): boolean {
  if (parseWholeNumber(listing.service_category_id) === 22) return true;
  if (holdsAny(categoryNameOf(listing).toLowerCase(), ['ticket', 'bus', 'flight', 'intercity', 'event'])) return true;
  const origin = listingAttributes(listing).origin;
  if (origin !== undefined && origin !== null) return true;
  return listing.type !== undefined && listing.type !== null;
}

/** The edit sheet's form kind follows "service_category"."name" alone. */
export function editCategoryName(listing: JsonRecord): string {
  const own = isRecord(listing.service_category) ? listing.service_category.name : undefined;
  return own === undefined || own === null ? '' : asText(own);
}

function textOf(value: unknown, fallback = ''): string {
  return value === undefined || value === null ? fallback : asText(value);
}

/** The edit sheet's values, from the listing and its attributes (object or JSON text). */
export function prefillFromListing(listing: JsonRecord): FormValues {
  const attributes = listingAttributes(listing);
  return {
    title: textOf(listing.title),
    price: textOf(listing.price),
    description: textOf(listing.description),
    address: textOf(listing.address),
    latitude: textOf(listing.latitude),
    longitude: textOf(listing.longitude),
    deliveryTimeEstimate: textOf(listing.delivery_time_estimate),
    priceWithDriver: textOf(listing.price_with_driver),
    priceWithoutDriver: textOf(listing.price_without_driver),
    make: textOf(attributes.make),
    transmission: textOf(attributes.transmission, 'Automatic'),
    doors: textOf(attributes.doors, '4'),
    fuelType: textOf(attributes.fuel_type, 'Petrol'),
    restaurantName: textOf(attributes.restaurant_name ?? attributes.restaurant),
    menuSection: textOf(attributes.menu_section),
    prepTime: textOf(attributes.prep_time),
  };
}

/**
 * The category an update sends: the listing's own, else its older "category_id"; none at all
 * leaves the field out rather than writing a made-up value.
 */
export function updateCategoryId(listing: JsonRecord): string | undefined {
  const value = listing.service_category_id ?? listing.category_id;
  return value === undefined || value === null ? undefined : asText(value);
}

/** The shop a sheet starts with: the one named by "shop_id", else the first; none without shops. */
export function initialShop(shops: readonly JsonRecord[], shopId?: unknown): JsonRecord | undefined {
  if (shopId !== undefined && shopId !== null) {
    const match = shops.find((s) => asText(s.id) === asText(shopId));
    if (match) return match;
  }
  return shops[0];
}
