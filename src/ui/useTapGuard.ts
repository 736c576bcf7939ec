// A button's own one-write-per-tap guard: `run` starts the write unless this button's write is
// still in flight, and `busy` lets the button show itself disabled meanwhile.
import { useCallback, useState, useSyncExternalStore } from 'react';
import { InFlight } from '../core/inFlight.ts';

export interface TapGuard {
  readonly busy: boolean;
  run<T>(work: () => Promise<T>): Promise<T>;
}

export function useTapGuard(flight?: InFlight, key = 'tap'): TapGuard {
  const [own] = useState(() => new InFlight());
  const used = flight ?? own;
  const busy = useSyncExternalStore(
    useCallback((listener: () => void) => used.subscribe(listener), [used]),
    () => used.busy(key),
  );
  const run = useCallback(<T,>(work: () => Promise<T>) => used.run(key, work), [used, key]);
  return { busy, run };
}
