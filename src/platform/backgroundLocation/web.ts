// The browser has no background service: the stream is the page's own position watch. Tests feed
// fixes through `backgroundLocationControl` and read which notification texts each stream got.
import type { GeoPosition } from '../geolocation/types.ts';
import { geolocation } from '../geolocation/index.ts';
import type { BackgroundLocation, BackgroundStreamOptions } from './types.ts';

interface Stream {
  options: BackgroundStreamOptions;
  onFix: (fix: GeoPosition) => void;
  stopped: boolean;
}

const streams: Stream[] = [];

export const backgroundLocationControl = {
  /** Every stream started, running or stopped, in order. */
  get started(): readonly BackgroundStreamOptions[] {
    return streams.map((s) => s.options);
  },
  get running(): number {
    return streams.filter((s) => !s.stopped).length;
  },
  /** Delivers a fix to every running stream. */
  emit(fix: Partial<GeoPosition> & { latitude: number; longitude: number }): void {
    const full: GeoPosition = { accuracy: 5, altitude: 0, heading: 0, speed: 0, timestamp: Date.now(), ...fix };
    for (const stream of streams.filter((s) => !s.stopped)) stream.onFix(full);
  },
  reset(): void {
    for (const stream of streams) stream.stopped = true;
    streams.length = 0;
  },
};

export function createWebBackgroundLocation(): BackgroundLocation {
  return {
    async start(options, onFix, onError) {
      const stream: Stream = { options: { ...options }, onFix, stopped: false };
      streams.push(stream);
      let seen = false;
      const stopWatch = geolocation.watchPosition((fix) => {
        seen = true;
        if (!stream.stopped) onFix(fix);
      }, onError);
      // A browser's watch may stay silent until the position changes; a phone's stream starts with
      // the current fix, so the browser's does too.
      geolocation
        .getCurrentPosition({ highAccuracy: options.highAccuracy, timeoutMs: 10_000 })
        .then((fix) => {
          if (!seen && !stream.stopped) onFix(fix);
        })
        .catch(() => undefined);
      return () => {
        stream.stopped = true;
        stopWatch();
      };
    },
  };
}
