// A double tap on a write button while the write's reply is held back from the app: how many
// times did the write reach the backend?
import type { Locator } from 'vitest/browser';
import { holdAnswers } from './appAnswers.ts';
import { backend } from './backendControl.ts';
import { waitFor } from './render.tsx';

export interface HeldWrite {
  method: string;
  path: string;
}

/** Two taps in a row, as fast as a finger: the second lands before any reply has come back. */
export function doubleTap(button: Locator | HTMLElement): void {
  const element = button instanceof HTMLElement ? button : (button.element() as HTMLElement);
  element.click();
  element.click();
}

/**
 * Holds `write`'s replies back from the app, runs `taps` (a double tap, or taps on two buttons of
 * one action), waits for the first write to reach the stand-in, releases the replies, waits for
 * `answered` (the screen's outcome), and returns how many such writes reached the stand-in since
 * the taps began.
 */
export async function writesAfterTaps(write: HeldWrite, taps: () => void | Promise<void>, answered: () => Promise<unknown>): Promise<number> {
  const held = holdAnswers(write.path, { method: write.method });
  const count = async () => (await backend.requests(write.path)).filter((r) => r.method === write.method).length;
  // Writes sent before the taps (an earlier step of the same test) are not counted.
  const before = await count();
  await taps();
  await waitFor(async () => (await count()) > before);
  await held.release();
  await answered();
  return (await count()) - before;
}
