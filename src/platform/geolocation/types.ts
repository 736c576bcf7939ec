/** Where the app stands with the location permission. "deniedForever" means only the settings page can grant it. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'prompt';

export interface GeoPosition {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude: number;
  heading: number;
  speed: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export interface PositionRequest {
  /** Give up after this many milliseconds; the promise then rejects. */
  timeoutMs?: number;
  highAccuracy?: boolean;
}

export interface Geolocation {
  /** Whether the phone's location service (GPS) is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user; answers the status after the prompt. */
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(request?: PositionRequest): Promise<GeoPosition>;
  /** Calls `onPosition` with every fix until the returned stop function runs. */
  watchPosition(onPosition: (position: GeoPosition) => void, onError?: (error: unknown) => void): () => void;
}
