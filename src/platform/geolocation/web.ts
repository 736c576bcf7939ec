// The browser's geolocation, with a scripted stand-in that browser tests switch on to decide
// the answers (a headless browser would otherwise wait on a permission prompt nobody sees).
import { toGeoPosition } from './convert.ts';
import { forgetLastFix } from './lastKnown.ts';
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

/** What a test can hold back: the permission answers, or the position requests. */
export type HeldAnswer = 'permission' | 'position';
const holds = new Map<HeldAnswer, { answered: Promise<void>; release: () => void }>();

/** Undefined when nothing is held, so an answer that is not held comes as soon as before. */
function heldBack(kind: HeldAnswer): Promise<void> | undefined {
  return holds.get(kind)?.answered;
}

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
  /**
   * Scripted answers of `kind` wait until the returned function runs, as a phone's prompt or
   * first fix keeps the app waiting; they then answer as the script says at that moment.
   */
  hold(kind: HeldAnswer): () => void {
    let release: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => {
      release = resolve;
    });
    holds.get(kind)?.release();
    holds.set(kind, { answered, release });
    return () => {
      if (holds.get(kind)?.answered === answered) holds.delete(kind);
      release();
    };
  },
  reset(): void {
    for (const held of holds.values()) held.release();
    holds.clear();
    forgetLastFix();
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
  return new Promise((resolve, reject) => {
    // A held request still gives up on time, as the phone's does.
    if (timeoutMs !== undefined) setTimeout(() => reject(new Error('Position request timed out')), timeoutMs);
    const answer = () => {
      if (current.position) resolve(current.position);
    };
    const held = heldBack('position');
    if (held) void held.then(answer);
    else answer();
  });
}

export function createWebGeolocation(): Geolocation {
  return {
    async isLocationServiceEnabled() {
      return script ? script.serviceEnabled : 'geolocation' in navigator;
    },
    async checkPermission() {
      calls.checks++;
      if (!script) return browserPermission();
      const current = script;
      const held = heldBack('permission');
      if (held) await held;
      return current.permission;
    },
    async requestPermission() {
      calls.requests++;
      if (script) {
        const current = script;
        const held = heldBack('permission');
        if (held) await held;
        current.permission = current.permissionAfterRequest;
        return current.permission;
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
