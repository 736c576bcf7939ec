import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../server.ts';

let backend: FakeBackend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests must take the address from backend.url.
  backend = await startFakeBackend({ port: 0 });
});
afterAll(async () => {
  await backend.close();
});

/**
 * Headers from init come last and can replace the token. They are spread, so they must be a plain
 * object: a Headers instance would contribute nothing. No content type is set here, which lets
 * fetch write the multipart boundary itself when the body is a FormData.
 */
const api = (path: string, init: RequestInit = {}) =>
  fetch(`${backend.url}/api/v1/${path}`, { ...init, headers: { Authorization: 'Bearer t1', ...(init.headers ?? {}) } });
const json = (body: unknown): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
});
const control = (path: string, body: unknown) =>
  fetch(`${backend.url}/__control/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

// The user is posted after the reset, so token t1 belongs to user 5 at the start of every test. A
// test that posts t1 again replaces that user for its own duration.
beforeEach(async () => {
  await control('reset', {});
  await control('user', { token: 't1', user: { id: 5, role: 'investor' } });
});

describe('merchant store of the stand-in', () => {
  it('serves the flat catalogue and the seeded services with the user', async () => {
    await control('merchant', { catalogue: [{ id: 22, name: 'Bus Tickets', slug: 'bus-tickets' }], services: [{ id: 22 }] });
    expect(await (await api('services?flat_list=true')).json()).toEqual([{ id: 22, name: 'Bus Tickets', slug: 'bus-tickets' }]);
    // The posted user had no services, so the ones in this answer come from the merchant seed. The
    // next step posts a user with an empty services list, and that list wins over the seed.
    expect(await (await api('user')).json()).toEqual({ id: 5, role: 'investor', services: [{ id: 22 }] });
    await control('user', { token: 't1', user: { id: 5, services: [] } });
    expect(await (await api('user')).json()).toEqual({ id: 5, services: [] });
  });

  it('toggles a listing, deletes it once, then answers 404', async () => {
    await control('merchant', { listings: [{ id: 9, title: 'Maputi', is_active: 1 }] });
    // Seeded as the number 1, the flag comes back as the boolean false after the toggle.
    expect(await (await api('listings/9/toggle', { method: 'POST' })).json()).toMatchObject({ is_active: false });
    expect((await api('listings/9', { method: 'DELETE' })).status).toBe(200);
    expect((await api('listings/9', { method: 'DELETE' })).status).toBe(404);
    expect(await (await api('my-listings')).json()).toEqual({ data: [] });
  });

  it("refuses to delete another operator's schedule with 403 and lists only the caller's own", async () => {
    // A null operator_id counts as the caller's own schedule, while 77 marks another operator's.
    // That is why only the first is listed and deletable.
    await control('merchant', { schedules: [{ id: 1, origin: 'Harare', operator_id: null }, { id: 2, origin: 'Gweru', operator_id: 77 }] });
    expect(await (await api('partner/bus-schedules')).json()).toEqual({ data: [{ id: 1, origin: 'Harare', operator_id: null }] });
    expect((await api('partner/bus-schedules/2/delete', json({}))).status).toBe(403);
    expect((await api('partner/bus-schedules/1/delete', json({}))).status).toBe(200);
  });

  it('stores a shop from JSON and a banner from multipart, and serves the banner under /storage/', async () => {
    const created = (await (await api('shops', json({ name: 'Kwame Eats', latitude: '-17.8249' }))).json()) as { data: { id: number } };
    const form = new FormData();
    form.append('name', 'Kwame Eats & Grill');
    form.append('image', new Blob(['PNGBYTES'], { type: 'image/png' }), 'banner.png');
    // The form carries only a name and an image, so the latitude checked below must have survived
    // from the JSON creation.
    expect((await api(`shops/${created.data.id}/update`, { method: 'POST', body: form })).status).toBe(200);
    const shops = ((await (await api('my-shops')).json()) as { data: Record<string, string>[] }).data;
    const shop = shops.find((s) => String(s.id) === String(created.data.id))!;
    expect(shop).toMatchObject({ name: 'Kwame Eats & Grill', latitude: '-17.8249' });
    // image_path is appended directly to the server address, so it has to begin with a slash. The
    // bytes and the content type must come back as they were uploaded.
    const picture = await fetch(`${backend.url}${shop.image_path}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(await picture.text()).toBe('PNGBYTES');
  });

  it('draws the seeded pictures, the avatar placeholder and the stock photo; any other stored path is missing', async () => {
    expect((await fetch(`${backend.url}/storage/none.png`)).status).toBe(404);
    for (const path of ['/storage/listings/sadza.svg', '/avatar/api/?name=Asset&background=D4AF37&color=fff', '/stock/ticket-photo.jpg?w=800']) {
      const reply = await fetch(`${backend.url}${path}`);
      expect([reply.status, reply.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    }
  });
});

describe('listings of the stand-in', () => {
  it('creates from multipart with flat attributes and photos, and refuses an unknown category with 422', async () => {
    // The catalogue holds category 5 alone, which is what makes 99 unknown further down. The empty
    // listings array lets the test take the first row as the one it created.
    await control('merchant', { catalogue: [{ id: 5, name: 'Food Delivery' }], shops: [{ id: 3, name: 'Mai Tendai' }], listings: [] });
    const form = new FormData();
    form.append('service_category_id', '5');
    form.append('title', 'Sadza');
    form.append('shop_id', '3');
    form.append('attributes[prep_time]', '20 mins');
    form.append('image', new Blob(['A']), 'a.jpg');
    form.append('images[0]', new Blob(['A']), 'a.jpg');
    form.append('images[1]', new Blob(['B']), 'b.jpg');
    expect((await api('listings', { method: 'POST', body: form })).status).toBe(200);
    const [listing] = ((await (await api('my-listings')).json()) as { data: Record<string, unknown>[] }).data;
    expect(listing).toMatchObject({ title: 'Sadza', attributes: { prep_time: '20 mins' }, shop: { name: 'Mai Tendai' }, service_category: { name: 'Food Delivery' } });
    // The pattern requires at least one character between the folder and a.jpg, so a path made of
    // the bare upload name would fail.
    expect(listing!.image_path).toMatch(/^\/storage\/listings\/.+a\.jpg$/);
    expect(listing!.gallery_urls).toHaveLength(2);
    const bad = new FormData();
    bad.append('service_category_id', '99');
    bad.append('title', 'X');
    expect((await api('listings', { method: 'POST', body: bad })).status).toBe(422);
  });

  it('a JSON update keeps the photos and, without a category, the current one', async () => {
    // The attributes are seeded as JSON text to cover that stored form. After the update they are
    // an object holding the sent key. toMatchObject ignores extra keys, so the check proves that
    // doors is present, not that make is gone.
    await control('merchant', {
      catalogue: [{ id: 7, name: 'Car Hire' }],
      listings: [{ id: 4, title: 'Hilux', service_category_id: 7, image_path: '/storage/listings/h.jpg', attributes: '{"make":"Toyota"}' }],
    });
    expect((await api('listings/4/update', json({ title: 'Hilux GD6', 'attributes[doors]': '4' }))).status).toBe(200);
    const [listing] = ((await (await api('my-listings')).json()) as { data: Record<string, unknown>[] }).data;
    expect(listing).toMatchObject({ title: 'Hilux GD6', service_category_id: 7, image_path: '/storage/listings/h.jpg', attributes: { doors: '4' } });
  });
});
