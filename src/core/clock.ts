// Time as controllers see it. The system clock looks the timer functions up at each call,
// so fake timers installed by a test after import still apply; `ManualClock` moves only when told.

export type TimerHandle = unknown;

export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

interface ManualTimer {
  id: number;
  due: number;
  every: number | undefined;
  callback: () => void;
}

/** A clock for tests: timers fire, in due order, only inside `advance`. */
export class ManualClock implements Clock {
  private current: number;
  private nextId = 1;
  private timers = new Map<number, ManualTimer>();

  constructor(start = 0) {
    this.current = start;
  }

  now(): number {
    return this.current;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, undefined);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, Math.max(1, ms));
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle as number);
  }

  clearInterval(handle: TimerHandle): void {
    this.timers.delete(handle as number);
  }

  /** Timers still waiting to fire. */
  get pending(): number {
    return this.timers.size;
  }

  advance(ms: number): void {
    const end = this.current + ms;
    for (;;) {
      let next: ManualTimer | undefined;
      for (const timer of this.timers.values()) {
        if (timer.due <= end && (!next || timer.due < next.due || (timer.due === next.due && timer.id < next.id))) next = timer;
      }
      if (!next) break;
      this.current = next.due;
      if (next.every === undefined) this.timers.delete(next.id);
      else next.due += next.every;
      next.callback();
    }
    this.current = end;
  }

  private add(callback: () => void, ms: number, every: number | undefined): number {
    const id = this.nextId++;
    this.timers.set(id, { id, due: this.current + Math.max(0, ms), every, callback });
    return id;
  }
}

interface SlotHandle {
  clock: Clock;
  handle: TimerHandle;
}

/**
 * A clock that forwards to another one, swappable at run time: a whole screen's timers can run on
 * a `ManualClock` in a screen test without threading a clock through every caller. A timer is
 * cleared on the clock that made it, so a swap never strands a running one.
 */
export class ClockSlot implements Clock {
  private target: Clock = systemClock;

  /** Forwards to `clock` from now on; returns the undo (back to the clock used before). */
  use(clock: Clock): () => void {
    const previous = this.target;
    this.target = clock;
    return () => {
      this.target = previous;
    };
  }

  now(): number {
    return this.target.now();
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const clock = this.target;
    return { clock, handle: clock.setTimeout(callback, ms) } satisfies SlotHandle;
  }

  clearTimeout(handle: TimerHandle): void {
    const made = handle as SlotHandle | undefined;
    made?.clock.clearTimeout(made.handle);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    const clock = this.target;
    return { clock, handle: clock.setInterval(callback, ms) } satisfies SlotHandle;
  }

  clearInterval(handle: TimerHandle): void {
    const made = handle as SlotHandle | undefined;
    made?.clock.clearInterval(made.handle);
  }
}
