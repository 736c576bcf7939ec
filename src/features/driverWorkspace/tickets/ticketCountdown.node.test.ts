/*
 * Drives the EcoCash countdown second by second on a manual clock, with a stubbed order list in
 * place of the backend. Each run notes the seconds left at every poll and counts how often the
 * payment was reported. The tests cover the timeout, the settling poll and an answer that arrives
 * after closing.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../core/clock.ts';
import { createTicketVerification } from './ticketActions.tsx';
import { nextTurn } from '../../../test/turns.ts';

/**
 * The callback gets the number of the poll, starting at 1, so a test can change its answer from
 * one poll to the next.
 */
function countdown(answer: (poll: number) => unknown) {
  const clock = new ManualClock();
  const polledAt: number[] = [];
  let paid = 0;
  const verification = createTicketVerification(1042, '0772000001', {
    clock,
    onPaid: () => paid++,
    api: {
      merchantOrders: () => {
        polledAt.push(verification.state.secondsLeft);
        return Promise.resolve(answer(polledAt.length));
      },
    },
  });
  verification.start();
  return { verification, clock, polledAt, paid: () => paid };
}


describe('ticket payment countdown', () => {
  it('polls at 57, 54 … 3 and times out with the 60th tick', async () => {
    const run = countdown(() => ({ data: [{ id: 1042, payment_status: 'pending' }] }));
    expect(run.verification.state.statusMessage).toBe('Awaiting PIN entry on passenger handset (0772000001)...');
    for (let tick = 1; tick <= 59; tick++) {
      run.clock.advance(1000);
      // Lets the promise of a poll resolve before the next tick; otherwise its answer would not
      // have been read yet.
      await nextTurn();
    }
    expect(run.verification.state.outcome).toBe('waiting');
    // 57 - 3 * i for i from 0 to 18 runs from 57 down to 3, so there is no poll at the start or at
    // 0.
    expect(run.polledAt).toEqual(Array.from({ length: 19 }, (_, i) => 57 - 3 * i));
    run.clock.advance(1000);
    expect(run.verification.state).toMatchObject({
      outcome: 'failed',
      timedOut: true,
      statusMessage: 'EcoCash prompt timed out. Passenger did not enter PIN in 60s.',
    });
  });

  it('settles at the first poll that finds the booking paid, reloads once, and a bare list never settles', async () => {
    // Poll 1 says "paid" in a bare list and is ignored; poll 2, at 54 seconds, has the data
    // wrapper and confirms.
    const run = countdown((poll) => (poll < 2 ? [{ id: 1042, payment_status: 'paid' }] : { data: [{ id: '1042', payment_status: 'Completed' }] }));
    for (let tick = 1; tick <= 6; tick++) {
      run.clock.advance(1000);
      await nextTurn();
    }
    expect(run.polledAt).toEqual([57, 54]);
    expect(run.verification.state.outcome).toBe('confirmed');
    expect(run.verification.state.statusMessage).toBe('Payment Confirmed! EcoCash STK Push Settled 🎉');
    expect(run.paid()).toBe(1);
  });

  it('a closed countdown ignores a late answer', async () => {
    // Holds the resolver of the pending request, so the test decides when the reply arrives.
    let answer: (value: unknown) => void = () => undefined;
    const clock = new ManualClock();
    let paid = 0;
    const verification = createTicketVerification(7, '077', {
      clock,
      onPaid: () => paid++,
      api: { merchantOrders: () => new Promise((resolve) => (answer = resolve)) },
    });
    verification.start();
    clock.advance(3000);
    verification.close();
    // The reply would confirm the payment if the countdown were open; after closing, neither the
    // outcome nor the counter may move.
    answer({ data: [{ id: 7, payment_status: 'paid' }] });
    await nextTurn();
    expect([verification.state.outcome, paid]).toEqual(['waiting', 0]);
  });
});
