import type { GeoPosition } from '../geolocation/types.ts';

export interface BackgroundStreamOptions {
  /** Texts of the foreground-service notification, fixed for the life of the stream. */
  notificationTitle: string;
  notificationText: string;
  channelName: string;
  /** Metres the phone must move before the next fix. */
  distanceFilterM: number;
  intervalMs: number;
  highAccuracy: boolean;
}

/** A position stream that keeps running in the background under its own notification. */
export interface BackgroundLocation {
  /** Starts a stream; the returned function stops it (and its notification). */
  start(
    options: BackgroundStreamOptions,
    onFix: (fix: GeoPosition) => void,
    onError: (error: unknown) => void,
  ): Promise<() => void>;
}
