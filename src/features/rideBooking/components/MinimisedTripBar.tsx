/*
 * Condenses a running trip into one bar with the driver's picture, name and status line. It only
 * reads the store; its button asks the controller to expand the full panel again.
 */
import { shallowEqual, useStore } from '../../../core/store.ts';
import type { RiderMapController } from '../RiderMapController.ts';
import type { RiderMapState } from '../riderMapState.ts';
import { DriverAvatar } from './DriverAvatar.tsx';

/**
 * The driver's fields are lifted out one by one, so a new _driverInfo object with the same name
 * and picture causes no redraw.
 */
const select = (s: RiderMapState) => ({ name: s._driverInfo.name, avatar: s._driverInfo.avatar, line: s._driverStatusText });

export function MinimisedTripBar({ controller }: { controller: RiderMapController }) {
  const view = useStore(controller.store, select, shallowEqual);
  return (
    <div className="q-rm-trip-bar" aria-label="Trip summary">
      <DriverAvatar path={view.avatar} name={view.name} size="small" fallback="letter" />
      <div className="q-rm-bid-who">
        <strong>{view.name || 'Driver En Route'}</strong>
        <small className="q-rm-green">➤ {view.line || 'Trip in Progress'}</small>
      </div>
      <button type="button" className="q-rm-primary q-rm-primary-inline" onClick={() => controller.expandTripPanel()}>
        Expand
      </button>
    </div>
  );
}
