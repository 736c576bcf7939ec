// Timed toasts and snack bars that a screen test lets go by hand: one that covers the next button
// would otherwise hold the test's next tap until its seconds ran out.
import { noticeClock, overlayItems } from '../core/overlayStore.ts';
import { manualClockFor } from './manualClock.ts';
import { afterPaint, waitFor } from './render.tsx';

/** Longer than any notice stays on screen. */
const PAST_EVERY_NOTICE_MS = 60_000;

/**
 * In every test of the calling scope, timed notices stay until `expire()`; it lets every open one
 * go, as if its time had passed, and returns once they are off the screen.
 */
export function noticesByHand(): { expire(): Promise<void> } {
  const clock = manualClockFor(noticeClock);
  return {
    async expire() {
      clock().advance(PAST_EVERY_NOTICE_MS);
      await waitFor(() => !overlayItems.value.some((o) => o.kind === 'toast' || o.kind === 'snackbar'));
      await afterPaint();
    },
  };
}
