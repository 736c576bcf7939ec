// Screen tests drive a screen's timers by hand: the slot the screen reads its clock from forwards
// to a ManualClock for the test, so a poll or a countdown moves when the test says, not after real
// seconds have passed.
import { afterEach, beforeEach, onTestFinished } from 'vitest';
import { ManualClock, type Clock, type ClockSlot } from '../core/clock.ts';

/**
 * Every test of the calling file runs `slot` on a fresh ManualClock started at the real time
 * (records the app compares with "now" keep their meaning). Returns a getter for the current one.
 */
export function manualClockFor(slot: ClockSlot): () => ManualClock {
  let clock = new ManualClock(Date.now());
  let undo: (() => void) | undefined;
  beforeEach(() => {
    clock = new ManualClock(Date.now());
    undo = slot.use(clock);
  });
  afterEach(() => {
    undo?.();
    undo = undefined;
  });
  return () => clock;
}

/** From now until the calling test ends, `slot` runs on a fresh ManualClock started at the real time. */
export function manualClockInTest(slot: ClockSlot): ManualClock {
  const clock = new ManualClock(Date.now());
  onTestFinished(slot.use(clock));
  return clock;
}

/**
 * Moves `clock` on by `stepMs` at a time until `reached` holds (a request the stand-in received,
 * an element drawn); gives up after `maxSteps` moves. Each move waits for the app's next turn, so
 * what a timer started (a request, a render) can happen before the next check.
 */
export async function advanceUntil(clock: ManualClock, stepMs: number, reached: () => boolean | Promise<boolean>, maxSteps = 50): Promise<void> {
  for (let step = 0; step < maxSteps; step += 1) {
    if (await reached()) return;
    clock.advance(stepMs);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  if (await reached()) return;
  throw new Error(`not reached after ${maxSteps} moves of ${stepMs} ms`);
}

/**
 * A clock on which every pause is over at the app's next turn (intervals repeat each turn): for a
 * pause whose length no test looks at, so a test does not spend it in real time.
 */
export const passingClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback) => globalThis.setTimeout(callback, 0),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback) => globalThis.setInterval(callback, 0),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

/** Every test of the calling scope runs `slot` on `passingClock`. */
export function pausesPassAtOnce(slot: ClockSlot): void {
  let undo: (() => void) | undefined;
  beforeEach(() => {
    undo = slot.use(passingClock);
  });
  afterEach(() => {
    undo?.();
    undo = undefined;
  });
}
