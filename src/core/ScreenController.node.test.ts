/*
 * Checks the life cycle, timers, cleanups, guarded loads and exclusive writes of ScreenController
 * on a clock that is moved by hand. Two small subclasses open the protected helpers through public
 * methods and keep counts in fields or state. Time passes only when a test calls advance(), after
 * which it reads the state, a list of fired callbacks or clock.pending. ManualClock has a test of
 * its own, since the timer checks depend on its order.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from './clock.ts';
import { ScreenController } from './ScreenController.ts';
import { nextTurn } from '../test/turns.ts';

interface Ticker {
  seconds: number;
  status: string;
}

class TickerController extends ScreenController<Ticker> {
  starts = 0;
  disposals = 0;

  constructor(
    clock: ManualClock,
    private readonly load: () => Promise<string> = () => Promise.resolve('ready'),
  ) {
    super({ seconds: 3, status: 'idle' }, clock);
  }

  protected override onStart(): void {
    this.starts++;
    // The patch is a function of the current state, so every tick counts down from the latest
    // value and leaves status untouched.
    this.interval(() => this.patch((s) => ({ seconds: s.seconds - 1 })), 1000);
  }

  protected override onDispose(): void {
    this.disposals++;
  }

  async refresh(): Promise<void> {
    this.patch({ status: 'loading' });
    try {
      // After dispose the guarded promise never settles, so neither the patch below nor the catch
      // runs and status stays at 'loading'.
      const status = await this.guard(this.load());
      this.patch({ status });
    } catch {
      this.patch({ status: 'failed' });
    }
  }

  later(callback: () => void, ms: number): () => void {
    return this.timeout(callback, ms);
  }

  keep(cleanup: () => void): () => void {
    return this.own(cleanup);
  }
}


describe('ScreenController', () => {
  // Disposing before any start still counts as one disposal, and it blocks a later start for good.
  it.each([
    { calls: ['start'], starts: 1, disposals: 0, alive: true, started: true },
    { calls: ['start', 'start'], starts: 1, disposals: 0, alive: true, started: true },
    { calls: ['start', 'dispose', 'dispose'], starts: 1, disposals: 1, alive: false, started: false },
    { calls: ['dispose', 'start'], starts: 0, disposals: 1, alive: false, started: false },
    { calls: [], starts: 0, disposals: 0, alive: true, started: false },
  ])('after $calls: $starts start(s), $disposals disposal(s)', ({ calls, starts, disposals, alive, started }) => {
    const controller = new TickerController(new ManualClock());
    for (const call of calls) {
      if (call === 'start') controller.start();
      else controller.dispose();
    }
    expect({ starts: controller.starts, disposals: controller.disposals }).toEqual({ starts, disposals });
    expect(controller.alive).toBe(alive);
    expect(controller.started).toBe(started);
  });

  it('runs its own interval on the injected clock and clears it on dispose', () => {
    const clock = new ManualClock();
    const controller = new TickerController(clock);
    controller.start();
    clock.advance(2000);
    // Two ticks in 2000 ms take the count from 3 to 1.
    expect(controller.state.seconds).toBe(1);
    controller.dispose();
    // The timer must be gone from the clock; a callback that merely did nothing after dispose
    // would still be pending.
    expect(clock.pending).toBe(0);
    clock.advance(5000);
    expect(controller.state.seconds).toBe(1);
  });

  it('fires a timeout once, forgets it after firing, and cancels one on request', () => {
    const clock = new ManualClock();
    const controller = new TickerController(clock);
    const fired: string[] = [];
    controller.later(() => fired.push('a'), 100);
    const cancelB = controller.later(() => fired.push('b'), 200);
    cancelB();
    // Runs past both due times, 100 and 200, so 'b' is missing because it was cancelled and not
    // because it was early.
    clock.advance(300);
    expect(fired).toEqual(['a']);
    expect(clock.pending).toBe(0);
    controller.dispose();
    // A timer asked for after dispose never starts.
    controller.later(() => fired.push('c'), 10);
    expect(clock.pending).toBe(0);
  });

  it('runs owned cleanups on dispose, newest first, and one added after dispose at once', () => {
    const controller = new TickerController(new ManualClock());
    const order: string[] = [];
    controller.keep(() => order.push('first'));
    const releaseSecond = controller.keep(() => order.push('second'));
    controller.keep(() => {
      throw new Error('broken unsubscribe');
    });
    controller.keep(() => order.push('third'));
    // Releasing runs the cleanup at once and forgets it, so dispose does not run it a second time.
    releaseSecond();
    expect(order).toEqual(['second']);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    controller.dispose();
    // Dispose goes through 'third', the one that throws, then 'first'. The error is caught and
    // logged, so it cannot stop the older cleanups.
    expect(order).toEqual(['second', 'third', 'first']);
    controller.keep(() => order.push('late'));
    expect(order.at(-1)).toBe('late');
  });

  it.each([
    { outcome: 'resolves', disposeFirst: false, status: 'ready' },
    { outcome: 'rejects', disposeFirst: false, status: 'failed' },
    { outcome: 'resolves', disposeFirst: true, status: 'loading' },
    { outcome: 'rejects', disposeFirst: true, status: 'loading' },
  ])('a load that $outcome with dispose first $disposeFirst leaves "$status"', async ({ outcome, disposeFirst, status }) => {
    // Filled when refresh() calls load(), which happens before its first await, so it is set by
    // the time the promise is settled below.
    let settle: { resolve: (v: string) => void; reject: (e: Error) => void } | undefined;
    const load = () =>
      new Promise<string>((resolve, reject) => {
        settle = { resolve, reject };
      });
    const controller = new TickerController(new ManualClock(), load);
    const seen: string[] = [];
    controller.store.subscribe(() => seen.push(controller.state.status));
    const refreshing = controller.refresh();
    if (disposeFirst) controller.dispose();
    if (outcome === 'resolves') settle!.resolve('ready');
    else settle!.reject(new Error('offline'));
    // Waiting for refreshing here would hang in the disposed cases, as its guard never settles. A
    // turn is enough for the callbacks to run.
    await nextTurn();
    expect(controller.state.status).toBe(status);
    expect(seen.at(-1)).toBe(status);
    if (!disposeFirst) await refreshing;
  });
});

describe('ManualClock', () => {
  it('fires timers in due order, intervals repeatedly, only inside advance', () => {
    const clock = new ManualClock(1000);
    const fired: string[] = [];
    clock.setTimeout(() => fired.push(`t@${clock.now()}`), 250);
    const interval = clock.setInterval(() => fired.push(`i@${clock.now()}`), 100);
    expect(fired).toEqual([]);
    clock.advance(300);
    // From 1000, the interval is due at 1100, 1200 and 1300, and the timeout at 1250 falls between
    // the last two.
    expect(fired).toEqual(['i@1100', 'i@1200', 't@1250', 'i@1300']);
    clock.clearInterval(interval);
    clock.advance(1000);
    expect(fired).toHaveLength(4);
    expect(clock.now()).toBe(2300);
  });
});

class WriterController extends ScreenController<{ sent: number }> {
  constructor(private readonly send: () => Promise<void>) {
    super({ sent: 0 }, new ManualClock());
  }

  /**
   * The count rises inside the exclusive work, so sent tells how many writes ran and not how many
   * taps came.
   */
  tap(): Promise<void> {
    return this.exclusive('write', async () => {
      this.patch((s) => ({ sent: s.sent + 1 }));
      await this.guard(this.send());
    });
  }
}

describe('ScreenController.exclusive', () => {
  it('a double tap sends once while the write is in flight, and again once it has ended', async () => {
    // Takes the resolver of the latest send, which lets the test decide when the write ends.
    let release!: () => void;
    const send = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const controller = new WriterController(send);
    controller.start();
    const first = controller.tap();
    void controller.tap();
    expect(send).toHaveBeenCalledTimes(1);
    expect(controller.writing('write')).toBe(true);
    release();
    await first;
    expect(controller.writing('write')).toBe(false);
    void controller.tap();
    // The key is free again once the first write has ended, so three taps make two sends.
    expect(send).toHaveBeenCalledTimes(2);
    expect(controller.state.sent).toBe(2);
  });
});
