/*
 * Names the service being booked and offers a way to change it. While the service is loading, a
 * spinner replaces the whole row, so "Change" cannot be tapped until loading ends.
 */
import { shallowEqual, useStore } from '../../../core/store.ts';
import { asText } from '../../../services/readers.ts';
import type { RiderMapController } from '../RiderMapController.ts';
import type { RiderMapState } from '../riderMapState.ts';

/**
 * There may be no service yet, hence the optional chaining. The second "Standard Ride" catches a
 * name that is present but empty.
 */
const select = (s: RiderMapState) => ({ loading: s._isLoadingService, name: asText(s._service?.name, 'Standard Ride') || 'Standard Ride' });

export function ServiceRow({ controller }: { controller: RiderMapController }) {
  const view = useStore(controller.store, select, shallowEqual);
  return (
    <div className="q-rm-section">
      <div className="q-rm-sheet-title">Service Details</div>
      {view.loading ? (
        <span className="q-rm-spinner q-rm-spinner-small" role="progressbar" aria-label="Loading service" />
      ) : (
        <div className="q-rm-sheet-row">
          <span className="q-rm-service-name">✔ Service: {view.name}</span>
          <button type="button" className="q-rm-link-button" onClick={() => controller.changeService()}>
            Change
          </button>
        </div>
      )}
    </div>
  );
}
