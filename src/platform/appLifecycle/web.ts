// A browser tab comes back when it becomes visible again; tests resume the app through the control.
import type { AppLifecycle } from './types.ts';

const callbacks = new Set<() => void>();

export const appLifecycleControl = {
  /** As if the user came back to the app. */
  resume(): void {
    for (const callback of [...callbacks]) callback();
  },
};

export function createWebAppLifecycle(): AppLifecycle {
  return {
    onResume(callback) {
      const onVisible = () => {
        if (document.visibilityState === 'visible') callback();
      };
      callbacks.add(callback);
      if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisible);
      return () => {
        callbacks.delete(callback);
        if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisible);
      };
    },
  };
}
