/*
 * Runs the EcoCash wait on a hand-driven clock against a stubbed orders reply. The first cases
 * check that a failed status settles the wait on its first poll, with the backend's reason or the
 * default text, and the last one reads single polled replies directly.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../core/clock.ts';
import type { OrdersHubPort } from '../hubPorts.ts';
import { createEcoCashVerification, polledPaymentStatus, type PushPaymentApi } from './pushPayment.tsx';
import { nextTurn } from '../../../test/turns.ts';


describe('the push-payment countdown', () => {
  it.each([
    [{ id: 7, payment_status: 'FAILED', payment_failure_reason: 'Insufficient funds' }, 'Insufficient funds'],
    [{ id: 7, payment_status: 'failed' }, 'Payment was rejected or cancelled on handset.'],
  ])('a polled %j ends the wait at once with %j', async (order, message) => {
    const clock = new ManualClock(0);
    const api: PushPaymentApi = { triggerPayment: async () => ({}), merchantOrders: async () => ({ data: [order] }) };
    const hub = { alive: true, fetchData: async () => undefined } as unknown as OrdersHubPort;
    const verification = createEcoCashVerification(hub, 7, '0771234567', api, clock);
    verification.start();
    // Three one-second steps bring 60 down to 57, a multiple of 3, so a poll runs; the awaited
    // turn lets its reply arrive before the assertion.
    for (let i = 0; i < 3; i++) {
      clock.advance(1000);
      await nextTurn();
    }
    expect(verification.state).toMatchObject({ outcome: 'failed', statusMessage: message, timedOut: false, secondsLeft: 57 });
    verification.close();
  });

  it('reads the reason beside the status', () => {
    // The text id '7' matches the number 7, while a list holding only order 8 gives undefined.
    expect(polledPaymentStatus({ data: [{ id: '7', payment_status: 'failed', payment_failure_reason: 'Declined' }] }, 7)).toEqual({ status: 'failed', reason: 'Declined' });
    expect(polledPaymentStatus({ data: [{ id: 8, payment_status: 'paid' }] }, 7)).toBeUndefined();
  });
});
