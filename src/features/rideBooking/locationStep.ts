// The device's position becomes the pickup when the screen opens, named by reverse geocoding.
import { ensurePermission } from '../../platform/geolocation/index.ts';
import type { GeoPosition } from '../../platform/geolocation/types.ts';
import { latLng, type LatLng } from '../../platform/maps/types.ts';
import type { RiderMapDeps, RiderMapGeocoder } from './riderMapDeps.ts';
import type { StatePort, StepLife } from './riderMapState.ts';

/** The opening position step: it writes the device fix and, unless the route gave one, the pickup. */
export interface LocationPort extends StatePort<never, '_myLocationEnabled' | '_deviceFix' | '_pickupLocation' | '_pickupAddress'>, StepLife {
  readonly deps: Pick<RiderMapDeps, 'geolocation' | 'ui' | 'log' | 'maps'>;
  /** The route's arguments held both pickup coordinates. */
  readonly hasPickupPosition: boolean;
  /**
   * Returns the function that cancels the pending callback.
   */
  timeout(callback: () => void, ms: number): () => void;
  getDirections(): void;
}

export const POSITION_WAIT_MS = 4_000;
export const FALLBACK_POSITION = latLng(-17.8, 31.05);
export const UNKNOWN_LOCATION = 'Unknown Location';
export const LOCATION_DISABLED = 'Location Disabled, please enable location services in your phone settings.';
export const PERMISSION_DENIED_FOREVER = 'Permissions Denied, please allow Quorvanta to access your location in app settings.';

/** The address of a position; "Unknown Location" stands for every failure. */
export async function getAddressFromLatLng(maps: Pick<RiderMapGeocoder, 'reverseGeocode'>, position: LatLng): Promise<string> {
  return (await maps.reverseGeocode(position)) ?? UNKNOWN_LOCATION;
}

/** The first fix, or the fallback when none arrives in 4 s; rejects when the request itself fails. */
function firstFix(port: LocationPort): Promise<LatLng> {
  const { geolocation } = port.deps;
  return new Promise<LatLng>((resolve, reject) => {
    // Whichever settles the promise first wins. A fix arriving after 4 seconds no longer changes
    // the result, though the running watch can still update `_deviceFix`.
    const cancel = port.timeout(() => resolve(FALLBACK_POSITION), POSITION_WAIT_MS);
    geolocation.getCurrentPosition({ highAccuracy: true }).then(
      (fix: GeoPosition) => {
        cancel();
        resolve(latLng(fix.latitude, fix.longitude));
      },
      (error: unknown) => {
        cancel();
        // A failed request does not yield the fallback position: it rejects, and
        // `setCurrentLocation` logs it and ends without asking for directions.
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * Keeps `_deviceFix` current and never touches the pickup. Watch errors are ignored, so the last
 * fix stays in place. The stop function goes to `own`, whose holder must call it to end the watch.
 */
function startMyLocationWatch(port: LocationPort, own: (stop: () => void) => void): void {
  const stop = port.deps.geolocation.watchPosition(
    (fix) => port.patch({ _deviceFix: latLng(fix.latitude, fix.longitude) }),
    () => undefined,
  );
  own(stop);
}

/**
 * Goes from permission to watch, first fix, pickup and directions, in that order. Errors caught
 * here are only logged, so the caller gets no rejection from them.
 */
export async function setCurrentLocation(port: LocationPort, own: (stop: () => void) => void = () => undefined): Promise<void> {
  const { geolocation, ui, log } = port.deps;
  try {
    log('========== CHECKING MAP & LOCATION PERMISSIONS ==========');
    const access = await port.guard(
      ensurePermission(geolocation, {
        stillWanted: () => port.alive,
        onStep: (step) => {
          if (step.kind === 'service') log(`Location Services Enabled (GPS Hardware): ${String(step.enabled)}`);
          else if (step.kind === 'checked') log(`Initial Location Permission Status: ${step.permission}`);
          else if (step.kind === 'requesting') log('Permission denied, requesting from user...');
          else log(`New Permission Status after request: ${step.permission}`);
        },
      }),
    );
    if (access === 'serviceDisabled') {
      ui.notice({ message: LOCATION_DISABLED, tone: 'orange', durationMs: 4000 });
      return;
    }
    // These outcomes end the step without a notice, unlike disabled services or a permanent
    // denial, which the rider must change in settings.
    if (access === 'denied' || access === 'prompt' || access === 'abandoned') return;
    if (access === 'deniedForever') {
      log('Permission permanently denied!');
      ui.notice({ message: PERMISSION_DENIED_FOREVER, tone: 'red', durationMs: 4000 });
      return;
    }
    log('All Location Permissions GRANTED!');
    // Set as soon as access is granted, so showing the device's position does not wait up to 4
    // seconds for the first fix.
    port.patch({ _myLocationEnabled: true });
    startMyLocationWatch(port, own);
    const position = await port.guard(firstFix(port));
    log(`DEBUG: Current Position Detected: ${position.latitude}, ${position.longitude}`);
    log('==========================================================');
    // The screen may have closed during the wait, so its life is checked again before the pickup
    // is written.
    if (!port.alive) return;
    // A pickup given by the route is kept; the device position is then only logged here, and
    // directions are still requested.
    if (!port.hasPickupPosition) {
      port.patch({ _pickupLocation: position });
      // Not awaited, so directions start from the new pickup at once and the address follows
      // later. The fallback position is named in the same way as a real fix.
      void getAddressFromLatLng(port.deps.maps, position).then((address) => {
        if (port.alive) port.patch({ _pickupAddress: address });
      });
    }
    port.getDirections();
  } catch (error) {
    log(`Current location step ended: ${error instanceof Error ? error.message : String(error)}`);
  }
}
