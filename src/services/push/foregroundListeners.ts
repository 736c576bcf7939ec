// Screens that react to push messages while the app is in front (the trip chat reloads its thread)
// listen here. They hear every foreground message, also those the service itself shows nothing for.
import { log } from '../../core/log.ts';
import type { PushMessage } from '../../platform/push/index.ts';

export type ForegroundListener = (message: PushMessage) => void;

const listeners = new Set<ForegroundListener>();

export function addForegroundListener(listener: ForegroundListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function notifyForegroundListeners(message: PushMessage): void {
  for (const listener of [...listeners]) {
    try {
      listener(message);
    } catch (error) {
      log('Push').warn('foreground listener failed', String(error));
    }
  }
}
