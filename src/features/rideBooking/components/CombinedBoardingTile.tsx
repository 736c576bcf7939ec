/*
 * Shows the combined boarding switch when the selected service allows it, and nothing otherwise.
 * The box takes its tick from the store and sends each change to the controller, so it keeps no
 * state of its own.
 */
import { shallowEqual, useStore } from '../../../core/store.ts';
import { showsCombinedBoarding } from '../bookingKind.ts';
import type { RiderMapController } from '../RiderMapController.ts';
import type { RiderMapState } from '../riderMapState.ts';

const select = (s: RiderMapState) => ({ shown: showsCombinedBoarding(s._service), on: s._isCombinedBoarding });

export function CombinedBoardingTile({ controller }: { controller: RiderMapController }) {
  const view = useStore(controller.store, select, shallowEqual);
  if (!view.shown) return null;
  return (
    <label className="q-rm-section q-rm-toggle">
      <span>Combined Boarding (Save 40%)</span>
      <input type="checkbox" role="switch" checked={view.on} onChange={(event) => controller.setCombinedBoarding(event.target.checked)} />
    </label>
  );
}
