// The phone's light or dark setting, switched by hand in theme tests.
import type { SystemScheme } from '../theme/systemScheme.ts';

/** A scheme that a test switches with `setDark`, telling its watchers as the phone would. */
export function manualSystemScheme(initiallyDark = false): SystemScheme & { setDark(dark: boolean): void } {
  let dark = initiallyDark;
  const listeners = new Set<() => void>();
  return {
    isDark: () => dark,
    watch(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setDark(next) {
      dark = next;
      for (const listener of [...listeners]) listener();
    },
  };
}
