// The booking sheet; its first row names the service, with a spinner while the default loads.
import { shallowEqual, useStore } from '../../../core/store.ts';
import { asText } from '../../../services/readers.ts';
import type { RiderMapController } from '../RiderMapController.ts';
import type { RiderMapState } from '../riderMapState.ts';

const select = (s: RiderMapState) => ({
  loading: s._isLoadingService,
  name: asText(s._service?.name, 'Standard Ride'),
});

export function BookingSheet({ controller }: { controller: RiderMapController }) {
  const view = useStore(controller.store, select, shallowEqual);
  return (
    <div className="q-rm-sheet">
      <div className="q-rm-sheet-row">
        <span className="q-rm-sheet-title">Service Details</span>
        {view.loading ? <span className="q-rm-spinner q-rm-spinner-small" role="progressbar" aria-label="Loading service" /> : null}
      </div>
      <div className="q-rm-service-name">Service: {view.name}</div>
    </div>
  );
}
