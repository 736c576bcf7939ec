// The partner's hub: its own lists, listing and shop actions, the control API that seeds the
// partner store (store.ts), and the pictures uploads and seeds name.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import type { Json } from '../state.ts';
import { drawnPicture, type StoredFile } from './files.ts';
import { SEED_PICTURES } from './seed.ts';
import { handedOutPictures } from '../pictures.ts';
import { vehicleStore } from '../fleet/vehicles.ts';
import { byVehicle, isForeign, merchantStore, ownMerchantStore, readBody, SEEDABLE, type MerchantStore, type Shop } from './store.ts';

/**
 * Route ids arrive as strings while stored ids may be any JSON value, so both sides are compared
 * as text: 101 matches "101". Null and a missing field both read as ''.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * Uploaded and drawn pictures both leave through here. The no-store header makes a client ask
 * again each time instead of reusing a picture it fetched earlier from the same path.
 */
function sendPicture(reply: FastifyReply, file: StoredFile) {
  return reply.header('content-type', file.contentType).header('cache-control', 'no-store').send(file.bytes);
}

/**
 * Both control routes call merchantStore without a persona, so they work on the shared store
 * whoever sends the request.
 */
function registerControl(ctx: FakeContext): void {
  ctx.app.post('/__control/merchant', async (request) => {
    const store = merchantStore(ctx);
    const body = (request.body ?? {}) as Partial<Pick<MerchantStore, (typeof SEEDABLE)[number]>>;
    // A list is replaced whole, not merged. A key that is missing or not an array leaves its list
    // as it was, so { "shops": [] } empties the shops and keeps the listings.
    for (const key of SEEDABLE) if (Array.isArray(body[key])) store[key] = body[key];
    // Even an empty array sets this flag, because seeding no schedules is also a choice. Nothing
    // in this route clears it again.
    if (Array.isArray(body.schedules)) store.schedulesSeeded = true;
    // GET "vehicles" is served by the one vehicle list; the partner's seed is that list too.
    if (Array.isArray(body.vehicles)) Object.assign(vehicleStore(ctx), { vehicles: body.vehicles, shape: 'data' });
    return { ok: true };
  });
  ctx.app.get('/__control/merchant', async () => {
    // A Map turns into {} in JSON, so the files are reported by their paths instead. The controls,
    // which hold a Map too, are left out of the reply.
    const { files, controls: _controls, ...rest } = merchantStore(ctx);
    return { ...rest, files: [...files.keys()] };
  });
}

function registerPictures(ctx: FakeContext): void {
  ctx.app.get('/storage/*', async (request, reply) => {
    // Only the path takes part in the lookup, so a query string after the picture's name makes no
    // difference. The base address is there because request.url is relative and URL needs a full
    // one.
    const path = new URL(request.url, 'http://fake').pathname;
    const stored = merchantStore(ctx).files.get(path);
    if (stored) return sendPicture(reply, stored);
    // Uploads have been tried by now. What remains must be a picture that a seed or
    // handedOutPictures names; any other path is a 404, so a wrongly built picture path shows up
    // as missing instead of being drawn.
    if (!SEED_PICTURES.includes(path) && !handedOutPictures(ctx.state).has(path)) return reply.code(404).send({ message: 'File not found' });
    // The label is the last path segment without its extension: "/storage/shops/kitchen.svg" is
    // drawn as "kitchen".
    return sendPicture(reply, drawnPicture(path.split('/').pop()?.replace(/\.\w+$/, '') ?? 'photo'));
  });
  ctx.app.get('/avatar/*', async (request, reply) => {
    const name = new URL(request.url, 'http://fake').searchParams.get('name') ?? 'User';
    return sendPicture(reply, drawnPicture(name, '#D4AF37', '#FFFFFF'));
  });
  ctx.app.get('/stock/*', async (_request, reply) => sendPicture(reply, drawnPicture('Intercity coach')));
}

function registerLists(ctx: FakeContext): void {
  // The store is looked up on each request, not once at registration, because it depends on which
  // account is calling.
  const store = (request: FastifyRequest) => ownMerchantStore(ctx, request);

  ctx.app.get(`${API_PREFIX}my-listings`, async (request) => ({ data: store(request).listings }));
  ctx.app.get(`${API_PREFIX}my-shops`, async (request) => ({ data: store(request).shops }));
  // GET "vehicles" is the one vehicle list (fleet/vehicles.ts), GET "merchant/orders" the orders module's
  // and GET "services" the catalogue's, which hands the hub's flat list to merchantCatalogue().
  ctx.app.get(`${API_PREFIX}partner/bus-schedules`, async (request) => ({
    data: byVehicle(store(request).schedules.filter((s) => !isForeign(s)), request),
  }));
  // GET "user" carries the user's services when the user record has none of its own.
  ctx.app.addHook('onSend', async (request, _reply, payload) => {
    const url = new URL(request.url, 'http://fake');
    // The hook runs for every reply of the app, so everything but a text reply to GET "user" must
    // leave here untouched.
    if (request.method !== 'GET' || url.pathname !== `${API_PREFIX}user` || typeof payload !== 'string') return payload;
    try {
      const user = JSON.parse(payload) as Record<string, Json>;
      const services = store(request).services;
      // The payload stays as it is when no services were seeded, when it is not a plain object,
      // when it is an error, or when the user already has a "services" key, even a null one. A
      // seeded empty list still counts and is added.
      if (!services || typeof user !== 'object' || user === null || Array.isArray(user) || 'services' in user || 'error' in user) return payload;
      return JSON.stringify({ ...user, services });
    } catch {
      // A body that does not parse as JSON goes out unchanged, so the hook cannot turn a reply
      // into a failure.
      return payload;
    }
  });
}

