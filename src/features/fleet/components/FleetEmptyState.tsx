// What the fleet shows with no vehicle: the two ways onto the network.
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { car } from 'ionicons/icons';
import type { FleetController } from '../fleetController.ts';
import { Button } from '../../../ui/Button.tsx';

/**
 * Which paths appear depends on `showApply`: when it is false the apply box renders as null and
 * only the own-vehicle path is left, which is drawn in both cases. Both buttons hand their route
 * to `fleet.checkKycAndNavigate` instead of calling the navigator themselves, so whether and when
 * the screen opens is settled in the controller. A new path added here needs the same call, or it
 * would go around that step. `void` drops the returned promise, so nothing here waits for the
 * outcome.
 */
export function FleetEmptyState({ fleet, showApply }: { fleet: FleetController; showApply: boolean }) {
  return (
    <div className="q-fleet-empty">
      <span className="q-fleet-empty-icon">
        <IonIcon icon={car} aria-hidden="true" />
      </span>
      <strong>No Active Vehicles Enrolled</strong>
      <p>Select an onboarding path below to get started on the Quorvanta network:</p>
      {showApply ? (
        <div className="q-fleet-path q-navy">
          <h3>Apply to Drive a Fleet Vehicle</h3>
          <p>
            Don&apos;t own a car? Browse available vehicles from Quorvanta Fleet or Investor Partners and submit a driver application.
          </p>
          <Button tone="gold" full onClick={() => void fleet.checkKycAndNavigate('/vehicles/available-fleet')}>
            Browse &amp; Apply for Vehicles →
          </Button>
        </div>
      ) : null}
      <div className="q-fleet-path">
        <h3>Register My Own Vehicle</h3>
        <p>Own a vehicle? Upload vehicle registration, insurance, and photos to operate independently on the Quorvanta network.</p>
        <button type="button" className="q-fleet-outline-button q-full" onClick={() => void fleet.checkKycAndNavigate('/vehicle-upload')}>
          + Register My Car
        </button>
      </div>
    </div>
  );
}
