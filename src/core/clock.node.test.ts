/*
 * Checks that a slot routes time and timers to the clock in use, with `ManualClock` advanced by
 * hand so nothing waits on real time.
 */
import { describe, expect, it } from 'vitest';
import { ClockSlot, ManualClock } from './clock.ts';

describe('ClockSlot', () => {
  it('forwards to the clock in use and back after the undo', () => {
    const slot = new ClockSlot();
    const manual = new ManualClock(5_000);
    const undo = slot.use(manual);
    const fired: number[] = [];
    slot.setTimeout(() => fired.push(slot.now()), 300);
    slot.setInterval(() => fired.push(slot.now()), 1_000);
    manual.advance(2_000);
    // Each callback reads its own due time, not the advance's end: 5_000 + 300 gives 5_300. The
    // interval's second firing falls exactly on 7_000, and a timer due at the end still fires.
    expect(fired).toEqual([5_300, 6_000, 7_000]);
    undo();
    expect(Math.abs(slot.now() - Date.now())).toBeLessThan(1_000);
  });

  it('clears a timer on the clock that made it, after a swap too', () => {
    const slot = new ClockSlot();
    const first = new ManualClock();
    const second = new ManualClock();
    slot.use(first);
    const fired: string[] = [];
    const early = slot.setInterval(() => fired.push('early'), 100);
    slot.use(second);
    const late = slot.setTimeout(() => fired.push('late'), 100);
    // Both manual clocks number their timers from 1, so clearing by bare id on the current clock
    // would hit `late` and leave `early` running.
    slot.clearInterval(early);
    slot.clearTimeout(late);
    slot.clearTimeout(undefined);
    first.advance(500);
    second.advance(500);
    expect(fired).toEqual([]);
    expect(first.pending + second.pending).toBe(0);
  });
});
