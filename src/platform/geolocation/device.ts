/*
 * Adapts the Capacitor geolocation plugin to the app's own interface. Permission states are
 * translated and fixes converted on the way out, while plugin errors reach the caller except where
 * a switched-off service is itself the answer.
 */
import { Geolocation as CapGeolocation } from '@capacitor/geolocation';
import type { PermissionState } from '@capacitor/core';
import { toGeoPosition } from './convert.ts';
import type { Geolocation, LocationPermission } from './types.ts';

/**
 * The plugin's remaining state, "prompt-with-rationale", becomes "denied", which ensurePermission
 * may still ask about; a plain "denied" becomes "deniedForever", which it does not.
 */
function toPermission(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'deniedForever';
  return state === 'prompt' ? 'prompt' : 'denied';
}

/** A disabled location service makes the plugin refuse with this text on Android. */
function isServiceOffError(error: unknown): boolean {
  return /location services are not enabled|location disabled/i.test(String(error));
}

export function createDeviceGeolocation(): Geolocation {
  return {
    async isLocationServiceEnabled() {
      try {
        // The permission itself is ignored here: what counts is whether the plugin throws its
        // service-off error. Any other error is rethrown, not read as "off".
        await CapGeolocation.checkPermissions();
        return true;
      } catch (error) {
        if (isServiceOffError(error)) return false;
        throw error;
      }
    },
    async checkPermission() {
      return toPermission((await CapGeolocation.checkPermissions()).location);
    },
    async requestPermission() {
      return toPermission((await CapGeolocation.requestPermissions({ permissions: ['location'] })).location);
    },
    async getCurrentPosition(request = {}) {
      const position = await CapGeolocation.getCurrentPosition({
        enableHighAccuracy: request.highAccuracy ?? true,
        ...(request.timeoutMs === undefined ? {} : { timeout: request.timeoutMs }),
      });
      return toGeoPosition(position);
    },
    watchPosition(onPosition, onError) {
      // Clearing the watch is asynchronous, so this flag silences fixes that still arrive after
      // the stop.
      let stopped = false;
      const id = CapGeolocation.watchPosition({ enableHighAccuracy: true }, (position, error) => {
        if (stopped) return;
        if (position) onPosition(toGeoPosition(position));
        else if (error) onError?.(error);
      });
      return () => {
        stopped = true;
        // The id is a promise: a stop that runs before the watch has started clears it once the id
        // is there.
        void id.then((callbackId) => CapGeolocation.clearWatch({ id: callbackId })).catch(() => undefined);
      };
    },
  };
}
