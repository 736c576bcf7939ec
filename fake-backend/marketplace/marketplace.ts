// The rider's marketplace: listings of one service category (GET "listings?service_category_id=…",
// pharmacies filtered by "medicine_type"), the published schedules (GET "intercity-schedules":
// the marketplace's own, then every partner's), and the small pictures their stored paths name.
// Tests replace a category's listings with POST /__control/listings {category_id, listings} and the
// schedules with POST /__control/market-schedules {schedules} (then the partners' are left out).
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import { bag, type Json } from '../state.ts';
import { drawnPicture } from '../merchant/files.ts';
import { isForeign, merchantStore } from '../merchant/store.ts';
import { LISTINGS_BY_CATEGORY, MARKET_SCHEDULES, REVIEWS } from './seed.ts';

declare module '../state.ts' {
  interface Bags {
    marketplace: MarketStore;
  }
}

type Row = Record<string, Json>;

export interface MarketStore {
  listings: Map<string, Row[]>;
  reviews: Map<string, Row[]>;
  /** Self-pickup hamper orders as posted: the path's listing id and the body. */
  orders: { listing_id: string; body: Json; user_id: Json }[];
  nextId: number;
  schedules: Row[];
  /** Set once a test seeds the schedules: the partners' published ones are then left out. */
  schedulesSeeded: boolean;
}

export function marketStore(ctx: FakeContext): MarketStore {
  return bag(ctx.state, 'marketplace', () => ({
    listings: new Map(Object.entries(structuredClone(LISTINGS_BY_CATEGORY))),
    reviews: new Map(Object.entries(structuredClone(REVIEWS))),
    orders: [],
    nextId: 9000,
    schedules: structuredClone(MARKET_SCHEDULES),
    schedulesSeeded: false,
  }));
}

/** Every schedule the rider sees, in the order GET "intercity-schedules" answers them. */
export function allSchedules(ctx: FakeContext): Row[] {
  const store = marketStore(ctx);
  if (store.schedulesSeeded) return store.schedules;
  const partner = merchantStore(ctx);
  const partners = partner.schedules.map((s) => ({ operator_name: isForeign(s) ? 'Pathfinder Coaches' : 'Quorvanta Express', ...s }));
  // A test that seeds the partners' schedules sees exactly those, as the partner hub expects.
  return partner.schedulesSeeded ? partners : [...store.schedules, ...partners];
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function register(ctx: FakeContext): void {
  const { app } = ctx;

  app.get(`${API_PREFIX}listings`, async (request) => {
    const query = request.query as Record<string, string | undefined>;
    const rows = marketStore(ctx).listings.get(text(query.service_category_id)) ?? [];
    const type = query.medicine_type;
    return { data: type ? rows.filter((r) => text(r.medicine_type) === type) : rows };
  });

  app.get(`${API_PREFIX}intercity-schedules`, async () => ({ data: allSchedules(ctx) }));

  app.get(`${API_PREFIX}listings/:id/reviews`, async (request) => {
    const { id } = request.params as { id: string };
    return { data: marketStore(ctx).reviews.get(id) ?? [] };
  });

  app.post(`${API_PREFIX}listings/:id/reviews`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const { id } = request.params as { id: string };
    const body = (request.body ?? {}) as { rating?: Json; comment?: Json };
    const store = marketStore(ctx);
    const review: Row = {
      id: store.nextId++,
      rating: body.rating ?? 5,
      comment: body.comment ?? '',
      created_at: new Date().toISOString(),
      user: { id: user.id ?? null, name: user.name ?? 'Rider' },
    };
    store.reviews.set(id, [review, ...(store.reviews.get(id) ?? [])]);
    return { success: true, data: review };
  });

  app.post(`${API_PREFIX}listings/:id/purchase-merchandise`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const { id } = request.params as { id: string };
    const store = marketStore(ctx);
    store.orders.push({ listing_id: id, body: (request.body ?? null) as Json, user_id: user.id ?? null });
    const orderId = store.nextId++;
    return { success: true, message: 'Order received', data: { id: orderId, pickup_code: `QV-${orderId}` } };
  });

  app.get('/__control/market-orders', async () => marketStore(ctx).orders);

  app.post('/__control/listings', async (request) => {
    const body = (request.body ?? {}) as { category_id?: Json; listings?: Json };
    marketStore(ctx).listings.set(text(body.category_id), Array.isArray(body.listings) ? (body.listings as Row[]) : []);
    return { ok: true };
  });

  app.post('/__control/market-schedules', async (request) => {
    const body = (request.body ?? {}) as { schedules?: Json };
    const store = marketStore(ctx);
    store.schedules = Array.isArray(body.schedules) ? (body.schedules as Row[]) : [];
    store.schedulesSeeded = true;
    return { ok: true };
  });

  for (const folder of ['market', 'items']) {
    app.get(`/storage/${folder}/:file`, async (request, reply) => {
      const { file } = request.params as { file: string };
      const picture = drawnPicture(file.replace(/\.\w+$/, '').replace(/-/g, ' '));
      return reply.header('content-type', picture.contentType).send(picture.bytes);
    });
  }
}
