// The browser's geolocation, with a scripted stand-in that browser tests switch on to decide
// the answers (a headless browser would otherwise wait on a permission prompt nobody sees).
import { toGeoPosition } from './convert.ts';
import type { GeoPosition, Geolocation, LocationPermission } from './types.ts';

export interface GeolocationScript {
  serviceEnabled: boolean;
  permission: LocationPermission;
  /** The status after the user answers the prompt. */
  permissionAfterRequest: LocationPermission;
  /** Undefined: no fix ever arrives. */
  position: GeoPosition | undefined;
}

const DEFAULT_POSITION: GeoPosition = {
  latitude: -17.8292,
  longitude: 31.0522,
  accuracy: 5,
  altitude: 0,
  heading: 0,
  speed: 0,
  timestamp: 0,
};

let script: GeolocationScript | undefined;
const calls = { checks: 0, requests: 0 };

export const geolocationControl = {
  /** Answers every call from `next` (over a granted, enabled default) until `reset`. */
  script(next: Partial<GeolocationScript> = {}): void {
    script = {
      serviceEnabled: true,
      permission: 'granted',
      permissionAfterRequest: next.permission ?? 'granted',
      position: { ...DEFAULT_POSITION, timestamp: Date.now() },
      ...next,
    };
  },
  get calls(): Readonly<typeof calls> {
    return { ...calls };
  },
  reset(): void {
    script = undefined;
    calls.checks = 0;
    calls.requests = 0;
  },
};

async function browserPermission(): Promise<LocationPermission> {
  if (!navigator.permissions) return 'prompt';
  const status = await navigator.permissions.query({ name: 'geolocation' });
  // A browser never asks again once refused: only its site settings can undo it.
  return status.state === 'denied' ? 'deniedForever' : status.state;
}

function browserPosition(timeoutMs?: number): Promise<GeoPosition> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) {
      reject(new Error('Geolocation is not available in this browser'));
      return;
    }
    navigator.geolocation.getCurrentPosition((p) => resolve(toGeoPosition(p)), reject, {
      enableHighAccuracy: true,
      ...(timeoutMs === undefined ? {} : { timeout: timeoutMs }),
    });
  });
}

function scriptedPosition(current: GeolocationScript, timeoutMs?: number): Promise<GeoPosition> {
  const { position } = current;
  if (position) return Promise.resolve(position);
  return new Promise((_resolve, reject) => {
    if (timeoutMs !== undefined) setTimeout(() => reject(new Error('Position request timed out')), timeoutMs);
  });
}

export function createWebGeolocation(): Geolocation {
  return {
    async isLocationServiceEnabled() {
      return script ? script.serviceEnabled : 'geolocation' in navigator;
    },
    async checkPermission() {
      calls.checks++;
      return script ? script.permission : browserPermission();
    },
    async requestPermission() {
      calls.requests++;
      if (script) {
        script.permission = script.permissionAfterRequest;
        return script.permission;
      }
      // Browsers prompt when a position is first asked for.
      await browserPosition(10_000).catch(() => undefined);
      return browserPermission();
    },
    getCurrentPosition(request = {}) {
      return script ? scriptedPosition(script, request.timeoutMs) : browserPosition(request.timeoutMs);
    },
    watchPosition(onPosition, onError) {
      if (script) {
        const { position } = script;
        const timer = position ? setTimeout(() => onPosition(position), 0) : undefined;
        return () => clearTimeout(timer);
      }
      if (!('geolocation' in navigator)) {
        onError?.(new Error('Geolocation is not available in this browser'));
        return () => undefined;
      }
      const id = navigator.geolocation.watchPosition((p) => onPosition(toGeoPosition(p)), onError, {
        enableHighAccuracy: true,
      });
      return () => navigator.geolocation.clearWatch(id);
    },
  };
}
