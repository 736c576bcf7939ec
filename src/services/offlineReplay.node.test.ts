/*
 * Drives the replay with a fake clock, a mock sync and two plain event targets in place of the
 * window and document. The mock and both targets are shared by the tests, so each test starts a
 * fresh replay and stops it afterwards; a listener left behind would add calls to the next test's
 * count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OFFLINE_REPLAY_INTERVAL_MS, startOfflineReplay } from './offlineReplay.ts';

describe('offline replay timer', () => {
  let stop: () => void = () => undefined;
  const sync = vi.fn(() => Promise.resolve());
  const connectivity = new EventTarget();
  const lifecycle = Object.assign(new EventTarget(), { visibilityState: 'hidden' });

  beforeEach(() => {
    // Must come before the start, so that the replay's setInterval lands on the fake clock.
    vi.useFakeTimers();
    sync.mockClear();
    stop = startOfflineReplay({ sync, connectivity, lifecycle });
  });

  afterEach(() => {
    stop();
    vi.useRealTimers();
  });

  it('first runs 300 seconds after start, then every 300 seconds', () => {
    expect(OFFLINE_REPLAY_INTERVAL_MS).toBe(300_000);
    vi.advanceTimersByTime(299_999);
    expect(sync).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(sync).toHaveBeenCalledTimes(1);
    // Ticks fall at 600 and 900 seconds, which makes three with the first.
    vi.advanceTimersByTime(600_000);
    expect(sync).toHaveBeenCalledTimes(3);
  });

  it('runs when the connection returns and when the app comes back to the foreground', () => {
    connectivity.dispatchEvent(new Event('online'));
    expect(sync).toHaveBeenCalledTimes(1);
    // Still hidden, so the count stays at 1; visible then adds one, and resume adds another
    // without looking at visibility.
    lifecycle.dispatchEvent(new Event('visibilitychange'));
    expect(sync).toHaveBeenCalledTimes(1);
    lifecycle.visibilityState = 'visible';
    lifecycle.dispatchEvent(new Event('visibilitychange'));
    lifecycle.dispatchEvent(new Event('resume'));
    expect(sync).toHaveBeenCalledTimes(3);
  });

  it('logs a run that fails as a whole and keeps ticking', async () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    sync.mockImplementationOnce(() => Promise.reject(new Error('database locked')));
    // The async variant lets the rejected promise reach its catch before the log is checked.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(log).toHaveBeenCalledWith('[Quorvanta OfflineSync] Periodic offline sync error: ', 'database locked');
    await vi.advanceTimersByTimeAsync(300_000);
    expect(sync).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });
});
