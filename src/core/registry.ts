// The one registry of single service instances. A key is the class (or any token);
// instances registered for a route go away with it unless they are permanent.
import { log } from './log.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Key<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance: unknown;
  permanent: boolean;
  routeId: number | undefined;
}

const entries = new Map<unknown, Entry>();

export interface PutOptions {
  permanent?: boolean;
  /** The navigator entry that owns the instance; removed with it. */
  routeId?: number;
}

function dispose(instance: unknown): void {
  const candidate = instance as { dispose?: () => void; onClose?: () => void } | null;
  candidate?.onClose?.();
  candidate?.dispose?.();
}

export const Registry = {
  put<T>(key: Key<T>, instance: T, options: PutOptions = {}): T {
    const previous = entries.get(key);
    if (previous && previous.instance !== instance) dispose(previous.instance);
    entries.set(key, { instance, permanent: options.permanent ?? false, routeId: options.routeId });
    return instance;
  },
  /** Registers `create()` unless an instance is already there; returns the registered one. */
  putIfAbsent<T>(key: Key<T>, create: () => T, options: PutOptions = {}): T {
    const existing = entries.get(key);
    if (existing) return existing.instance as T;
    return Registry.put(key, create(), options);
  },
  find<T>(key: Key<T>): T {
    const entry = entries.get(key);
    if (!entry) throw new Error(`${key.name} is not registered`);
    return entry.instance as T;
  },
  maybeFind<T>(key: Key<T>): T | undefined {
    return entries.get(key)?.instance as T | undefined;
  },
  isRegistered<T>(key: Key<T>): boolean {
    return entries.has(key);
  },
  delete<T>(key: Key<T>): boolean {
    const entry = entries.get(key);
    if (!entry) return false;
    entries.delete(key);
    dispose(entry.instance);
    return true;
  },
  /** Called by the navigator when a route is removed. */
  routeRemoved(routeId: number): void {
    for (const [key, entry] of [...entries]) {
      if (entry.routeId === routeId && !entry.permanent) {
        entries.delete(key);
        dispose(entry.instance);
      }
    }
  },
  /** Tests only: forget every instance. */
  resetForTests(): void {
    entries.clear();
  },
  /**
   * Tests only: stop every instance as the app would (its timers, subscriptions and the ports it
   * provides, such as the main tabs), then forget it, so the next test starts with none of them.
   */
  disposeAllForTests(): void {
    const instances = [...entries.values()].map((entry) => entry.instance);
    entries.clear();
    for (const instance of instances) {
      try {
        dispose(instance);
      } catch (error) {
        log('Registry').warn('dispose failed after a test:', error);
      }
    }
  },
};
