/*
 * Checks where the feed's position comes from: a fix remembered from a stream, a request or a
 * watch, or else a fresh request. The table's cases first create a known fix and then make fresh
 * ones unavailable, so a returned position can only be the remembered one. Fake timers stand in
 * for the 2 s wait. The location controls are shared by all cases, so they are reset after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backgroundLocation } from '../../../platform/backgroundLocation/index.ts';
import { backgroundLocationControl } from '../../../platform/backgroundLocation/web.ts';
import { geolocation, geolocationControl } from '../../../platform/geolocation/index.ts';
import { lastKnownOrQuickPosition, QUICK_FIX_TIMEOUT_MS } from './feedPosition.ts';

const at = (latitude: number, longitude: number) => ({
  latitude,
  longitude,
  accuracy: 5,
  altitude: 0,
  heading: 0,
  speed: 0,
  timestamp: Date.now(),
});

const options = { notificationTitle: 'Online', notificationText: '', channelName: 'Background Location', distanceFilterM: 15, intervalMs: 10_000, highAccuracy: true };

beforeEach(() => vi.useFakeTimers());
// A fix left over from one case would count as the last known one in the next, and "nothing known"
// would then fail.
afterEach(() => {
  backgroundLocationControl.reset();
  geolocationControl.reset();
  vi.useRealTimers();
});

describe('the feed position', () => {
  // Each case ends with no fresh fix to be had, as in a browser holding requests back while the
  // dashboard's stream runs.
  it.each<[string, () => Promise<void>, { lat: number; lng: number } | undefined]>([
    ['the last fix of a running stream', async () => {
      await backgroundLocation.start(options, () => undefined, () => undefined);
      backgroundLocationControl.emit({ latitude: -17.7, longitude: 31.1 });
    }, { lat: -17.7, lng: 31.1 }],
    ['the fix of an answered request', async () => {
      geolocationControl.script({ position: at(-17.6, 31.2) });
      await geolocation.getCurrentPosition();
    }, { lat: -17.6, lng: 31.2 }],
    ['the newest of a watch', async () => {
      geolocationControl.script({ position: at(-17.5, 31.3) });
      geolocation.watchPosition(() => undefined);
      // Advancing by 0 ms lets pending timers and promises run, so the watch receives its fix
      // before the case goes on.
      await vi.advanceTimersByTimeAsync(0);
    }, { lat: -17.5, lng: 31.3 }],
    ['nothing known and no fix within 2 s', async () => undefined, undefined],
  ])('%s', async (_name, before, expected) => {
    geolocationControl.script({ position: undefined });
    await before();
    // Set again because the case's own setup may have scripted a position, which a fresh request
    // could otherwise return.
    geolocationControl.script({ position: undefined });
    // The promise is not awaited yet: under fake timers the timeout fires only when the clock is
    // advanced, so awaiting first would hang the "nothing known" case.
    const position = lastKnownOrQuickPosition();
    await vi.advanceTimersByTimeAsync(QUICK_FIX_TIMEOUT_MS);
    expect(await position).toEqual(expected);
  });

  it('with nothing known, a quick low-accuracy fix within 2 s', async () => {
    geolocationControl.script({ position: at(-17.4, 31.4) });
    expect(await lastKnownOrQuickPosition()).toEqual({ lat: -17.4, lng: 31.4 });
  });
});
