/*
 * Runs the wait for a payment on fake time, from the first poll to a confirmation, a failure, a
 * timeout or a close. Most tests go through one helper that starts a 45 s wait with a poll every 3
 * s and returns the spies beside the verification, so a test can compare state, callbacks and
 * number of requests. The last group polls on the countdown's own ticks and uses the other end
 * rule. Many tests keep advancing after the end, to show that neither a poll nor an automatic
 * close follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentVerification, type PaymentVerificationOptions } from './PaymentVerification.ts';
import { readStatusField } from './paymentStatus.ts';

// The trip map's values: 45 s, its own 3-s poll, a 1.5-s automatic close.
function tripMap(answers: (second: number) => unknown, extra: Partial<PaymentVerificationOptions> = {}) {
  // Fake timers also replace `Date`, so this start time moves with the advanced clock and
  // `answers` receives the whole seconds since the start. The helper therefore has to run after
  // `useFakeTimers`.
  const started = Date.now();
  const fetchStatus = vi.fn(async () => answers(Math.round((Date.now() - started) / 1000)));
  const onSettled = vi.fn();
  const verification = new PaymentVerification({
    countdownSeconds: 45,
    poll: { everyMs: 3000 },
    fetchStatus,
    confirmValues: ['paid', 'completed'],
    failValues: ['failed'],
    defaultReason: 'Payment was cancelled or failed on handset.',
    onSettled,
    autoCloseMs: 1500,
    dismissible: true,
    texts: { waiting: 'waiting', confirmed: 'Payment completed successfully!', timedOut: 'EcoCash prompt timed out.' },
    ...extra,
  });
  const autoClose = vi.fn();
  // The close listener is attached before the start, so it is in place for any outcome.
  verification.onAutoClose(autoClose);
  verification.start();
  return { verification, fetchStatus, onSettled, autoClose };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PaymentVerification on its own poll timer', () => {
  // Only "failed" is in the helper's `failValues`, yet these statuses end the wait too, in either
  // letter case. A reason in the reply wins; otherwise the status has its own sentence, which is
  // used instead of `defaultReason`.
  it.each([
    ['cancelled', { payment_status: 'cancelled' }, 'The payment was cancelled.'],
    ['DECLINED with its reason', { payment_status: 'DECLINED', payment_failure_reason: 'Insufficient EcoCash balance' }, 'Insufficient EcoCash balance'],
    ['declined', { payment_status: 'declined' }, 'The payment was declined.'],
    ['expired', { payment_status: 'expired' }, 'The payment request expired.'],
  ])('a status polled as %s ends the wait at once with its reason', async (_name, reply, reason) => {
    const { verification, onSettled, fetchStatus } = tripMap(() => reply);
    await vi.advanceTimersByTimeAsync(3000);
    expect(verification.state).toMatchObject({ outcome: 'failed', timedOut: false, statusMessage: reason });
    expect(onSettled).toHaveBeenCalledWith('failed');
    // The 45 s countdown would have run out within this minute; the single request shows that
    // polling ended with the first answer.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetchStatus).toHaveBeenCalledTimes(1);
  });

  it('confirms on a "PAID" answer at second 30, refreshes, and closes once 1.5 s later', async () => {
    const { verification, onSettled, autoClose, fetchStatus } = tripMap((s) => ({
      payment_status: s >= 30 ? 'PAID' : 'pending',
    }));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(verification.state).toMatchObject({ outcome: 'confirmed', statusMessage: 'Payment completed successfully!' });
    // Thirty ticks have passed, 45 - 30 = 15, and polls at 3, 6, ... 30 s make the ten requests
    // counted below.
    expect(verification.state.secondsLeft).toBe(15);
    expect(onSettled).toHaveBeenCalledWith('confirmed');
    expect(fetchStatus).toHaveBeenCalledTimes(10);
    // The close is due 1500 ms after the confirmation, so it must not have come at 1499 ms and
    // must come with the next one.
    await vi.advanceTimersByTimeAsync(1499);
    expect(autoClose).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(autoClose).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fetchStatus).toHaveBeenCalledTimes(10);
    expect(autoClose).toHaveBeenCalledTimes(1);
  });

  it('closed within the 1.5 s after a confirmation, nothing closes afterwards', async () => {
    // The status is also found when the reply nests it under `data`.
    const { verification, autoClose } = tripMap(() => ({ data: { payment_status: 'completed' } }));
    await vi.advanceTimersByTimeAsync(3000);
    expect(verification.state.outcome).toBe('confirmed');
    // The confirmation at 3 s has already scheduled the automatic close for 4.5 s; closing by hand
    // has to cancel it, or the listener would act on a screen that is gone.
    verification.close();
    await vi.advanceTimersByTimeAsync(5000);
    expect(autoClose).not.toHaveBeenCalled();
  });

  // A bare "failed" falls back to `defaultReason`, while a reason sent by the backend replaces it.
  it.each([
    [{ payment_status: 'failed' }, 'Payment was cancelled or failed on handset.'],
    [{ payment_status: 'FAILED', payment_failure_reason: 'Insufficient funds' }, 'Insufficient funds'],
  ])('fails on %j with the reason %s', async (answer, message) => {
    const { verification, onSettled, fetchStatus } = tripMap(() => answer);
    await vi.advanceTimersByTimeAsync(3000);
    expect(verification.state).toMatchObject({ outcome: 'failed', timedOut: false, statusMessage: message });
    expect(onSettled).toHaveBeenCalledWith('failed');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetchStatus).toHaveBeenCalledTimes(1);
  });

  // A paid status does not count when the same reply carries `success: false` or an `error`. Such
  // a reply does not fail the payment either: the wait goes on until the timeout.
  it.each([
    { success: false, payment_status: 'paid' },
    { success: false, message: 'Ride not found', data: { payment_status: 'completed' } },
    { payment_status: 'paid', error: 'Status lookup failed' },
  ])('never confirms on a reply that refuses: %j', async (answer) => {
    const { verification, onSettled } = tripMap(() => answer);
    await vi.advanceTimersByTimeAsync(46_000);
    expect(verification.state).toMatchObject({ outcome: 'failed', timedOut: true, statusMessage: 'EcoCash prompt timed out.' });
    expect(onSettled).not.toHaveBeenCalledWith('confirmed');
  });

  it('a refusing reply with a failing status still ends the wait with its reason', async () => {
    const { verification } = tripMap(() => ({ status: 'failed', failure_reason: 'Insufficient funds' }), {
      // The custom reader takes the status and the reason from other field names, and the outcome
      // follows from them as usual, at the first poll instead of at the timeout.
      readStatus: (reply) => readStatusField(reply, 'status', 'failure_reason'),
    });
    await vi.advanceTimersByTimeAsync(3000);
    expect(verification.state).toMatchObject({ outcome: 'failed', timedOut: false, statusMessage: 'Insufficient funds' });
  });

  it('without a conclusive answer shows 0 at 45 s, times out at 46 s and asks no more', async () => {
    let calls = 0;
    // The first request throws, the second yields plain text and the rest stay pending; none of
    // these ends the wait.
    const { verification, fetchStatus } = tripMap(() => {
      calls += 1;
      if (calls === 1) throw new Error('offline');
      return calls === 2 ? 'not json' : { payment_status: 'pending' };
    });
    // The 45th tick brings the counter to 0 but still waits; it takes one more tick to time out.
    await vi.advanceTimersByTimeAsync(45_000);
    expect(verification.state).toMatchObject({ outcome: 'waiting', secondsLeft: 0 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(verification.state).toMatchObject({ outcome: 'failed', timedOut: true, statusMessage: 'EcoCash prompt timed out.' });
    const asked = fetchStatus.mock.calls.length;
    // Polls at 3, 6, ... 45 s make 15; the next would fall at 48 s, after the timeout.
    expect(asked).toBe(15);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fetchStatus).toHaveBeenCalledTimes(asked);
  });

  it('closing stops both timers, and an answer arriving after the close changes nothing', async () => {
    let release: (value: unknown) => void = () => undefined;
    // The request stays open until the test calls `release`, which is set when the first poll runs
    // at 3 s. That puts the paid answer after the close.
    const { verification, fetchStatus, onSettled } = tripMap(() => new Promise((resolve) => (release = resolve)));
    await vi.advanceTimersByTimeAsync(3000);
    verification.close();
    release({ payment_status: 'paid' });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetchStatus).toHaveBeenCalledTimes(1);
    expect(onSettled).not.toHaveBeenCalled();
    // The counter is frozen at 45 - 3 = 42, and a close by hand leaves the outcome at "waiting".
    expect(verification.state).toMatchObject({ outcome: 'waiting', closed: true, secondsLeft: 42 });
  });

  it('stops polling once the screen has no ride to ask about, and still times out', async () => {
    let hasRide = true;
    const { verification, fetchStatus } = tripMap(() => ({ payment_status: 'pending' }), { shouldPoll: () => hasRide });
    await vi.advanceTimersByTimeAsync(6000);
    hasRide = false;
    // 6 s and 40 s add up to the 46 s of the timeout: `shouldPoll` holds back the requests after
    // those at 3 s and 6 s, but not the countdown.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(fetchStatus).toHaveBeenCalledTimes(2);
    expect(verification.state.timedOut).toBe(true);
  });
});

describe('PaymentVerification polling on the countdown ticks', () => {
  it('polls at every third second left, 19 times, and times out with the 60th tick', async () => {
    const fetchStatus = vi.fn(async () => ({ payment_status: 'pending' }));
    const verification = new PaymentVerification({
      countdownSeconds: 60,
      endRule: 'timeoutAtOne',
      poll: { onRemainingMultipleOf: 3 },
      fetchStatus,
      confirmValues: ['paid', 'completed'],
      dismissible: false,
      texts: { waiting: 'Awaiting PIN', confirmed: 'Payment Confirmed!', timedOut: 'EcoCash prompt timed out.' },
    });
    verification.start();
    await vi.advanceTimersByTimeAsync(3000);
    expect(verification.state.secondsLeft).toBe(57);
    // After three ticks 57 seconds are left, the first multiple of 3 reached by a tick; the
    // starting value of 60 causes no request.
    expect(fetchStatus).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(56_000);
    expect(verification.state).toMatchObject({ outcome: 'waiting', secondsLeft: 1 });
    // Under `timeoutAtOne` the tick that finds 1 second left ends the wait, so 60 seconds take 60
    // ticks, where the helper's 45 took 46.
    await vi.advanceTimersByTimeAsync(1000);
    expect(verification.state).toMatchObject({ outcome: 'failed', timedOut: true });
    // Requests go out at 57, 54, ... 3 seconds left, which is 57 / 3 = 19.
    expect(fetchStatus).toHaveBeenCalledTimes(19);
  });
});
