// The driver dashboard's data: today's statistics, accepted scheduled rides and their
// cancellation, position posts during a ride, and the relay of "driver_location" to the rider
// of the sender's active ride (and back to the sender's own room).
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import { bag, type Json } from '../state.ts';
import { accountBag, personaOfRequest, type Persona } from '../accounts.ts';
import { localDate, localDayAt } from '../seedTime.ts';
import { onRideAction } from '../rides/rideActions.ts';

declare module '../state.ts' {
  interface Bags {
    driverDashboard: DashboardStore;
    'driverDashboard.riders': Map<string, string>;
    'driverDashboard.today': TodayStore;
  }
}

interface DashboardStore {
  stats: Json;
  upcoming: Record<string, Json>[];
  /** driver id -> rider id of the driver's active ride */
  activeRiders: Map<string, string>;
}

/** What a driver has earned and spent today since the stand-in started, by user id. */
interface TodayStore {
  byUser: Map<string, { revenue: number; expenses: number }>;
}

const HOT_SPOTS = ['Harare CBD', 'Avondale', 'Borrowdale', 'Mbare Musika', 'Eastgate'];

/** A day's figures, alike on every run: some as numbers, some as numeric text. */
function dayPoint(date: string, index: number): Record<string, Json> {
  const seed = Number(date.replace(/-/g, '')) % 97;
  const revenue = 18 + ((seed * 7 + index * 3) % 40) + 0.5 * (seed % 2);
  const distance = 40 + ((seed * 5 + index * 11) % 90);
  return { date, revenue: index % 2 === 0 ? revenue : revenue.toFixed(2), distance_km: index % 3 === 0 ? String(distance) : distance };
}

const isoDay = (date: Date) => date.toISOString().slice(0, 10);

function lastDays(count: number): string[] {
  const today = new Date();
  return Array.from({ length: count }, (_, i) => isoDay(new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() - (count - 1 - i)))));
}

