// The rider's bookings: one store per user behind GET "user/rides/history". Tests and other
// screens seed it through POST /__control/bookings; a user who was never seeded sees a demo set.
import type { FastifyRequest } from 'fastify';
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import { bag, type Json } from '../state.ts';

type Shape = 'list' | 'data';

interface BookingStore {
  byUser: Map<string, { bookings: Json[]; shape: Shape }>;
}

const DEMO_BOOKINGS: Json[] = [
  {
    id: 4101,
    status: 'pending',
    payment_status: 'pending',
    payment_method: 'ecocash',
    service_category_id: 1,
    service_category: { name: 'Standard Ride', slug: 'standard-ride' },
    pickup_location: 'Sam Levy Village, Borrowdale',
    dropoff_location: 'Eastgate Mall, Harare CBD',
    offered_fare: '8.50',
    drivers_bidding_count: 2,
  },
  {
    id: 4102,
    status: 'accepted',
    payment_status: 'pending',
    payment_method: 'cash',
    service_category_id: 22,
    service_category: { name: 'Intercity Bus Ticket', slug: 'bus-tickets' },
    pickup_location: 'Roadport, Harare',
    dropoff_location: 'Bulawayo City Hall',
    offered_fare: '25.00',
    scheduled_date: '2027-01-04',
    driver: { name: 'Tendai Moyo', phone_number: '+263 77 123 4567' },
    vehicle: { make: 'Scania', model: 'Touring', license_plate: 'AEZ 4521' },
  },
];

function store(ctx: FakeContext): BookingStore {
  return bag(ctx.state, 'bookings', () => ({ byUser: new Map() }) as BookingStore);
}

function userKey(ctx: FakeContext, request: FastifyRequest): string | undefined {
  const user = ctx.userOf(request);
  if (!user) return undefined;
  return user.id === undefined || user.id === null ? '' : String(user.id);
}

export function register(ctx: FakeContext): void {
  const { app } = ctx;

  app.get(`${API_PREFIX}user/rides/history`, async (request) => {
    // An unknown token gets an empty history rather than a 401, which would end the app's session.
    const key = userKey(ctx, request);
    if (key === undefined) return [];
    const entry = store(ctx).byUser.get(key) ?? { bookings: DEMO_BOOKINGS, shape: 'list' as Shape };
    return entry.shape === 'data' ? { data: entry.bookings } : entry.bookings;
  });

  /** {user_id, bookings, shape?}: replaces that user's bookings; "data" answers them under "data". */
  app.post('/__control/bookings', async (request) => {
    const body = (request.body ?? {}) as { user_id?: Json; bookings?: Json[]; shape?: Shape };
    store(ctx).byUser.set(String(body.user_id ?? ''), { bookings: body.bookings ?? [], shape: body.shape ?? 'list' });
    return { ok: true };
  });
}
