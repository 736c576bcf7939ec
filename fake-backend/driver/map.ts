// The driver's trip map: the fleet owner's statistics with each vehicle's live telemetry, and the
// in-app navigation tip's completion. The active ride itself comes from the ride store, which
// answers "ride/active" for the ride's assigned driver too.
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import { type Json } from '../state.ts';
import { accountBag, personaOfRequest, type Persona } from '../accounts.ts';
import { localDate } from '../seedTime.ts';

declare module '../state.ts' {
  interface Bags {
    driverMap: MapStore;
  }
}

export interface MapStore {
  stats: Json;
}

const SAMPLE_STATS: { [key: string]: Json } = {
  // The investor console's figures: the month's net, the fleet and a week of earnings.
  net_earnings: '1234.5',
  fleet_size: 2,
  active_rides: 1,
  kyc_status: 'approved',
  earnings_graph: [
    { date: '2026-12-14', earnings: 120 },
    { date: '2026-12-15', earnings: '85.5' },
    { date: '2026-12-16', earnings: 240 },
    { date: '2026-12-17', earnings: 0 },
    { date: '', earnings: 60 },
    { date: '2026-12-19', earnings: 310.25 },
    { date: '2026-12-20', earnings: 198 },
  ],
  total_vehicles: 2,
  fleet_performance: [
    {
      id: 7,
      license_plate: 'AEZ 1234',
      live_telemetry: { current_lat: -17.8216, current_lng: 31.0492, current_heading: 45, max_speed_kmh: 62 },
    },
    {
      id: 8,
      license_plate: 'AFB 5521',
      live_telemetry: JSON.stringify({ current_lat: -17.7862, current_lng: 30.9893, current_heading: 180, max_speed_kmh: 0 }),
    },
  ],
};

/** The fleet owner's console over the last week; the rider and the driver own no fleet. */
function seededStats(persona: Persona | undefined): Json {
  if (persona === undefined) return structuredClone(SAMPLE_STATS);
  if (persona !== 'fleet') return { net_earnings: '0.00', fleet_size: 0, active_rides: 0, kyc_status: 'not_submitted', earnings_graph: [], total_vehicles: 0, fleet_performance: [] };
  const week = [120, 85.5, 240, 0, 60, 310.25, 198];
  return {
    ...structuredClone(SAMPLE_STATS),
    kyc_status: 'not_submitted',
    earnings_graph: week.map((earnings, i) => ({ date: localDate(i - 6), earnings })),
  };
}

/** What GET "investor/stats" answers now for the caller's account; the payout request lowers its "net_earnings". */
export function investorStatsStore(ctx: FakeContext, persona?: Persona): MapStore {
  return accountBag(ctx.state, 'driverMap', persona, (p) => ({ stats: seededStats(p) }));
}

export function register(ctx: FakeContext): void {
  const { app } = ctx;
  const store = () => investorStatsStore(ctx);

  app.get(`${API_PREFIX}investor/stats`, async (request, reply) => {
    if (!ctx.requireUser(request, reply)) return reply;
    return investorStatsStore(ctx, personaOfRequest(ctx, request)).stats;
  });

  app.post(`${API_PREFIX}driver/tutorial-complete`, async (request, reply) => {
    if (!ctx.requireUser(request, reply)) return reply;
    return { success: true };
  });

  /** {stats}: what GET "investor/stats" answers ("live_telemetry" may be a map or JSON text). */
  app.post('/__control/investor-stats', async (request) => {
    store().stats = ((request.body ?? {}) as { stats: Json }).stats;
    return { ok: true };
  });
}