function daysBetween(start: string, end: string): string[] {
  const from = Date.parse(`${start}T00:00:00Z`);
  const to = Date.parse(`${end}T00:00:00Z`);
  if (!Number.isFinite(from) || !Number.isFinite(to) || to < from) return [];
  const days: string[] = [];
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

const DEMO_STATS: Json = {
  today_stats: { today_revenue: '42.50', daily_target: 60, today_expenses: '8.00', today_profit: '34.50', today_tips: '3.00' },
  weekly_km: 412,
  acceptance_rate: 92,
  ...(periodStats(lastDays(7)) as Record<string, Json>),
};

/** The seeded driver's day so far (one trip, one fill-up) and a booked airport run; a rider has driven nothing. */
function seededDashboard(persona: Persona | undefined): Pick<DashboardStore, 'stats' | 'upcoming'> {
  if (persona === undefined) return { stats: DEMO_STATS, upcoming: [] };
  if (persona !== 'driver') {
    return {
      stats: { today_stats: { today_revenue: '0.00', daily_target: 60, today_expenses: '0.00', today_profit: '0.00', today_tips: '0.00' }, weekly_km: 0, acceptance_rate: 0, ...(periodStats([]) as Record<string, Json>) },
      upcoming: [],
    };
  }
  return {
    stats: {
      today_stats: { today_revenue: '14.00', daily_target: 60, today_expenses: '8.00', today_profit: '6.00', today_tips: '0.00' },
      weekly_km: 388,
      acceptance_rate: 88,
      ...(periodStats(lastDays(7)) as Record<string, Json>),
    },
    upcoming: [
      {
        id: 9201,
        status: 'accepted',
        is_scheduled: 1,
        scheduled_date: localDate(2),
        scheduled_time: '06:30',
        scheduled_at: localDayAt(2, 6, 30),
        pickup_location: 'Avondale Shopping Centre, Harare',
        dropoff_location: 'Robert Gabriel Mugabe International Airport',
        offered_fare: '25.00',
        payment_method: 'cash',
        rider: { name: 'Rudo Chikwanha', phone_number: '+263772345678' },
      },
    ],
  };
}

function store(ctx: FakeContext, persona?: Persona): DashboardStore {
  const shared = bag(ctx.state, 'driverDashboard.riders', () => new Map<string, string>());
  return accountBag(ctx.state, 'driverDashboard', persona, (p) => ({ ...seededDashboard(p), activeRiders: shared }) as DashboardStore);
}

function today(ctx: FakeContext): TodayStore {
  return bag(ctx.state, 'driverDashboard.today', () => ({ byUser: new Map() }));
}

const money = (value: number) => (Math.round(value * 100) / 100).toFixed(2);

/** A completed trip's fare goes into its driver's revenue of the day. */
export function noteTripEarning(ctx: FakeContext, driverId: Json | undefined, fare: number): void {
  if (driverId === undefined || driverId === null || !Number.isFinite(fare)) return;
  const day = today(ctx).byUser.get(String(driverId)) ?? { revenue: 0, expenses: 0 };
  day.revenue += fare;
  today(ctx).byUser.set(String(driverId), day);
}

/** A logged expense (negative: a deleted one) goes into the driver's expenses of the day. */
export function noteExpense(ctx: FakeContext, userId: Json | undefined, amount: number): void {
  if (userId === undefined || userId === null || !Number.isFinite(amount)) return;
  const day = today(ctx).byUser.get(String(userId)) ?? { revenue: 0, expenses: 0 };
  day.expenses += amount;
  today(ctx).byUser.set(String(userId), day);
}

/** The day's figures with what the driver did since the start laid over them; other shapes as they are. */
function withToday(stats: Json, day: { revenue: number; expenses: number } | undefined): Json {
  if (!day || typeof stats !== 'object' || stats === null || Array.isArray(stats)) return stats;
  const figures = stats.today_stats;
  if (typeof figures !== 'object' || figures === null || Array.isArray(figures)) return stats;
  const revenue = (Number(figures.today_revenue) || 0) + day.revenue;
  const expenses = (Number(figures.today_expenses) || 0) + day.expenses;
  return { ...stats, today_stats: { ...figures, today_revenue: money(revenue), today_expenses: money(expenses), today_profit: money(revenue - expenses) } };
}

export function register(ctx: FakeContext): void {
  const { app } = ctx;

  // Without a period the dashboard's own statistics; with one, that period's days.
  app.get(`${API_PREFIX}driver/stats`, async (request) => {
    const query = request.query as Record<string, string | undefined>;
    if (query.period === '7D') return periodStats(lastDays(7));
    if (query.period === '30D') return periodStats(lastDays(30));
    if (query.start_date && query.end_date) return periodStats(daysBetween(query.start_date, query.end_date));
    const user = ctx.userOf(request);
    const day = user?.id === undefined || user.id === null ? undefined : today(ctx).byUser.get(String(user.id));
    return withToday(store(ctx, personaOfRequest(ctx, request)).stats, day);
  });
  app.get(`${API_PREFIX}driver/upcoming-rides`, async (request) => ({ data: store(ctx, personaOfRequest(ctx, request)).upcoming }));
  app.post(`${API_PREFIX}rides/:id/location`, async () => ({ success: true }));

  // A scheduled ride of this store is cancelled here, before the ride store's own cancel looks for it.
  onRideAction(ctx, 'cancel', ({ request, reply, id }) => {
    const dashboard = store(ctx, personaOfRequest(ctx, request));
    const index = dashboard.upcoming.findIndex((ride) => String(ride.id) === id);
    if (index < 0) return undefined;
    dashboard.upcoming.splice(index, 1);
    return reply.send({ success: true, message: 'Scheduled ride cancelled.' });
  });

  ctx.onSocket((socket) => {
    socket.on('driver_location', (payload: unknown) => {
      const sender = socket.data.userId as string | undefined;
      if (sender === undefined || typeof payload !== 'object' || payload === null) return;
      const target = String((payload as { target?: unknown }).target ?? '');
      const rider = store(ctx).activeRiders.get(sender);
      if (target !== 'broadcast' && rider !== undefined && target === rider) ctx.emitToUser(rider, 'driver_location', payload);
      ctx.emitToUser(sender, 'driver_location', payload);
    });
  });

  /** {stats?, upcoming?, activeRiders?: {driverId: riderId}} */
  app.post('/__control/driver-dashboard', async (request) => {
    const body = (request.body ?? {}) as { stats?: Json; upcoming?: Record<string, Json>[]; activeRiders?: Record<string, string> };
    const dashboard = store(ctx);
    if (body.stats !== undefined) dashboard.stats = body.stats;
    if (body.upcoming !== undefined) dashboard.upcoming = body.upcoming;
    if (body.activeRiders !== undefined) {
      dashboard.activeRiders.clear();
      for (const [driver, rider] of Object.entries(body.activeRiders)) dashboard.activeRiders.set(driver, rider);
    }
    return { ok: true };
  });
}
