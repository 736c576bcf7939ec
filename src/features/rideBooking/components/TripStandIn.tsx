// The trip phase until its full panel: the driver, the vehicle and the pickup PIN.
import { shallowEqual, useStore } from '../../../core/store.ts';
import type { RiderMapController } from '../RiderMapController.ts';
import type { RiderMapState } from '../riderMapState.ts';

/**
 * `shallowEqual` compares these values one by one, so store changes outside them do not redraw the
 * component.
 */
const select = (s: RiderMapState) => ({ name: s._driverInfo.name, vehicle: s._driverInfo.vehicle, pin: s._securityPin, status: s._driverStatusText });

/**
 * Purely a display: it reads the store and calls no controller action, so nothing can be cancelled
 * or opened from here. Values are shown as they are, and an empty name stays blank.
 */
export function TripStandIn({ controller }: { controller: RiderMapController }) {
  const view = useStore(controller.store, select, shallowEqual);
  return (
    <div className="q-rm-trip" aria-label="Your trip">
      <strong className="q-rm-trip-name">{view.name}</strong>
      <div className="q-rm-muted">{view.vehicle}</div>
      <div className="q-rm-pin">SECURITY PIN: {view.pin}</div>
    </div>
  );
}
