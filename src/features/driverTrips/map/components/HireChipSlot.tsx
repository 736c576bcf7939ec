import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { flash } from 'ionicons/icons';
import { useStore } from '../../../../core/store.ts';
import type { DriverMapController } from '../DriverMapController.ts';

/** The open hire requests' chip, while no trip shows; one list (and one accept or counter) at a time. */
export function HireChipSlot({ controller }: { controller: DriverMapController }) {
  const count = useStore(controller.store, (s) => s.availableRequests.length);
  return (
    <button type="button" className="live-hire-chip" onClick={() => void controller.trip.once(() => controller.live._showAvailableRequestsModal())}>
      <IonIcon icon={flash} aria-hidden="true" /> {`Available Hires (${count})`}
    </button>
  );
}
