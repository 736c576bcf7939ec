// A partner's shop as "my-shops" sends it, the sheet's fields filled from it, and the body a save
// sends back.
import { asText, isRecord, type JsonRecord } from '../../../services/readers.ts';

export type ShopRecord = JsonRecord;

export interface ShopFields {
  name: string;
  description: string;
  street: string;
  suburb: string;
  city: string;
  phone: string;
}

/** Where a shop without a position of its own is placed: central Harare. */
export const DEFAULT_SHOP_POSITION = { latitude: '-17.8249', longitude: '31.0530' } as const;

function text(shop: ShopRecord, key: string): string | undefined {
  const value = shop[key];
  return value === undefined || value === null ? undefined : asText(value);
}

export function shopCard(shop: ShopRecord): { name: string; description: string; address: string; imagePath?: string } {
  const imagePath = text(shop, 'image_path');
  return {
    name: text(shop, 'name') ?? 'Merchant Shop',
    description: text(shop, 'description') ?? 'No description provided.',
    address: text(shop, 'address') ?? 'Harare C.B.D.',
    ...(imagePath !== undefined ? { imagePath } : {}),
  };
}

export function prefillShopFields(shop?: ShopRecord): ShopFields {
  if (!shop) return { name: '', description: '', street: '', suburb: '', city: 'Harare', phone: '' };
  return {
    name: text(shop, 'name') ?? '',
    description: text(shop, 'description') ?? '',
    street: text(shop, 'street_address') ?? text(shop, 'address') ?? '',
    suburb: text(shop, 'suburb') ?? '',
    city: text(shop, 'city') ?? 'Harare',
    phone: text(shop, 'phone_number') ?? text(shop, 'phone') ?? '',
  };
}

/** The name and the street are what a shop cannot be registered without. */
export function missingRequired(fields: ShopFields): boolean {
  return fields.name.trim() === '' || fields.street.trim() === '';
}

/**
 * The saved shop. An edited shop keeps the position it has (the marketplace reads it for its
 * delivery estimate); only a new shop, or one without a position, gets the default.
 */
export function shopBody(fields: ShopFields, editing?: ShopRecord): Record<string, string> {
  const street = fields.street.trim();
  const suburb = fields.suburb.trim();
  const city = fields.city.trim();
  const latitude = editing ? text(editing, 'latitude') : undefined;
  const longitude = editing ? text(editing, 'longitude') : undefined;
  const position = latitude && longitude ? { latitude, longitude } : DEFAULT_SHOP_POSITION;
  return {
    name: fields.name.trim(),
    description: fields.description.trim(),
    address: `${street}, ${suburb}, ${city}`,
    street_address: street,
    suburb,
    city,
    phone_number: fields.phone.trim(),
    latitude: position.latitude,
    longitude: position.longitude,
  };
}

/** The shops of a "my-shops" reply; a "data" that is not a list is a failed load. */
export function readShopsReply(reply: unknown): JsonRecord[] | undefined {
  if (isRecord(reply) && 'data' in reply) {
    if (!Array.isArray(reply.data)) throw new Error('the shop list is missing from the reply');
    return reply.data.filter(isRecord);
  }
  if (Array.isArray(reply)) return reply.filter(isRecord);
  return undefined;
}
