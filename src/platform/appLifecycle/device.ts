/*
 * Bridges Capacitor's promised listener handle to a synchronous unsubscribe: removal waits for
 * registration, and a failure is swallowed.
 */
import { App } from '@capacitor/app';
import type { AppLifecycle } from './types.ts';

export function createDeviceAppLifecycle(): AppLifecycle {
  return {
    onResume(callback) {
      const listener = App.addListener('resume', callback);
      return () => void listener.then((handle) => handle.remove()).catch(() => undefined);
    },
  };
}
