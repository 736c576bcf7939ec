// The location-permission steps every screen that wants a fix goes through: the location service
// first (a phone with GPS off cannot answer whatever it permits), then the permission, asking only
// while the user may still be asked. What a refusal means (a notice, nothing, an error) is the caller's.
import type { Geolocation, LocationPermission } from './types.ts';

/** The permission after the steps, or "serviceDisabled" when the location service is off, or "abandoned". */
export type LocationAccess = LocationPermission | 'serviceDisabled' | 'abandoned';

export interface EnsurePermissionOptions {
  /** Skip the location-service test (a single pin where the browser itself reports a switched-off service). */
  skipServiceCheck?: boolean;
  /**
   * Asked after every answer of the phone: false ends the steps with "abandoned", so a screen that
   * has closed, or a driver who has gone off line meanwhile, is not asked for a permission.
   */
  stillWanted?: () => boolean;
  /** Told each answer as it comes, for a screen that logs its steps. */
  onStep?: (step: LocationStep) => void;
}

export type LocationStep =
  | { kind: 'service'; enabled: boolean }
  | { kind: 'checked'; permission: LocationPermission }
  | { kind: 'requesting' }
  | { kind: 'requested'; permission: LocationPermission };

type PermissionSteps = Pick<Geolocation, 'isLocationServiceEnabled' | 'checkPermission' | 'requestPermission'>;

/**
 * "denied" and "prompt" lead to one request; "deniedForever" is never asked again (only the settings
 * page can grant it). The answer is what the phone said last.
 */
export async function ensurePermission(geo: PermissionSteps, options: EnsurePermissionOptions = {}): Promise<LocationAccess> {
  const wanted = options.stillWanted ?? (() => true);
  const step = options.onStep ?? (() => undefined);
  if (!options.skipServiceCheck) {
    const enabled = await geo.isLocationServiceEnabled();
    step({ kind: 'service', enabled });
    if (!wanted()) return 'abandoned';
    if (!enabled) return 'serviceDisabled';
  }
  const permission = await geo.checkPermission();
  step({ kind: 'checked', permission });
  if (!wanted()) return 'abandoned';
  if (permission !== 'denied' && permission !== 'prompt') return permission;
  step({ kind: 'requesting' });
  const answer = await geo.requestPermission();
  step({ kind: 'requested', permission: answer });
  return wanted() ? answer : 'abandoned';
}
