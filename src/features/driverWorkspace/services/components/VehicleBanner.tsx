// The banner above the services: the vehicle lock, or the invitation to drive a fleet vehicle.
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { car } from 'ionicons/icons';
import { navigatorKey } from '../../../../core/navigator.ts';
import { shallowEqual, useStore } from '../../../../core/store.ts';
import type { ManageServicesController, ManageServicesState } from '../ManageServicesController.ts';
import { Button } from '../../../../ui/Button.tsx';

/**
 * The lock concerns the "driver" role alone; a user with another role and no vehicle access is not
 * locked here. The result is a new object each time, hence the `shallowEqual` below.
 */
const selectBanner = (s: ManageServicesState) => ({
  locked: s.userRole === 'driver' && !s.hasVehicleAccess,
  owner: s.isVehicleOwner,
  message: s.vehicleLockMessage,
});

/**
 * Has three outcomes, tested in this order: the lock panel, nothing, or the fleet invitation. The
 * lock comes first because it also applies to owners, for instance one whose vehicle is not yet
 * approved.
 */
export function VehicleBanner({ controller }: { controller: ManageServicesController }) {
  const { locked, owner, message } = useStore(controller.store, selectBanner, shallowEqual);
  if (locked) {
    // An owner sees only "Onboard Vehicle" here; the fleet application is left out, in line with
    // the invitation below, which owners do not get either.
    return (
      <section className="q-svc-lock-panel" aria-label="Vehicle required">
        <IonIcon icon={car} aria-hidden="true" className="q-svc-lock-icon" />
        <h2 className="q-svc-banner-title">Vehicle Required to Accept Rides 🚘</h2>
        <p className="q-svc-banner-text">{message}</p>
        <div className="q-svc-banner-actions">
          <Button tone="navy" onClick={() => void navigatorKey.toNamed('/my-fleet')}>
            Onboard Vehicle
          </Button>
          {owner ? null : (
            <button type="button" className="q-svc-outline-button" onClick={() => void navigatorKey.toNamed('/vehicles/available-fleet')}>
              Apply for Fleet
            </button>
          )}
        </div>
      </section>
    );
  }
  // From here on the user is not locked, and an owner needs no invitation. A non-owner still sees
  // it, even a driver who already has vehicle access.
  if (owner) return null;
  return (
    <section className="q-svc-fleet-banner" aria-label="Fleet vehicles">
      <IonIcon icon={car} aria-hidden="true" className="q-svc-fleet-icon" />
      <div className="q-svc-fleet-texts">
        <h2 className="q-svc-banner-title">Need a Vehicle to Drive? 🚘</h2>
        <p className="q-svc-banner-text">Apply for Quorvanta Official Fleet or Investor Partner Vehicles.</p>
      </div>
      <Button tone="gold" onClick={() => void navigatorKey.toNamed('/vehicles/available-fleet')}>
        Browse Fleet
      </Button>
    </section>
  );
}
