// Route schedules: publishing and updating the partner's own (every operator's published list is the marketplace's),
// and a switch that makes the next publishes a 200 refusal.
import type { FastifyRequest } from 'fastify';
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import type { Json } from '../state.ts';
import { isForeign, merchantStore, ownMerchantStore, type Schedule } from './store.ts';

/**
 * The controls are shared, so one refusal message applies to every account.
 */
const refusal = (ctx: FakeContext) => merchantStore(ctx).controls.refuseSchedules;

/** A publish body's problem, or undefined when it can stand. */
function problemOf(body: Record<string, unknown>): string | undefined {
  // A body without a type is treated as a bus trip and so needs a vehicle_id; a "plane" can do
  // without one.
  const type = body.type === undefined || body.type === null ? 'bus' : String(body.type);
  if (type === 'bus' && (body.vehicle_id === undefined || body.vehicle_id === null)) return 'A bus trip needs a fleet vehicle (vehicle_id).';
  // Nothing is converted here: 52 passes, while "52", 52.5 and a missing value are refused.
  if (!Number.isInteger(body.available_seats)) return 'The available seats must be a whole number.';
  // Seeded schedules carry their fare as text such as "15.00", but a published one must send a
  // number.
  if (typeof body.price_per_seat !== 'number') return 'The fare per seat must be a number.';
  return undefined;
}

/**
 * The only body fields a schedule takes. Since id, operator_id and total_seats are not among them,
 * a request cannot renumber a schedule or hand it to another operator.
 */
const FIELDS = ['origin', 'destination', 'departure_time', 'available_seats', 'price_per_seat', 'vehicle_id', 'bus_name', 'type', 'is_recurring', 'recurring_days'];

/**
 * Publish and update both fill the schedule here, in place. Keys missing from the body keep their
 * earlier value. The body must have passed problemOf first, as nothing is checked here.
 */
function write(request: FastifyRequest, schedule: Schedule): Schedule {
  const body = (request.body ?? {}) as Record<string, Json>;
  for (const key of FIELDS) if (key in body) schedule[key] = body[key] ?? null;
  // The total follows the seats on offer at every write: an update to 40 available seats also sets
  // the total to 40.
  schedule.total_seats = schedule.available_seats ?? null;
  return schedule;
}

export function register(ctx: FakeContext): void {
  ctx.app.post('/__control/merchant/schedules', async (request) => {
    const body = (request.body ?? {}) as { refuse?: string | null };
    // The message stays in force for every publish and update until this route is called again; a
    // null or missing "refuse" clears it.
    merchantStore(ctx).controls.refuseSchedules = body.refuse ?? undefined;
    return { ok: true };
  });

  // Every operator's published list (GET "intercity-schedules") is the marketplace's, which reads these.
  ctx.app.post(`${API_PREFIX}partner/bus-schedules`, async (request, reply) => {
    const refused = refusal(ctx);
    // This goes out with status 200, so a client has to read "success" to notice it. It comes
    // before the body check, so even a faulty body gets the refusal, and no id is used up.
    if (refused) return { success: false, message: refused };
    const problem = problemOf((request.body ?? {}) as Record<string, unknown>);
    if (problem) return reply.code(422).send({ message: problem });
    const store = ownMerchantStore(ctx, request);
    // The null operator_id marks the schedule as the partner's own, which is what isForeign tests
    // before an update or a delete.
    const schedule = write(request, { id: store.nextId++, operator_id: null });
    store.schedules.push(schedule);
    return { success: true, schedule_id: schedule.id, data: schedule };
  });

  ctx.app.post(`${API_PREFIX}partner/bus-schedules/:id/update`, async (request, reply) => {
    const id = (request.params as { id: string }).id;
    const schedule = ownMerchantStore(ctx, request).schedules.find((s) => String(s.id) === id);
    if (!schedule) return reply.code(404).send({ message: 'Schedule not found' });
    // Ownership is settled before the refusal switch is read, so another operator's schedule
    // answers 403 even while publishes are being refused.
    if (isForeign(schedule)) return reply.code(403).send({ message: 'This schedule belongs to another operator.' });
    const refused = refusal(ctx);
    if (refused) return { success: false, message: refused };
    // An update meets the same demands as a publish: seats and fare must be sent again even if
    // only the destination changes, and a bus needs its vehicle_id too.
    const problem = problemOf((request.body ?? {}) as Record<string, unknown>);
    if (problem) return reply.code(422).send({ message: problem });
    write(request, schedule);
    return { success: true, schedule_id: schedule.id, data: schedule };
  });
}
