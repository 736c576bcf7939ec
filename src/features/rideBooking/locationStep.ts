// The device's position becomes the pickup when the screen opens, named by reverse geocoding.
import { ensurePermission } from '../../platform/geolocation/index.ts';
import type { GeoPosition } from '../../platform/geolocation/types.ts';
import { latLng, type LatLng } from '../../platform/maps/types.ts';
import type { RiderMapHost } from './RiderMapController.ts';

export const POSITION_WAIT_MS = 4_000;
export const FALLBACK_POSITION = latLng(-17.8, 31.05);
export const UNKNOWN_LOCATION = 'Unknown Location';
export const LOCATION_DISABLED = 'Location Disabled, please enable location services in your phone settings.';
export const PERMISSION_DENIED_FOREVER = 'Permissions Denied, please allow Quorvanta to access your location in app settings.';

/** The address of a position; "Unknown Location" stands for every failure. */
export async function getAddressFromLatLng(host: RiderMapHost, position: LatLng): Promise<string> {
  return (await host.deps.maps.reverseGeocode(position)) ?? UNKNOWN_LOCATION;
}

/** The first fix, or the fallback when none arrives in 4 s; rejects when the request itself fails. */
function firstFix(host: RiderMapHost): Promise<LatLng> {
  const { geolocation } = host.deps;
  return new Promise<LatLng>((resolve, reject) => {
    const cancel = host.timeout(() => resolve(FALLBACK_POSITION), POSITION_WAIT_MS);
    geolocation.getCurrentPosition({ highAccuracy: true }).then(
      (fix: GeoPosition) => {
        cancel();
        resolve(latLng(fix.latitude, fix.longitude));
      },
      (error: unknown) => {
        cancel();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

function startMyLocationWatch(host: RiderMapHost, own: (stop: () => void) => void): void {
  const stop = host.deps.geolocation.watchPosition(
    (fix) => host.patch({ _deviceFix: latLng(fix.latitude, fix.longitude) }),
    () => undefined,
  );
  own(stop);
}

export async function setCurrentLocation(host: RiderMapHost, own: (stop: () => void) => void = () => undefined): Promise<void> {
  const { geolocation, ui, log } = host.deps;
  try {
    log('========== CHECKING MAP & LOCATION PERMISSIONS ==========');
    const access = await host.guard(
      ensurePermission(geolocation, {
        stillWanted: () => host.alive,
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
    if (access === 'denied' || access === 'prompt' || access === 'abandoned') return;
    if (access === 'deniedForever') {
      log('Permission permanently denied!');
      ui.notice({ message: PERMISSION_DENIED_FOREVER, tone: 'red', durationMs: 4000 });
      return;
    }
    log('All Location Permissions GRANTED!');
    host.patch({ _myLocationEnabled: true });
    startMyLocationWatch(host, own);
    const position = await host.guard(firstFix(host));
    log(`DEBUG: Current Position Detected: ${position.latitude}, ${position.longitude}`);
    log('==========================================================');
    if (!host.alive) return;
    if (!host.routeArgs.hasPickupPosition) {
      host.patch({ _pickupLocation: position });
      void getAddressFromLatLng(host, position).then((address) => {
        if (host.alive) host.patch({ _pickupAddress: address });
      });
    }
    host.getDirections();
  } catch (error) {
    log(`Current location step ended: ${error instanceof Error ? error.message : String(error)}`);
  }
}
