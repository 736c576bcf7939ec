// One write per tap. A button that sends a write runs it through a key here; while that key's work
// is in flight a second tap (on the same button, or on another one guarding the same action, such
// as two bids' "Accept Offer") joins the running work and sends nothing of its own.

export class InFlight {
  private readonly running = new Map<string, Promise<unknown>>();
  private readonly listeners = new Set<() => void>();

  /**
   * Starts `work` unless `key` is already running; a call while it runs gets the running work's
   * promise back and does not call `work`. The key is free again once the work settles.
   */
  run<T>(key: string, work: () => Promise<T>): Promise<T> {
    const current = this.running.get(key);
    if (current !== undefined) return current as Promise<T>;
    let settle!: () => void;
    const held = new Promise<void>((resolve) => (settle = resolve));
    // The key is taken before `work` starts, so a tap handled inside `work` finds it taken.
    this.running.set(key, held);
    let started: Promise<T>;
    try {
      started = Promise.resolve(work());
    } catch (error) {
      started = Promise.reject(error as Error);
    }
    const tracked = started.finally(() => {
      if (this.running.get(key) === tracked) this.running.delete(key);
      settle();
      this.changed();
    });
    this.running.set(key, tracked);
    this.changed();
    return tracked;
  }

  /** True while `key`'s work runs (any key when none is given). */
  busy(key?: string): boolean {
    return key === undefined ? this.running.size > 0 : this.running.has(key);
  }

  /** Calls `listener` whenever a key starts or ends; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
