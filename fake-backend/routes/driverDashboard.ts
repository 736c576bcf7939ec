// The driver dashboard's data: today's statistics, accepted scheduled rides and their
// cancellation, position posts during a ride, and the relay of "driver_location" to the rider
// of the sender's active ride (and back to the sender's own room).
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import { bag, type Json } from '../state.ts';

/**
 * Serves figures that are either computed from dates on request or read from one DashboardStore in
 * the shared state. The stored statistics and upcoming rides are the same for whichever driver
 * asks, while activeRiders is looked up by the sender's id. The control route replaces whole
 * fields of the store, and the routes, the cancel hook and the socket relay read it afresh each
 * time, so a change shows on the next request or event.
 */
interface DashboardStore {
  stats: Json;
  upcoming: Record<string, Json>[];
  /** driver id -> rider id of the driver's active ride */
  activeRiders: Map<string, string>;
}

/**
 * Picked by the length of the period modulo the list length: 7 days give index 2, Borrowdale, and
 * 30 days or an empty period give index 0.
 */
const HOT_SPOTS = ['Harare CBD', 'Avondale', 'Borrowdale', 'Mbare Musika', 'Eastgate'];

/** A day's figures, alike on every run: some as numbers, some as numeric text. */
function dayPoint(date: string, index: number): Record<string, Json> {
  // The date's digits are the only source of variation: 2026-01-05 becomes 20260105, whose
  // remainder is 6. At index 0 that gives revenue 18 + 2 = 20 and distance 40 + 30 = 70.
  const seed = Number(date.replace(/-/g, '')) % 97;
  const revenue = 18 + ((seed * 7 + index * 3) % 40) + 0.5 * (seed % 2);
  const distance = 40 + ((seed * 5 + index * 11) % 90);
  // Even positions keep revenue as a number and every third distance is text, so callers have to
  // convert before adding up.
  return { date, revenue: index % 2 === 0 ? revenue : revenue.toFixed(2), distance_km: index % 3 === 0 ? String(distance) : distance };
}

/**
 * Gives the UTC day, which is why the helpers below build their dates in UTC too; local dates
 * could land on a neighbouring day.
 */
const isoDay = (date: Date) => date.toISOString().slice(0, 10);

function lastDays(count: number): string[] {
  const today = new Date();
  // Oldest day first, ending today. Date.UTC carries a day number below 1 into the previous month:
  // seven days up to 3 January start at day -3, which is 28 December.
  return Array.from({ length: count }, (_, i) => isoDay(new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() - (count - 1 - i)))));
}

function daysBetween(start: string, end: string): string[] {
  const from = Date.parse(`${start}T00:00:00Z`);
  const to = Date.parse(`${end}T00:00:00Z`);
  // An unreadable date or an end before the start yields no days, which periodStats turns into
  // zero totals.
  if (!Number.isFinite(from) || !Number.isFinite(to) || to < from) return [];
  const days: string[] = [];
  // Both ends are included, and the list stops at 366 days however long the range is.
  for (let at = from; at <= to && days.length < 366; at += 86_400_000) days.push(isoDay(new Date(at)));
  return days;
}

function periodStats(days: string[]): Json {
  const points = days.map(dayPoint);
  const revenue = points.reduce((sum, p) => sum + Number(p.revenue), 0);
  const distance = points.reduce((sum, p) => sum + Number(p.distance_km), 0);
  return {
    daily_performance_graph: points,
    all_time_stats: { total_distance_km: 18_420 + Math.round(distance), earnings_per_km: distance === 0 ? 0 : Number((revenue / distance).toFixed(2)) },
    hot_spot: HOT_SPOTS[days.length % HOT_SPOTS.length]!,
    most_paying: days.length > 10 ? 'Intercity Bus' : 'Standard Ride',
  };
}

/**
 * Built once when the module loads, so its seven days end on that day, whereas a request with a
 * period counts back from the current one.
 */
const DEMO_STATS: Json = {
  today_stats: { today_revenue: '42.50', daily_target: 60, today_expenses: '8.00', today_profit: '34.50', today_tips: '3.00' },
  weekly_km: 412,
  acceptance_rate: 92,
  ...(periodStats(lastDays(7)) as Record<string, Json>),
};

function store(ctx: FakeContext): DashboardStore {
  return bag(ctx.state, 'driverDashboard', () => ({ stats: DEMO_STATS, upcoming: [], activeRiders: new Map() }) as DashboardStore);
}

export function register(ctx: FakeContext): void {
  const { app } = ctx;

  // Without a period the dashboard's own statistics; with one, that period's days.
  app.get(`${API_PREFIX}driver/stats`, async (request) => {
    const query = request.query as Record<string, string | undefined>;
    if (query.period === '7D') return periodStats(lastDays(7));
    if (query.period === '30D') return periodStats(lastDays(30));
    // Reached for any other period value as well; with only one of the two dates the stored
    // statistics are answered.
    if (query.start_date && query.end_date) return periodStats(daysBetween(query.start_date, query.end_date));
    return store(ctx).stats;
  });
  app.get(`${API_PREFIX}driver/upcoming-rides`, async () => ({ data: store(ctx).upcoming }));
  app.post(`${API_PREFIX}rides/:id/location`, async () => ({ success: true }));

  // A scheduled ride of this store is cancelled here, before the ride store's own route looks for it.
  app.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'POST') return;
    const match = /^\/api\/v1\/rides\/([^/?]+)\/cancel$/.exec(request.url.split('?')[0] ?? '');
    if (!match) return;
    const id = decodeURIComponent(match[1]!);
    const dashboard = store(ctx);
    const index = dashboard.upcoming.findIndex((ride) => String(ride.id) === id);
    // Returning without a reply lets the request carry on to its route, while the send below ends
    // it here.
    if (index < 0) return;
    dashboard.upcoming.splice(index, 1);
    return reply.send({ success: true, message: 'Scheduled ride cancelled.' });
  });

  ctx.onSocket((socket) => {
    socket.on('driver_location', (payload: unknown) => {
      const sender = socket.data.userId as string | undefined;
      if (sender === undefined || typeof payload !== 'object' || payload === null) return;
      const target = String((payload as { target?: unknown }).target ?? '');
      const rider = store(ctx).activeRiders.get(sender);
      // With activeRiders {"7": "12"}, a post from 7 aimed at "12" reaches both users; one aimed
      // at "15" or "broadcast" goes back to 7 only.
      if (target !== 'broadcast' && rider !== undefined && target === rider) ctx.emitToUser(rider, 'driver_location', payload);
      ctx.emitToUser(sender, 'driver_location', payload);
    });
  });

  /** {stats?, upcoming?, activeRiders?: {driverId: riderId}} */
  app.post('/__control/driver-dashboard', async (request) => {
    const body = (request.body ?? {}) as { stats?: Json; upcoming?: Record<string, Json>[]; activeRiders?: Record<string, string> };
    const dashboard = store(ctx);
    // Fields left out keep their value and given ones replace it whole, so an empty upcoming list
    // clears the rides.
    if (body.stats !== undefined) dashboard.stats = body.stats;
    if (body.upcoming !== undefined) dashboard.upcoming = body.upcoming;
    if (body.activeRiders !== undefined) dashboard.activeRiders = new Map(Object.entries(body.activeRiders));
    return { ok: true };
  });
}
