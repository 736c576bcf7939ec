// Payments of rides and orders: the trigger call of each gateway, and the driver's ring.
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import { bag } from '../state.ts';
import { rideBag } from './rides.ts';
import { orderPayment } from '../merchant/orders.ts';

declare module '../state.ts' {
  interface Bags {
    'payments.controls': PaymentControls;
  }
}

interface PaymentControls {
  /** The wallet's answer: paid, or refused for a low balance. */
  wallet: 'ok' | 'fail';
}

function controls(ctx: FakeContext): PaymentControls {
  return bag(ctx.state, 'payments.controls', () => ({ wallet: 'ok' }) as PaymentControls);
}

export function register(ctx: FakeContext): void {
  const { app } = ctx;

  app.post(`${API_PREFIX}rides/:id/trigger-payment`, async (request) => {
    const { id } = request.params as { id: string };
    // A merchant order's payment goes by the order's own rules; every other id is a ride.
    const forOrder = orderPayment(ctx, request, id);
    if (forOrder !== undefined) return forOrder;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const method = String(body.payment_method ?? '');
    // The ride in the ride store follows its new gateway, so a reload shows it.
    const stored = rideBag(ctx.state).rides.get(id);
    if (stored && method !== '' && method !== 'wallet') stored.ride = { ...stored.ride, payment_method: method };
    if (method === 'wallet') {
      return controls(ctx).wallet === 'ok'
        ? { status: 'success', payment_status: 'paid', message: 'Paid from wallet.' }
        : { status: 'failed', error: 'Insufficient wallet balance.' };
    }
    if (method === 'paynow') {
      const origin = `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
      return { status: 'success', redirect_url: `${origin}/gateway/checkout?reference=RIDE-${encodeURIComponent(id)}` };
    }
    // The driver's switch of gateway sends the method alone; cash needs nothing more.
    if (Object.keys(body).length === 1 || method === 'cash') return { status: 'success', message: `Payment method set to ${method}.` };
    if (method === 'omari') return { status: 'success', reference: `OM-${id}`, data: { otp_reference: 'QV-7731' } };
    const phone = String(body.phone_number ?? body.phone ?? '').trim();
    if (phone === '') return { status: 'failed', error: 'A phone number is required for EcoCash.' };
    return { status: 'success', instructions: `A PIN prompt was sent to ${phone}. Enter your EcoCash PIN to approve.` };
  });

  app.post(`${API_PREFIX}rides/:id/ring`, async () => ({ success: true }));

  /** {wallet: "ok" | "fail"} */
  app.post('/__control/payments', async (request) => {
    Object.assign(controls(ctx), request.body ?? {});
    return { ok: true };
  });
}
