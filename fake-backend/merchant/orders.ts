// Orders on the partner's listings: the merchant's moves on them, the payment requests
// (Paynow link or EcoCash prompt) and a control hook that marks an order paid after N polls.
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import { zonedStamp } from '../seedTime.ts';
import type { Json } from '../state.ts';
import type { FastifyRequest } from 'fastify';
import { byVehicle, merchantStore, ownMerchantStore, type MerchantControls, type Order } from './store.ts';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
/**
 * An order without a status counts as "preparing", so it can be made ready or cancelled but not
 * accepted or rejected. Lowercasing lets "Placed" match "placed".
 */
const statusOf = (order: Order) => (order.status === undefined || order.status === null ? 'preparing' : text(order.status).toLowerCase());

/** Local wall-clock time as the backend writes it. */
function nowText(): string {
  return zonedStamp(0);
}

/**
 * Every account's store points at the same controls object, so the shared store is enough to reach
 * it.
 */
const paymentControl = (ctx: FakeContext): MerchantControls => merchantStore(ctx).controls;

/**
 * The reply of POST "rides/:id/trigger-payment" when the id is one of the caller's merchant orders;
 * undefined for every other id, which is a ride's payment (payments.ts).
 */
export function orderPayment(ctx: FakeContext, request: FastifyRequest, id: string): Json | undefined {
  const order = ownMerchantStore(ctx, request).orders.find((o) => text(o.id) === id);
  if (!order) return undefined;
  const body = (request.body ?? {}) as Record<string, unknown>;
  // Checked before the payment method, so a cancelled order gets this answer whichever method is
  // asked for.
  if (statusOf(order) === 'cancelled') return { status: 'error', error: 'This order was cancelled; no payment can be requested.' };
  if (text(body.payment_method) === 'paynow') {
    const redirect_url = `http://127.0.0.1/paynow/checkout?order=${text(order.id)}`;
    // Both forms carry the link; the switch only drops "status", for callers that must cope with a
    // bare redirect_url.
    return paymentControl(ctx).paynowLinkOnly ? { redirect_url } : { status: 'success', redirect_url };
  }
  // An EcoCash prompt needs a phone number to go to. Without one the request falls through to the
  // error below.
  if (text(body.payment_method) === 'ecocash' && text(body.phone_number) !== '') return { status: 'success' };
  return { status: 'error', error: 'Unsupported payment method.' };
}

const COURIERS = ['Tatenda Chikwanha', 'Farai Mutasa', 'Nyasha Dube'];

export function register(ctx: FakeContext): void {
  const findOrder = (request: FastifyRequest, id: string) => ownMerchantStore(ctx, request).orders.find((o) => text(o.id) === id);

  ctx.app.post('/__control/merchant/payments', async (request) => {
    const body = (request.body ?? {}) as { payAfter?: Record<string, number>; paynowLinkOnly?: boolean };
    const control = paymentControl(ctx);
    // Entries are merged into the map: an id sent again restarts its count, and ids not sent keep
    // theirs. JSON keys are strings, which is what findOrder compares with.
    for (const [id, polls] of Object.entries(body.payAfter ?? {})) control.payAfter.set(id, polls);
    if (body.paynowLinkOnly !== undefined) control.paynowLinkOnly = body.paynowLinkOnly;
    return { ok: true };
  });

  ctx.app.get(`${API_PREFIX}merchant/orders`, async (request) => {
    // Every poll of the orders brings a scheduled payment one step nearer.
    const control = paymentControl(ctx);
    // The countdown runs before the reply is built, so the poll that ends it already shows the
    // order as paid. With payAfter 3 the first two polls leave 2 and then 1, and the third pays; 1
    // or 0 pays on the first poll.
    for (const [id, left] of control.payAfter) {
      if (left > 1) {
        control.payAfter.set(id, left - 1);
        continue;
      }
      // Removing the entry makes the payment happen once; later polls no longer touch the order's
      // payment status.
      control.payAfter.delete(id);
      const order = findOrder(request, id);
      if (order) order.payment_status = 'paid';
    }
    // The vehicle filter applies only to the reply, so a filtered poll counts down like any other.
    return { data: byVehicle(ownMerchantStore(ctx, request).orders, request) };
  });

  ctx.app.post(`${API_PREFIX}rides/:id/merchant-action`, async (request, reply) => {
    const order = findOrder(request, (request.params as { id: string }).id);
    if (!order) return reply.code(404).send({ error: 'Order not found' });
    const body = (request.body ?? {}) as Record<string, unknown>;
    const status = statusOf(order);
    const action = text(body.action);
    // Only an order nobody has answered yet can be accepted or rejected. Once it is "preparing",
    // the moves left are cancel and ready.
    const isNew = status === 'placed' || status === 'pending';
    if (action === 'accept' && isNew) {
      order.status = 'preparing';
      order.preparation_started_at = nowText();
      // Only a JSON number is taken: 35 is kept, while "35" or a missing value gives 20.
      order.estimated_prep_time = typeof body.est_prep_minutes === 'number' ? body.est_prep_minutes : 20;
    } else if (action === 'reject' && isNew) {
      order.status = 'cancelled';
      order.cancellation_reason = text(body.reason);
    } else if (action === 'cancel' && status === 'preparing') {
      order.status = 'cancelled';
    } else if (action === 'ready' && status === 'preparing') {
      order.status = 'ready_for_pickup';
      // The courier follows from the order id, so the same order gets the same one on every run.
      // Order 7 gives 7 % 3 = 1, hence driver id 91 and the second name. The literal 3 must stay
      // equal to COURIERS.length, or ids and names stop matching.
      order.driver = { id: 90 + (Number(order.id) % 3), name: COURIERS[Number(order.id) % COURIERS.length]! };
    } else {
      // No branch above has run, so the order is unchanged. The status is made readable for the
      // message: "ready_for_pickup" becomes "ready for pickup".
      return reply.code(422).send({ error: `An order that is ${status.replaceAll('_', ' ')} cannot take "${action}".` });
    }
    return { success: true, data: order };
  });
}
