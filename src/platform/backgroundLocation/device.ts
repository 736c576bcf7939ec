// The phone's background stream: a foreground service with its own notification, by
// @capacitor-community/background-geolocation. It has no interval, accuracy or channel settings
// of its own (see README); fixes come as the distance filter lets them through.
import { registerPlugin } from '@capacitor/core';
import type { BackgroundGeolocationPlugin } from '@capacitor-community/background-geolocation';
import type { BackgroundLocation } from './types.ts';

const BackgroundGeolocation = registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation');

export function createDeviceBackgroundLocation(): BackgroundLocation {
  return {
    async start(options, onFix, onError) {
      const id = await BackgroundGeolocation.addWatcher(
        {
          backgroundTitle: options.notificationTitle,
          backgroundMessage: options.notificationText,
          requestPermissions: false,
          stale: false,
          distanceFilter: options.distanceFilterM,
        },
        (location, error) => {
          if (error) {
            onError(error);
            return;
          }
          if (!location) return;
          onFix({
            latitude: location.latitude,
            longitude: location.longitude,
            accuracy: location.accuracy,
            altitude: location.altitude ?? 0,
            heading: location.bearing ?? 0,
            speed: location.speed ?? 0,
            timestamp: location.time ?? Date.now(),
          });
        },
      );
      return () => void BackgroundGeolocation.removeWatcher({ id }).catch(() => undefined);
    },
  };
}
