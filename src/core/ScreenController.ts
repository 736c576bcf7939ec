// The base of every screen's controller: it owns the screen's `Store`, and the timers and
// subscriptions it starts, and lets none of them act once the screen has gone.
import { useEffect, useState } from 'react';
import { systemClock, type Clock } from './clock.ts';
import { InFlight } from './inFlight.ts';
import { log } from './log.ts';
import { Store, type Patch } from './store.ts';

export abstract class ScreenController<S extends object> {
  readonly store: Store<S>;
  protected readonly clock: Clock;
  private phase: 'created' | 'started' | 'disposed' = 'created';
  private readonly cleanups = new Set<() => void>();
  private readonly writes = new InFlight();

  constructor(initial: S, clock: Clock = systemClock) {
    this.store = new Store(initial);
    this.clock = clock;
  }

  get state(): S {
    return this.store.getState();
  }

  /** False once disposed: work that finishes later must not touch the screen. */
  get alive(): boolean {
    return this.phase !== 'disposed';
  }

  get started(): boolean {
    return this.phase === 'started';
  }

  /** Runs `onStart` once; later calls, and calls after `dispose`, do nothing. */
  start(): void {
    if (this.phase !== 'created') return;
    this.phase = 'started';
    this.onStart();
  }

  /** Clears every owned timer and subscription, then runs `onDispose`; once only. */
  dispose(): void {
    if (this.phase === 'disposed') return;
    this.phase = 'disposed';
    const cleanups = [...this.cleanups].reverse();
    this.cleanups.clear();
    for (const cleanup of cleanups) {
      try {
        cleanup();
      } catch (error) {
        log('Screen').warn('cleanup failed', error);
      }
    }
    this.onDispose();
  }

  protected onStart(): void {}

  protected onDispose(): void {}

  /** Changes the screen's state; dropped after dispose. */
  protected patch(partial: Patch<S>): void {
    if (this.alive) this.store.patch(partial);
  }

  /** Keeps `cleanup` (an unsubscribe, a close) to run on dispose; runs it now if already disposed. */
  protected own(cleanup: () => void): () => void {
    if (!this.alive) {
      cleanup();
      return () => undefined;
    }
    this.cleanups.add(cleanup);
    return () => {
      if (this.cleanups.delete(cleanup)) cleanup();
    };
  }

  /** A one-off timer cleared on dispose; returns its cancel. */
  protected timeout(callback: () => void, ms: number): () => void {
    if (!this.alive) return () => undefined;
    const clear = () => this.clock.clearTimeout(handle);
    const handle = this.clock.setTimeout(() => {
      this.cleanups.delete(clear);
      if (this.alive) callback();
    }, ms);
    return this.own(clear);
  }

  /** A repeating timer cleared on dispose; returns its cancel. */
  protected interval(callback: () => void, ms: number): () => void {
    if (!this.alive) return () => undefined;
    const handle = this.clock.setInterval(() => {
      if (this.alive) callback();
    }, ms);
    return this.own(() => this.clock.clearInterval(handle));
  }

  /**
   * Runs a write started by a tap once: while `key`'s write is in flight, another call with the
   * same key (a second tap, or another button of the same action) joins it and sends nothing.
   * Views call it for a button whose action the controller does not guard itself.
   */
  exclusive<T>(key: string, work: () => Promise<T>): Promise<T> {
    return this.writes.run(key, work);
  }

  /** True while the write under `key` is in flight. */
  writing(key: string): boolean {
    return this.writes.busy(key);
  }

  /**
   * Settles like `work` while the controller is alive; after dispose it never settles, so the
   * code after `await this.guard(...)` does not run on a screen that has gone.
   */
  protected guard<T>(work: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      work.then(
        (value) => {
          if (this.alive) resolve(value);
        },
        (error: unknown) => {
          if (this.alive) reject(error);
        },
      );
    });
  }
}

/**
 * A screen's own controller: made once by the screen, started when it mounts and disposed when
 * it unmounts. Shared controllers are made at start-up instead, and live in the registry.
 */
export function useScreenController<C extends ScreenController<object>>(create: () => C): C {
  const [controller] = useState(create);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}
