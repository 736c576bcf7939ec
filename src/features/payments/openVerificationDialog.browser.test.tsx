/*
 * Runs a real verification inside its dialog on a hand-driven clock and checks how the two end
 * together. The start helper gives the controller its clock, opens the dialog and returns what the
 * tests probe. A route is rendered first, because opening the dialog records the depth of the page
 * stack. Time then moves through advance, which lets status replies land between the timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../core/clock.ts';
import { navigatorKey } from '../../core/navigator.ts';
import { useStore } from '../../core/store.ts';
import { renderRoute, waitFor } from '../../test/render.tsx';
import { nextTurn } from '../../test/turns.ts';
import { PaymentVerification } from './PaymentVerification.ts';
import { openVerificationDialog } from './openVerificationDialog.tsx';

/** Moves the clock a second at a time, letting replies land between the timers. */
async function advance(clock: ManualClock, ms: number): Promise<void> {
  // Half-second steps keep replies and timers in order. With 4500 in one jump, the poll due at
  // 3000 would be answered only once the clock stood at 4500, and the 1500 ms automatic close
  // would count from there.
  for (let done = 0; done < ms; done += 500) {
    clock.advance(Math.min(500, ms - done));
    await nextTurn();
  }
}

function start(answer: () => unknown) {
  const clock = new ManualClock();
  const fetchStatus = vi.fn(async () => answer());
  const verification = new PaymentVerification({
    countdownSeconds: 45,
    poll: { everyMs: 3000 },
    fetchStatus,
    confirmValues: ['paid'],
    autoCloseMs: 1500,
    dismissible: true,
    texts: { waiting: 'Waiting for payment...', confirmed: 'Payment completed successfully!', timedOut: 'timed out' },
    clock,
  });
  function Body() {
    const state = useStore(verification.store, (s) => s);
    return <p>{`${state.statusMessage} ${state.secondsLeft}s`}</p>;
  }
  const handle = openVerificationDialog(verification, () => <Body />);
  return { clock, fetchStatus, verification, handle };
}

describe('openVerificationDialog', () => {
  it('a tap outside closes the dialog and stops the countdown and the polling', async () => {
    await renderRoute('/wallet');
    const { clock, fetchStatus, verification } = start(() => ({ payment_status: 'pending' }));
    await advance(clock, 3000);
    await waitFor(() => document.body.textContent?.includes('Waiting for payment... 42s'));
    const barrier = document.querySelector<HTMLElement>('[data-testid="overlay-dialog"]')!;
    barrier.click();
    await waitFor(() => verification.state.closed);
    expect(clock.pending).toBe(0);
    // Ten more polls would fall due in these 30 seconds if the poll timer still ran.
    await advance(clock, 30_000);
    expect(fetchStatus).toHaveBeenCalledTimes(1);
  });

  it('the automatic close takes away a page opened over the dialog and leaves the dialog', async () => {
    await renderRoute('/wallet');
    const { clock, handle } = start(() => ({ payment_status: 'paid' }));
    // This page raises the stack above the depth recorded at opening, so the automatic close goes
    // back one page instead of closing the dialog.
    void navigatorKey.toNamed('/notifications');
    await waitFor(() => document.querySelector('.payment-verification-covered'));
    await advance(clock, 3000);
    await advance(clock, 1500);
    expect(navigatorKey.currentRoute).toBe('/wallet');
    expect(handle.isOpen()).toBe(true);
    await waitFor(() => document.body.textContent?.includes('Payment completed successfully!'));
    expect(document.querySelector('.payment-verification-covered')).toBeNull();
  });

  it('the automatic close closes the dialog itself when nothing is above it', async () => {
    await renderRoute('/wallet');
    const { clock, handle } = start(() => ({ payment_status: 'paid' }));
    // The poll at 3000 confirms and stops both timers; the close scheduled there fires at 4500.
    await advance(clock, 4500);
    expect(handle.isOpen()).toBe(false);
    expect(clock.pending).toBe(0);
  });
});
