// The summary box above the vehicles: the fleet size and the role's shortcuts.
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { clipboardOutline } from 'ionicons/icons';
import { navigatorKey } from '../../../core/navigator.ts';
import type { FleetController } from '../fleetController.ts';
import { openAllApplications } from '../applications/applicationTools.tsx';

/**
 * The parent supplies each value and the header keeps no state, so a count changes on screen only
 * when the parent renders again.
 */
export interface FleetHeaderProps {
  fleet: FleetController;
  fleetSize: number;
  role: string;
  /**
   * Read only for drivers: it hides the "Apply / Available Fleet" shortcut once true, and has no
   * effect for other roles.
   */
  ownsAnyVehicle: boolean;
  /**
   * Drawn for non-drivers, zero included: 3 gives a green "Applications (3)", 0 gives a plain
   * "Applications (0)".
   */
  pendingCount: number;
}

export function FleetHeader({ fleet, fleetSize, role, ownsAnyVehicle, pendingCount }: FleetHeaderProps) {
  // The match is exact and case-sensitive, so `role` must arrive in lower case. Anything else,
  // such as "Driver" or an empty text, counts as a non-driver and brings up Telematics Hub and
  // Applications. "Car Hire Orders" ignores the role.
  const isDriver = role === 'driver';
  return (
    <section className="q-fleet-header" aria-label="Fleet summary">
      <div className="q-fleet-header-row">
        <strong>Active Fleet Size: {fleetSize}</strong>
        {!isDriver ? (
          <button type="button" className="q-fleet-small-gold" onClick={() => void navigatorKey.toNamed('/telematics-hub')}>
            Telematics Hub
          </button>
        ) : null}
      </div>
      <div className="q-fleet-header-row q-wrap">
        {isDriver && !ownsAnyVehicle ? (
          <button type="button" className="q-fleet-header-button" onClick={() => void navigatorKey.toNamed('/vehicles/available-fleet')}>
            Apply / Available Fleet
          </button>
        ) : null}
        {!isDriver ? (
          <button
            type="button"
            className={`q-fleet-header-button${pendingCount > 0 ? ' q-green' : ''}`}
            onClick={() => openAllApplications(fleet)}
          >
            <IonIcon icon={clipboardOutline} aria-hidden="true" /> Applications ({pendingCount})
          </button>
        ) : null}
        <button
          type="button"
          className="q-fleet-header-button"
          onClick={() => void navigatorKey.toNamed('/my-listings', { filter: 'Car Hire', target_slug: 'car-hire' })}
        >
          Car Hire Orders
        </button>
      </div>
    </section>
  );
}
