// Map-pick mode: the centre pin and the card whose button sets the place.
import { shallowEqual, useStore } from '../../../core/store.ts';
import type { RiderMapController } from '../RiderMapController.ts';
import type { RiderMapState } from '../riderMapState.ts';

/**
 * The address follows the target, so the card shows the pickup while that is being picked and the
 * destination for any other target value.
 */
const select = (s: RiderMapState) => ({
  picking: s._isPickingOnMap,
  target: s._mapPickTarget,
  address: s._mapPickTarget === 'pickup' ? s._pickupAddress : s._dropoffAddress,
});

export function MapPickLayer({ controller }: { controller: RiderMapController }) {
  const view = useStore(controller.store, select, shallowEqual);
  // Outside map-pick mode neither pin nor card is rendered, so confirmMapPick cannot be reached
  // from here.
  if (!view.picking) return null;
  // This uses the same test as the address in the selector, which keeps the button's wording and
  // the address shown in step.
  const what = view.target === 'pickup' ? 'Pickup' : 'Destination';
  return (
    <>
      <div className="q-rm-pick-pin" aria-hidden="true">📍</div>
      <div className="q-rm-pick-card" role="region" aria-label="Pick on map">
        <p className="q-rm-pick-address">{view.address}</p>
        <button type="button" className="q-rm-primary" onClick={() => controller.confirmMapPick()}>
          Confirm {what}
        </button>
      </div>
    </>
  );
}
