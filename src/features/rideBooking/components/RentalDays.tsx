/*
 * Sets the number of days for a rental and stays hidden for other services. The buttons send a
 * step of one day up or down to the controller, and the new count returns through the store.
 */
import { shallowEqual, useStore } from '../../../core/store.ts';
import { isRental } from '../bookingKind.ts';
import type { RiderMapController } from '../RiderMapController.ts';
import type { RiderMapState } from '../riderMapState.ts';

const select = (s: RiderMapState) => ({ rental: isRental(s), days: s._durationDays });

/**
 * The minus button is disabled at 1 day or fewer, so it cannot ask for less than one. The plus
 * button has no upper limit here.
 */
export function RentalDays({ controller }: { controller: RiderMapController }) {
  const view = useStore(controller.store, select, shallowEqual);
  if (!view.rental) return null;
  return (
    <div className="q-rm-section q-rm-card">
      <div className="q-rm-sheet-title">Rental Duration</div>
      <div className="q-rm-muted">Specify number of days to hire</div>
      <div className="q-rm-stepper">
        <button type="button" aria-label="One day less" disabled={view.days <= 1} onClick={() => controller.changeRentalDays(-1)}>
          −
        </button>
        <span>
          {view.days} Day{view.days > 1 ? 's' : ''}
        </span>
        <button type="button" aria-label="One day more" onClick={() => controller.changeRentalDays(1)}>
          +
        </button>
      </div>
      <div className="q-rm-muted">Security Notice: This equipment/vehicle is actively tracked using GPS telemetry for safety &amp; insurance validation.</div>
    </div>
  );
}
