// The driver dashboard's data: today's statistics, accepted scheduled rides and their
// cancellation, position posts during a ride, and the relay of "driver_location" to the rider
// of the sender's active ride (and back to the sender's own room).
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import { bag, type Json } from '../state.ts';

interface DashboardStore {
  stats: Json;
  upcoming: Record<string, Json>[];
  /** driver id -> rider id of the driver's active ride */
  activeRiders: Map<string, string>;
}

const DEMO_STATS: Json = {
  today_stats: { today_revenue: '42.50', daily_target: 60, today_expenses: '8.00', today_profit: '34.50', today_tips: '3.00' },
  weekly_km: 412,
  acceptance_rate: 92,
};

function store(ctx: FakeContext): DashboardStore {
  return bag(ctx.state, 'driverDashboard', () => ({ stats: DEMO_STATS, upcoming: [], activeRiders: new Map() }) as DashboardStore);
}

export function register(ctx: FakeContext): void {
  const { app } = ctx;

  app.get(`${API_PREFIX}driver/stats`, async () => store(ctx).stats);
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
    if (body.activeRiders !== undefined) dashboard.activeRiders = new Map(Object.entries(body.activeRiders));
    return { ok: true };
  });
}
