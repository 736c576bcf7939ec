// One screen's state: an immutable value replaced by `patch`, read by views through `useStore`
// with a selector, so a view re-renders only when its own slice changes.
import { useMemo, useSyncExternalStore } from 'react';

export type Listener = () => void;
export type Patch<S> = Partial<S> | ((state: S) => Partial<S>);

export class Store<S extends object> {
  private state: S;
  private readonly listeners = new Set<Listener>();

  constructor(initial: S) {
    this.state = Object.freeze({ ...initial });
  }

  getState = (): S => this.state;

  /**
   * Replaces the state with a copy that has `partial`'s fields. When every field given is the
   * value already held, nothing changes and no one is told.
   */
  patch(partial: Patch<S>): void {
    const changes = typeof partial === 'function' ? partial(this.state) : partial;
    let changed = false;
    for (const key of Object.keys(changes) as (keyof S)[]) {
      if (!Object.is(this.state[key], changes[key])) {
        changed = true;
        break;
      }
    }
    if (!changed) return;
    this.state = Object.freeze({ ...this.state, ...changes });
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** Equality for selectors that return a small object or array of fields. */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const aKeys = Object.keys(a);
  if (aKeys.length !== Object.keys(b).length) return false;
  return aKeys.every((key) => Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

// Caches the selected value per state, so React sees one value for one state.
class Selection<S extends object, T> {
  private last: { state: S; value: T } | undefined;

  constructor(
    private readonly store: Store<S>,
    private readonly selector: (state: S) => T,
    private readonly isEqual: (a: T, b: T) => boolean,
  ) {}

  read = (): T => {
    const state = this.store.getState();
    const last = this.last;
    if (last && last.state === state) return last.value;
    const value = this.selector(state);
    this.last = { state, value: last && this.isEqual(last.value, value) ? last.value : value };
    return this.last.value;
  };
}

/**
 * Reads `selector(state)` and re-renders when that value changes (by `isEqual`, `Object.is` by
 * default). A selector that builds an object needs `shallowEqual`, or every change re-renders.
 */
export function useStore<S extends object, T>(
  store: Store<S>,
  selector: (state: S) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const selection = useMemo(() => new Selection(store, selector, isEqual), [store, selector, isEqual]);
  return useSyncExternalStore(store.subscribe, selection.read, selection.read);
}