function registerListingActions(ctx: FakeContext): void {
  const find = (request: FastifyRequest, id: string) => ownMerchantStore(ctx, request).listings.find((l) => text(l.id) === id);
  ctx.app.post(`${API_PREFIX}listings/:id/toggle`, async (request, reply) => {
    const listing = find(request, (request.params as { id: string }).id);
    if (!listing) return reply.code(404).send({ message: 'Listing not found' });
    // Seeds write the switch as 1, true or "true"; any other value, or none, counts as off.
    const active = listing.is_active === true || listing.is_active === 1 || listing.is_active === 'true';
    // The record keeps 1 or 0 while the reply carries a boolean, and both give the new state.
    // Listing 103 starts at 0, so its first toggle stores 1 and answers true.
    listing.is_active = active ? 0 : 1;
    return { success: true, is_active: !active };
  });
  ctx.app.delete(`${API_PREFIX}listings/:id`, async (request, reply) => {
    const store = ownMerchantStore(ctx, request);
    const id = (request.params as { id: string }).id;
    const index = store.listings.findIndex((l) => text(l.id) === id);
    if (index < 0) return reply.code(404).send({ message: 'Listing not found' });
    store.listings.splice(index, 1);
    return { success: true };
  });
  ctx.app.post(`${API_PREFIX}partner/bus-schedules/:id/delete`, async (request, reply) => {
    const store = ownMerchantStore(ctx, request);
    const id = (request.params as { id: string }).id;
    const index = store.schedules.findIndex((s) => text(s.id) === id);
    if (index < 0) return reply.code(404).send({ message: 'Schedule not found' });
    // This has to come before the splice, so that another operator's schedule stays in the list.
    // Seeded schedule 301 has operator_id 55 and gets the 403.
    if (isForeign(store.schedules[index]!)) return reply.code(403).send({ message: 'This schedule belongs to another operator.' });
    store.schedules.splice(index, 1);
    return { success: true };
  });
}

/**
 * The only body fields a shop takes. Others are ignored, so a request cannot change a shop's id,
 * and image_path changes only through an upload.
 */
const SHOP_FIELDS = ['name', 'description', 'address', 'street_address', 'suburb', 'city', 'phone_number', 'latitude', 'longitude'];

function registerShops(ctx: FakeContext): void {
  // Create and update share this. It changes the given shop in place and writes only the fields
  // that were sent, so a partial update keeps the rest; a field sent as null becomes ''.
  const save = (request: FastifyRequest, shop: Shop) => {
    const { fields, files } = readBody(ctx, request, 'shops');
    for (const key of SHOP_FIELDS) if (key in fields) shop[key] = text(fields[key]);
    // Without an uploaded "image" part the shop keeps the picture it had.
    if (files.image) shop.image_path = files.image;
    return shop;
  };
  ctx.app.post(`${API_PREFIX}shops`, async (request, reply) => {
    const store = ownMerchantStore(ctx, request);
    // The counter starts at 500, above the seeded shop and schedule ids, and new schedules draw
    // from it as well.
    const shop = save(request, { id: store.nextId++ });
    // The name is checked on the filled shop and before the push, so a refused shop never reaches
    // the list. A name of spaces alone is refused too.
    if (text(shop.name).trim() === '') return reply.code(422).send({ message: 'The name field is required.' });
    store.shops.push(shop);
    return { success: true, data: shop };
  });
  ctx.app.post(`${API_PREFIX}shops/:id/update`, async (request, reply) => {
    const id = (request.params as { id: string }).id;
    const shop = ownMerchantStore(ctx, request).shops.find((s) => text(s.id) === id);
    // Answering here, before save reads the body, means an update of an unknown shop stores no
    // files.
    if (!shop) return reply.code(404).send({ message: 'Shop not found' });
    return { success: true, data: save(request, shop) };
  });
}

export function register(ctx: FakeContext): void {
  registerControl(ctx);
  registerPictures(ctx);
  registerLists(ctx);
  registerListingActions(ctx);
  registerShops(ctx);
}
