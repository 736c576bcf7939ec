// The replay of the offline write queue: every 300 seconds for the program's life, first
// 300 seconds after start. A phone suspends timers in the background, so the queue is also
// replayed when the connection comes back and when the app returns to the foreground.
import { log } from '../core/log.ts';
import { DatabaseService } from './DatabaseService.ts';

export const OFFLINE_REPLAY_INTERVAL_MS = 300_000;

export interface OfflineReplayOptions {
  intervalMs?: number;
  sync?: () => Promise<void>;
  /** Fires "online" when the connection returns (the window). */
  connectivity?: EventTarget | undefined;
  /** Fires "visibilitychange" and, in the phone's web view, "resume" (the document). */
  lifecycle?: (EventTarget & { visibilityState?: string }) | undefined;
}

/** Starts the replay; returns a stop function (for tests; the app never stops it). */
export function startOfflineReplay(options: OfflineReplayOptions = {}): () => void {
  const {
    intervalMs = OFFLINE_REPLAY_INTERVAL_MS,
    sync = () => DatabaseService.syncOfflineMutations(),
    connectivity = typeof window === 'undefined' ? undefined : window,
    lifecycle = typeof document === 'undefined' ? undefined : document,
  } = options;

  const run = (): void => {
    // A run already going is joined, not repeated, so no write is sent twice.
    sync().catch((error: unknown) => {
      log('OfflineSync').info('Periodic offline sync error: ', error instanceof Error ? error.message : error);
    });
  };
  const onVisible = (): void => {
    if (lifecycle?.visibilityState === undefined || lifecycle.visibilityState === 'visible') run();
  };

  const timer = setInterval(run, intervalMs);
  connectivity?.addEventListener('online', run);
  lifecycle?.addEventListener('visibilitychange', onVisible);
  lifecycle?.addEventListener('resume', run);
  return () => {
    clearInterval(timer);
    connectivity?.removeEventListener('online', run);
    lifecycle?.removeEventListener('visibilitychange', onVisible);
    lifecycle?.removeEventListener('resume', run);
  };
}
