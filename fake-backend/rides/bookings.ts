// GET "user/rides/history": the booking store (bookingStore.ts) with the rides posted through the app
// ahead of it. Tests and other screens seed it through POST /__control/bookings; a user who was never
// seeded sees a demo set.
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import type { Json } from '../state.ts';
import { DEMO_HISTORY_PAGES, pageOf, seededHistory } from './historyDemo.ts';
import { personaOf } from '../accounts.ts';
import { entryOf, isRow, store, userKey, type Shape } from './bookingStore.ts';
import { postedRidesOf, rideBag } from './rides.ts';

/** The user's rides posted through the app, as they stand now, ahead of the stored bookings. */
function withPosted(ctx: FakeContext, key: string, bookings: Json[]): Json[] {
  const posted = postedRidesOf(ctx.state, key).map((r) => r.ride);
  if (posted.length === 0) return bookings;
  const ids = new Set(posted.map((r) => String(r.id)));
  return [...posted, ...bookings.filter((b) => !(isRow(b) && ids.has(String(b.id))))];
}

/** The trips a driver drove to their end, newest first, for the driver's side of the history. */
function drivenBy(ctx: FakeContext, key: string): Json[] {
  return [...rideBag(ctx.state).rides.values()]
    .filter((r) => String(r.ride.driver_id ?? '') === key && (r.ride.status === 'completed' || r.ride.status === 'cancelled'))
    .map((r) => r.ride)
    .reverse();
}

export function register(ctx: FakeContext): void {
  const { app } = ctx;

  app.get(`${API_PREFIX}user/rides/history`, async (request) => {
    // An unknown token gets an empty history rather than a 401, which would end the app's session.
    const key = userKey(ctx, request);
    const query = request.query as { role?: string; page?: string; page_size?: string };
    const stored = key === undefined ? undefined : store(ctx).byUser.get(key);
    const seeded = stored?.lazy === true ? undefined : stored;
    // The trip history asks by role and page and gets the paged form; everyone else the whole list.
    if (query.role !== undefined || query.page !== undefined) {
      if (key === undefined) return { data: [], next_page_url: null };
      const page = Number(query.page ?? 1) || 1;
      if (seeded) return pageOf(withPosted(ctx, key, seeded.bookings), page, seeded.pageSize ?? 5);
      const persona = personaOf(ctx.state, { id: key });
      // The driver's side lists the trips they drove; the rider's side what they booked.
      const done = query.role === 'driver' ? drivenBy(ctx, key) : withPosted(ctx, key, []);
      if (persona !== undefined) return pageOf([...done, ...seededHistory(persona, query.role ?? 'rider')], page, 5);
      return done.length === 0 ? pageOf(DEMO_HISTORY_PAGES, page, 5) : pageOf([...done, ...DEMO_HISTORY_PAGES.flat()], page, 5);
    }
    if (key === undefined) return [];
    const entry = stored ?? entryOf(ctx, key, true);
    const bookings = withPosted(ctx, key, entry.bookings);
    return entry.shape === 'data' ? { data: bookings } : bookings;
  });

  /** {user_id, bookings, shape?, page_size?}: replaces that user's bookings; "data" answers them under "data". */
  app.post('/__control/bookings', async (request) => {
    const body = (request.body ?? {}) as { user_id?: Json; bookings?: Json[]; shape?: Shape; page_size?: number };
    store(ctx).byUser.set(String(body.user_id ?? ''), {
      bookings: body.bookings ?? [],
      shape: body.shape ?? 'list',
      pageSize: body.page_size ?? 5,
    });
    return { ok: true };
  });
}
