/*
 * Checks the EcoCash verification's timing and outcomes on a hand-moved clock with scripted status
 * replies, so no test waits in real time or calls the backend. setup starts a verification on a
 * mock host and returns an advance helper; each test moves time with it, then reads the
 * verification's state and the mocks' call counts. Replies are chosen by call number, which lets
 * the answer change from one poll to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../../core/clock.ts';
import type { DepositPort } from './depositPort.ts';
import type { WalletState } from '../walletState.ts';
import type { JsonRecord } from '../../../services/readers.ts';
import { ecocashVerification } from './EcoCashVerificationDialog.tsx';

function setup(answer: (call: number) => JsonRecord | Promise<JsonRecord>) {
  const clock = new ManualClock();
  const host: DepositPort = {
    alive: true,
    state: {} as WalletState,
    loadWalletData: vi.fn(async () => undefined),
    showSnackBar: vi.fn(),
  };
  let calls = 0;
  // The count is raised before use, so the first poll gets answer(1); with polls every 3 seconds,
  // call n falls at second 3n.
  const fetchStatus = vi.fn(async () => answer(++calls));
  const verification = ecocashVerification(host, 'ECO-7', '771234567', { clock, fetchStatus });
  const autoClose = vi.fn();
  verification.onAutoClose(autoClose);
  verification.start();
  // Moves one second at a time and lets pending promise callbacks run after each, so a reply is
  // applied before the next tick. A single jump of 45 seconds would give replies no turn between
  // polls.
  const advance = async (ms: number) => {
    for (let t = 0; t < ms; t += 1000) {
      clock.advance(1000);
      await Promise.resolve();
      await Promise.resolve();
    }
  };
  return { verification, host, fetchStatus, advance, autoClose };
}

describe('EcoCash verification', () => {
  it('counts 45 to 0, shows 0 for one tick, then times out without a reload', async () => {
    const { verification, host, advance, fetchStatus } = setup(() => ({ status: 'pending' }));
    expect(verification.state).toMatchObject({ secondsLeft: 45, statusMessage: 'EcoCash PIN prompt sent to handset (771234567).\nWaiting for payment...' });
    await advance(45_000);
    expect(verification.state).toMatchObject({ secondsLeft: 0, outcome: 'waiting' });
    await advance(1000);
    expect(verification.state).toMatchObject({ outcome: 'failed', timedOut: true, statusMessage: 'EcoCash deposit timed out or rejected. Please try again.' });
    // 45 / 3 = 15: the poll at second 45 still goes out, and none follows at the time-out.
    expect(fetchStatus).toHaveBeenCalledTimes(15);
    expect(host.loadWalletData).not.toHaveBeenCalled();
  });

  it('"completed" confirms, reloads and asks to close 1.5 s later; "COMPLETED" keeps waiting', async () => {
    const { verification, host, advance, autoClose } = setup((call) => ({ status: call === 1 ? 'COMPLETED' : 'completed' }));
    await advance(3000);
    expect(verification.state.outcome).toBe('waiting');
    await advance(3000);
    expect(verification.state).toMatchObject({ outcome: 'confirmed', statusMessage: 'Wallet balance updated successfully!' });
    expect(host.loadWalletData).toHaveBeenCalledTimes(1);
    // Confirmed at second 6, so the close is due at 7.5: not yet at 7, past due at 8.
    await advance(1000);
    expect(autoClose).not.toHaveBeenCalled();
    await advance(1000);
    expect(autoClose).toHaveBeenCalledTimes(1);
  });

  it('"failed" shows the reason, or the default, and reloads', async () => {
    const { verification, host, advance } = setup(() => ({ status: 'failed' }));
    await advance(3000);
    expect(verification.state).toMatchObject({ outcome: 'failed', statusMessage: 'Payment was rejected or cancelled on handset.' });
    expect(host.loadWalletData).toHaveBeenCalledTimes(1);
  });

  it('a poll does not wait for the previous one; closing stops every later one', async () => {
    // A promise that never settles keeps each poll open, so three calls in 9 seconds prove that
    // polls overlap.
    const never = new Promise<JsonRecord>(() => undefined);
    const { verification, advance, fetchStatus } = setup(() => never);
    await advance(9000);
    expect(fetchStatus).toHaveBeenCalledTimes(3);
    verification.close();
    await advance(9000);
    expect(fetchStatus).toHaveBeenCalledTimes(3);
  });

  it('a "completed" answering after the time-out, while still open, confirms and reloads', async () => {
    let release: (value: JsonRecord) => void = () => undefined;
    // Call 15 is the poll at second 45; its answer is held back past the time-out at 46 until
    // release delivers it.
    const { verification, host, advance } = setup((call) => (call === 15 ? new Promise<JsonRecord>((r) => (release = r)) : { status: 'pending' }));
    await advance(46_000);
    expect(verification.state.timedOut).toBe(true);
    release({ status: 'completed' });
    await Promise.resolve();
    await Promise.resolve();
    expect(verification.state).toMatchObject({ outcome: 'confirmed' });
    expect(host.loadWalletData).toHaveBeenCalledTimes(1);
  });
});
