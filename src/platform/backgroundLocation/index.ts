/*
 * Picks the phone's or the browser's position stream at load and wraps it, so that each fix is
 * remembered on its way to the caller; errors and the stop function pass through unchanged.
 */
import { rememberFix } from '../geolocation/index.ts';
import { isNativePlatform } from '../runtime/index.ts';
import { createDeviceBackgroundLocation } from './device.ts';
import { createWebBackgroundLocation } from './web.ts';
import type { BackgroundLocation } from './types.ts';

export type { BackgroundLocation, BackgroundStreamOptions } from './types.ts';

/** The stream's fixes are the newest the phone has: they become its last known position. */
function rememberingStream(inner: BackgroundLocation): BackgroundLocation {
  return {
    start: (options, onFix, onError) =>
      inner.start(
        options,
        (fix) => {
          // Remembered first, so the stored position is already updated when `onFix` runs.
          rememberFix(fix);
          onFix(fix);
        },
        onError,
      ),
  };
}

export const backgroundLocation: BackgroundLocation = rememberingStream(
  isNativePlatform ? createDeviceBackgroundLocation() : createWebBackgroundLocation(),
);
