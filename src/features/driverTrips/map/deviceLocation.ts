// The phone's position for the trip map: the permission step and first fix at open (with a
// fallback when no fix comes in time), and the banner's recentre on a fresh fix.
import { log } from '../../../core/log.ts';
import { ensurePermission, type Geolocation, type GeoPosition } from '../../../platform/geolocation/index.ts';
import { latLng, type CameraUpdate } from '../../../platform/maps/index.ts';
import { FALLBACK_FIX, recenterPose } from './cameraPoses.ts';
import type { MapViewState, TripState } from './driverMapState.ts';
import type { Point } from './restore.ts';

export const FIRST_FIX_LIMIT_MS = 4_000;

export const fixPoint = (fix: GeoPosition): Point => ({ lat: fix.latitude, lng: fix.longitude });

/** What the location step needs of the trip map; it writes the location switch, the start point and the follow mode. */
export interface DeviceLocationPort {
  alive(): boolean;
  guard<T>(work: Promise<T>): Promise<T>;
  timeout(callback: () => void, ms: number): () => void;
  patch(change: Partial<Pick<MapViewState, 'locationEnabled' | 'isFollowingVehicle'> & Pick<TripState, 'pickupLocation'>>): void;
  moveCamera(update: CameraUpdate): void;
  snack(text: string, tone: 'notice' | 'error' | 'navy'): void;
  refreshRide(): void;
  readonly geolocation: Geolocation;
}

export class DeviceLocation {
  /** Re-entry guard, set before the first await. */
  private isLocating = false;

  constructor(private readonly port: DeviceLocationPort) {}

  async setCurrentLocation(): Promise<void> {
    if (this.isLocating) return;
    this.isLocating = true;
    const port = this.port;
    try {
      const access = await port.guard(ensurePermission(port.geolocation, { stillWanted: () => port.alive() }));
      if (access === 'serviceDisabled') {
        port.snack('Location Disabled: Please enable location services in settings.', 'notice');
        return;
      }
      if (access === 'denied' || access === 'prompt' || access === 'abandoned') return;
      if (access === 'deniedForever') {
        port.snack('Permissions Denied: Please allow location access in settings.', 'error');
        return;
      }
      port.patch({ locationEnabled: true });
      const fix = await port.guard(this.fixWithin(FIRST_FIX_LIMIT_MS));
      port.patch({ pickupLocation: fix });
      port.moveCamera({ kind: 'target', target: latLng(fix.lat, fix.lng) });
      port.refreshRide();
    } catch (error) {
      log('DriverTrips').info(`Driver Location Fetch error: ${String(error)}`);
    } finally {
      this.isLocating = false;
    }
  }

  /** A fix, or the fallback position once `limitMs` has passed without one. */
  private fixWithin(limitMs: number): Promise<Point> {
    return new Promise((resolve, reject) => {
      let settled = false;
      const cancel = this.port.timeout(() => {
        if (settled) return;
        settled = true;
        resolve(FALLBACK_FIX);
      }, limitMs);
      this.port.geolocation.getCurrentPosition({ highAccuracy: true }).then(
        (fix) => {
          if (settled) return;
          settled = true;
          cancel();
          resolve(fixPoint(fix));
        },
        (error: unknown) => {
          if (settled) return;
          settled = true;
          cancel();
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  /** The banner's control: follow the vehicle from a fresh fix. */
  async recenter(): Promise<void> {
    const port = this.port;
    try {
      const fix = await port.guard(port.geolocation.getCurrentPosition({ highAccuracy: true }));
      port.patch({ isFollowingVehicle: true });
      port.moveCamera({ kind: 'position', position: recenterPose(latLng(fix.latitude, fix.longitude), fix.heading) });
      port.snack('In-App Live Navigation Active 🧭 Camera Tracking Vehicle', 'navy');
    } catch (error) {
      log('DriverTrips').info(`Error recentering driver location: ${String(error)}`);
    }
  }
}
