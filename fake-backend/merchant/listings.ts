// Creating and updating a partner's listings: multipart (with photos) or JSON (text only), with
// the attribute fields sent flat as "attributes[key]".
import type { FastifyRequest } from 'fastify';
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import type { Json } from '../state.ts';
import { ownMerchantStore, readBody, type Listing } from './store.ts';

/**
 * Fields copied from the body as text, whatever type was sent: a JSON price of 6.5 is stored as
 * "6.5", and null becomes an empty string.
 */
const LISTING_TEXT = ['title', 'price', 'description', 'latitude', 'longitude', 'address', 'delivery_time_estimate', 'price_with_driver', 'price_without_driver'];
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** Applies the sent fields to a listing; answers a validation message when the body cannot stand. */
function apply(ctx: FakeContext, request: FastifyRequest, listing: Listing, creating: boolean): string | undefined {
  const store = ownMerchantStore(ctx, request);
  const { fields, files } = readBody(ctx, request, 'listings');
  const categoryId = fields.service_category_id;
  // A new listing must name a category from the catalogue, while an update may leave it out and
  // keep the current one. For an update this is the only refusal in the function, and it returns
  // before anything is written, so a rejected update leaves the listing as it was.
  if (creating || categoryId !== undefined) {
    const category = store.catalogue.find((c) => text(c.id) === text(categoryId));
    if (!category) return 'The selected service category id is invalid.';
    listing.service_category_id = category.id ?? null;
    listing.service_category = { id: category.id ?? null, name: category.name ?? null, slug: category.slug ?? null };
  }
  if (creating && text(fields.title).trim() === '') return 'The title field is required.';
  for (const key of LISTING_TEXT) if (key in fields) listing[key] = text(fields[key]);
  // Works on a copy of the current attributes, so keys that are not sent survive. Attributes held
  // as JSON text or as an array are not parsed: the result then starts empty and holds just the
  // keys sent now.
  const attributes: Record<string, Json> = typeof listing.attributes === 'object' && listing.attributes !== null && !Array.isArray(listing.attributes) ? { ...listing.attributes } : {};
  for (const [key, value] of Object.entries(fields)) {
    const match = /^attributes\[(.+)\]$/.exec(key);
    if (match) attributes[match[1]!] = text(value);
  }
  listing.attributes = attributes;
  // Leaving shop_id out keeps the shop, whereas sending an empty or unknown id clears both shop
  // fields to null.
  if ('shop_id' in fields) {
    const shop = store.shops.find((s) => text(s.id) === text(fields.shop_id));
    listing.shop_id = shop?.id ?? null;
    listing.shop = shop ? { id: shop.id ?? null, name: shop.name ?? null, image_path: shop.image_path ?? null } : null;
  }
  if (files.image) listing.image_path = files.image;
  // Sorts by the number inside the brackets, because plain text order would put images[10] before
  // images[2]. The uploaded set replaces the old gallery as a whole, and with no upload the old
  // one stays.
  const gallery = Object.keys(files)
    .filter((k) => /^images\[\d+\]$/.test(k))
    .sort((a, b) => Number(/\d+/.exec(a)![0]) - Number(/\d+/.exec(b)![0]))
    .map((k) => files[k]!);
  if (gallery.length > 0) listing.gallery_urls = gallery;
  return undefined;
}

export function register(ctx: FakeContext): void {
  ctx.app.post(`${API_PREFIX}listings`, async (request, reply) => {
    const store = ownMerchantStore(ctx, request);
    // The id is taken before validation, so a refused creation leaves a gap in the numbering.
    const listing: Listing = { id: store.nextId++, is_active: 1 };
    const problem = apply(ctx, request, listing, true);
    if (problem) return reply.code(422).send({ message: problem });
    // Reached only after validation, so a refused listing never enters the list. New ones go to
    // the front.
    store.listings.unshift(listing);
    return { success: true, data: listing };
  });
  ctx.app.post(`${API_PREFIX}listings/:id/update`, async (request, reply) => {
    const id = (request.params as { id: string }).id;
    const listing = ownMerchantStore(ctx, request).listings.find((l) => text(l.id) === id);
    if (!listing) return reply.code(404).send({ message: 'Listing not found' });
    const problem = apply(ctx, request, listing, false);
    if (problem) return reply.code(422).send({ message: problem });
    return { success: true, data: listing };
  });
}
