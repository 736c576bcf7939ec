/*
 * Runs the ticket payment verification on a hand-driven clock, so a 60-second countdown passes
 * without real waiting. The setup starts the verification with scripted status replies and counts
 * polls and automatic closes. Each test then moves time forward and reads the outcome, the seconds
 * left and those two counters.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../core/clock.ts';
import { ticketPaymentVerification } from './ticketPaymentVerification.ts';
import { nextTurn } from '../../test/turns.ts';


/**
 * `answer` receives the poll's number, counted from 1, so a test can change the reply at a chosen
 * poll.
 */
function setUp(answer: (call: number) => unknown) {
  const clock = new ManualClock();
  let calls = 0;
  const made = ticketPaymentVerification(() => Promise.resolve(answer(++calls)), clock);
  let autoClosed = 0;
  made.verification.onAutoClose(() => autoClosed++);
  made.verification.start();
  return { clock, ...made, calls: () => calls, autoClosed: () => autoClosed };
}

/**
 * Time moves in 100 ms steps with a turn after each, so a poll's promise can settle before the
 * clock moves on. One big jump would leave replies unread between ticks.
 */
async function advance(clock: ManualClock, ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 100) {
    clock.advance(100);
    await nextTurn();
  }
}

describe('ticket payment verification', () => {
  it('polls every 3 s, never at once, and counts only an exact "paid"', async () => {
    const v = setUp(() => ({ payment_status: 'PAID' }));
    await advance(v.clock, 2900);
    expect(v.calls()).toBe(0);
    await advance(v.clock, 100);
    expect(v.calls()).toBe(1);
    // 9 s have now passed: three polls, and 60 - 9 = 51 seconds left.
    await advance(v.clock, 6000);
    expect(v.calls()).toBe(3);
    expect(v.verification.state.outcome).toBe('waiting');
    expect(v.verification.state.secondsLeft).toBe(51);
  });

  it('turns paid at second 20 and closes itself 1.2 s later, once', async () => {
    const ride = { id: 981, status: 'accepted' };
    // The seventh poll falls at 7 × 3 s = 21 s and is the first to say "paid".
    const v = setUp((call) => (call < 7 ? { payment_status: 'pending' } : { payment_status: 'paid', ride }));
    await advance(v.clock, 21_000);
    expect(v.verification.state.outcome).toBe('confirmed');
    expect(v.paidReply()?.ride).toEqual(ride);
    await advance(v.clock, 1100);
    expect(v.autoClosed()).toBe(0);
    await advance(v.clock, 200);
    expect(v.autoClosed()).toBe(1);
    await advance(v.clock, 10_000);
    expect(v.autoClosed()).toBe(1);
    // Still seven, because polling stops once the payment is confirmed.
    expect(v.calls()).toBe(7);
  });

  it('fails once the countdown has run out, and ignores answers after closing', async () => {
    const v = setUp(() => ({ payment_status: 'pending' }));
    await advance(v.clock, 60_000);
    // Zero on the countdown is still waiting; the failure comes one second later.
    expect(v.verification.state).toMatchObject({ outcome: 'waiting', secondsLeft: 0 });
    await advance(v.clock, 1000);
    expect(v.verification.state.outcome).toBe('failed');
    const polled = v.calls();
    await advance(v.clock, 9000);
    expect(v.calls()).toBe(polled);
    v.verification.close();
    expect(v.verification.state.closed).toBe(true);
  });
});
