// The pickup and destination rows floating over the map.
import { shallowEqual, useStore } from '../../../core/store.ts';
import { useKeyboardOpen } from '../useKeyboardOpen.ts';
import type { RiderMapController } from '../RiderMapController.ts';
import type { RiderMapState } from '../riderMapState.ts';

/**
 * The search target is reduced to a yes or no because the card only needs to know whether a search
 * is open; switching the target from pickup to destination therefore does not redraw it.
 */
const select = (s: RiderMapState) => ({
  pickup: s._pickupAddress,
  dropoff: s._dropoffAddress,
  listingId: s._listingId,
  searching: s._searchTarget !== undefined,
  picking: s._isPickingOnMap,
  rentalOption: s._rentalOption,
});

export function LocationCard({ controller }: { controller: RiderMapController }) {
  const view = useStore(controller.store, select, shallowEqual);
  const keyboardOpen = useKeyboardOpen();
  // The card gives way to the search panel, to map-pick mode and to an open keyboard, and a rental
  // without a driver does not show it at all. Both hooks run above this return because React needs
  // the same hooks on every render.
  if (view.searching || view.picking || keyboardOpen || view.rentalOption === 'without_driver') return null;
  // A listing id means the pickup is the merchant's shop: the row gets the shop icon and label and
  // is disabled, so the rider can change only the destination.
  const merchant = view.listingId !== undefined;
  return (
    <div className="q-rm-location-card" aria-label="Trip places">
      <button
        type="button"
        className="q-rm-location-row"
        disabled={merchant}
        onClick={() => controller.openSearch('pickup')}
        aria-label={merchant ? `Merchant Shop: ${view.pickup}` : `Pickup: ${view.pickup}`}
      >
        <span className={merchant ? 'q-rm-icon q-rm-icon-shop' : 'q-rm-icon q-rm-icon-pickup'} aria-hidden="true">
          {merchant ? '🏪' : '◎'}
        </span>
        <span className="q-rm-location-text">{merchant ? `Merchant Shop: ${view.pickup}` : view.pickup}</span>
        <span className="q-rm-edit" aria-hidden="true">✎</span>
      </button>
      <div className="q-rm-divider" />
      <button
        type="button"
        className="q-rm-location-row"
        onClick={() => controller.openSearch('dropoff')}
        aria-label={`Destination: ${view.dropoff || 'Tap to select destination...'}`}
      >
        <span className="q-rm-icon q-rm-icon-dropoff" aria-hidden="true">📍</span>
        <span className="q-rm-location-text">{view.dropoff || 'Tap to select destination...'}</span>
        <span className="q-rm-edit" aria-hidden="true">✎</span>
      </button>
    </div>
  );
}
