// A clock that moves only when a test says so; timers run in time order, each followed by a
// flush of pending promise continuations, so awaited replies land before the next timer.
import type { Clock, TimerHandle } from '../platform/clock/index.ts';

interface Pending {
  id: number;
  at: number;
  run: () => void;
  every?: number;
}

export class ManualClock implements Clock {
  private time = 0;
  private nextId = 1;
  private pending = new Map<number, Pending>();

  constructor(start = 1_800_000_000_000) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(run: () => void, ms: number): TimerHandle {
    return this.add(run, ms) as unknown as TimerHandle;
  }

  setInterval(run: () => void, ms: number): TimerHandle {
    return this.add(run, ms, Math.max(1, ms)) as unknown as TimerHandle;
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    if (handle !== undefined) this.pending.delete(handle as unknown as number);
  }

  clearInterval(handle: TimerHandle | undefined): void {
    this.clearTimeout(handle);
  }

  /** How many timers are still set. */
  get timerCount(): number {
    return this.pending.size;
  }

  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      const next = [...this.pending.values()].filter((p) => p.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!next) break;
      this.time = next.at;
      if (next.every !== undefined) next.at += next.every;
      else this.pending.delete(next.id);
      next.run();
      await flushPromises();
    }
    this.time = end;
    await flushPromises();
  }

  private add(run: () => void, ms: number, every?: number): number {
    const id = this.nextId++;
    this.pending.set(id, { id, at: this.time + Math.max(0, ms), run, ...(every !== undefined ? { every } : {}) });
    return id;
  }
}

export async function flushPromises(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
