// Ticket check-ins of the conductor: the first check-in of a code succeeds, a second is refused;
// and a booking of the partner's order list paid in cash at boarding.
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import { bag } from '../state.ts';
import { merchantStore } from './store.ts';

declare module '../state.ts' {
  interface Bags {
    'tickets.used': Set<string>;
  }
}

const PASSENGERS: Record<string, { name: string; seats: number }> = {
  '1042': { name: 'Rumbidzai Chari', seats: 2 },
  '5120': { name: 'Chipo Dube', seats: 1 },
};

function used(ctx: FakeContext): Set<string> {
  return bag(ctx.state, 'tickets.used', () => new Set<string>());
}

export function register(ctx: FakeContext): void {
  const checkIn = (kind: string, code: string, statusOnly: boolean) => {
    const key = `${kind}:${code}`;
    if (used(ctx).has(key)) return { success: false, error: 'Ticket already used.' };
    used(ctx).add(key);
    const passenger = PASSENGERS[code];
    if (statusOnly) return { status: 'success', passenger_name: passenger?.name ?? 'Tatenda Moyo' };
    return { success: true, passenger_name: passenger?.name ?? 'Tatenda Moyo', ...(passenger ? { seats_count: passenger.seats } : {}) };
  };

  ctx.app.post(`${API_PREFIX}rides/:id/validate-ticket`, async (request) => {
    const { id } = request.params as { id: string };
    const body = (request.body ?? {}) as Record<string, unknown>;
    // The manifest's check-in (it names the validator) is answered in the "status" form.
    return checkIn('ride', id, body.validated_by === 'driver');
  });

  ctx.app.post(`${API_PREFIX}intercity-schedules/:code/validate-ticket`, async (request) => {
    const { code } = request.params as { code: string };
    return checkIn('schedule', code, false);
  });

  ctx.app.post(`${API_PREFIX}rides/:id/mark-cash-paid`, async (request, reply) => {
    const { id } = request.params as { id: string };
    const order = merchantStore(ctx).orders.find((o) => String(o.id) === id);
    if (!order) return reply.code(404).send({ error: 'Booking not found' });
    order.payment_status = 'paid';
    order.payment_method = 'cash';
    return { message: 'Ticket marked as paid in cash.' };
  });
}
