// The last known position: the newest fix that any request or stream of this app has received,
// kept for callers that may use a recent fix instead of waiting for a fresh one. A browser holds a
// fresh request back while a position watch runs, and a phone's first fix takes seconds.
import type { GeoPosition, Geolocation } from './types.ts';

let lastFix: GeoPosition | undefined;

/** Keeps `fix` unless the one kept was taken later (an older cached answer arriving late). */
export function rememberFix(fix: GeoPosition): void {
  if (lastFix === undefined || fix.timestamp >= lastFix.timestamp) lastFix = fix;
}

/** The newest fix any request or stream has received in this run of the app; none before the first. */
export function lastKnownPosition(): GeoPosition | undefined {
  return lastFix;
}

export function forgetLastFix(): void {
  lastFix = undefined;
}

/** `source` with every fix it delivers remembered. */
export function rememberingFixes(source: Geolocation): Geolocation {
  return {
    isLocationServiceEnabled: () => source.isLocationServiceEnabled(),
    checkPermission: () => source.checkPermission(),
    requestPermission: () => source.requestPermission(),
    async getCurrentPosition(request) {
      const fix = await source.getCurrentPosition(request);
      rememberFix(fix);
      return fix;
    },
    watchPosition(onPosition, onError) {
      return source.watchPosition((fix) => {
        rememberFix(fix);
        onPosition(fix);
      }, onError);
    },
  };
}
