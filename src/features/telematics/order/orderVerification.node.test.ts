/*
 * Drives a verification through a hand-moved clock and a queue of prepared status replies, with no
 * dialog and no network. The setup counts hub reloads, status requests and automatic closes, and
 * the cases compare those counts with the verification's state at chosen seconds. Time has to move
 * through the setup's advance helper, which lets pending replies arrive between ticks.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../../services/readers.ts';
import { ManualClock } from '../../../core/clock.ts';
import { orderVerification } from './orderVerification.tsx';
import { nextTurn } from '../../../test/turns.ts';

/**
 * Builds and starts one verification for the given replies; the results are functions because the
 * counters go on changing after this returns.
 */
function setUp(answers: JsonRecord[]) {
  const clock = new ManualClock();
  let reloads = 0;
  const host = { alive: true, fetchData: async () => void reloads++ };
  const queue = [...answers];
  let asked = 0;
  const verification = orderVerification(host, 'TRK-1181', '0772123456', {
    clock,
    fetchStatus: async () => {
      asked++;
      // Replies are used up in order and the last one repeats, so a single "pending" answers every
      // request. An empty list gives an empty record.
      return (queue.length > 1 ? queue.shift() : queue[0]) ?? {};
    },
  });
  let autoClosed = 0;
  verification.onAutoClose(() => autoClosed++);
  verification.start();
  // Moves one second at a time and yields after each, so a reply is handled before the next tick.
  // A single jump would fire several ticks before any promise could settle.
  const advance = async (ms: number) => {
    for (let t = 0; t < ms; t += 1000) {
      clock.advance(1000);
      await nextTurn();
    }
  };
  return { verification, advance, reloads: () => reloads, asked: () => asked, autoClosed: () => autoClosed };
}

describe('EcoCash order verification', () => {
  it('waits with the number in its message, confirms on "completed", reloads and closes 1.5 s later', async () => {
    // Requests fall at 3, 6 and 9 seconds. The capitals in the second reply don't count as
    // completed, so the state is still waiting at 6 and confirmed at 9.
    const t = setUp([{ status: 'pending' }, { status: 'COMPLETED' }, { status: 'completed' }]);
    expect(t.verification.state.statusMessage).toBe('EcoCash PIN prompt sent to handset (0772123456).\nWaiting for payment confirmation...');
    await t.advance(6000);
    expect(t.verification.state.outcome).toBe('waiting');
    await t.advance(3000);
    expect(t.verification.state).toMatchObject({ outcome: 'confirmed', statusMessage: 'Order payment confirmed successfully!' });
    expect(t.reloads()).toBe(1);
    expect(t.autoClosed()).toBe(0);
    // The close is due after 1.5 seconds, but the helper moves in whole seconds, so two are needed
    // to pass it.
    await t.advance(2000);
    expect(t.autoClosed()).toBe(1);
    expect(t.asked()).toBe(3);
  });

  it('"failed" shows the reason (or the default) and reloads', async () => {
    const t = setUp([{ status: 'failed', failure_reason: '' }]);
    await t.advance(3000);
    expect(t.verification.state).toMatchObject({ outcome: 'failed', statusMessage: 'Payment was rejected or cancelled on handset.' });
    expect(t.reloads()).toBe(1);
  });

  it('times out on the tick after 0 and asks no more', async () => {
    const t = setUp([{ status: 'pending' }]);
    // After 45 ticks the count is at 0 and the payment still waiting; the 46th tick ends it.
    await t.advance(45_000);
    expect(t.verification.state).toMatchObject({ outcome: 'waiting', secondsLeft: 0 });
    await t.advance(1000);
    expect(t.verification.state).toMatchObject({ outcome: 'failed', timedOut: true, statusMessage: 'EcoCash payment timed out or rejected. Please try again.' });
    const asked = t.asked();
    await t.advance(9000);
    expect(t.asked()).toBe(asked);
  });

  it('closing stops both timers', async () => {
    const t = setUp([{ status: 'pending' }]);
    await t.advance(3000);
    t.verification.close();
    const asked = t.asked();
    await t.advance(10_000);
    expect(t.asked()).toBe(asked);
    // Three seconds ran before the close, 45 - 3 = 42, and the ten after it changed nothing.
    expect(t.verification.state.secondsLeft).toBe(42);
  });
});
