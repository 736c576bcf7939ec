/*
 * Switches the listings between grouping by provider and one flat list. It keeps no state of its
 * own: both buttons call the controller, and the store's flag decides which one reads as pressed.
 */
import { useStore } from '../../../core/store.ts';
import { providerMap } from '../listingCard.ts';
import { _getProviderLabel, isSchedulesKind } from '../listingKinds.ts';
import type { ListingsController } from '../listingsController.ts';

/** "By Restaurants" / "All Listings", for listings that carry providers. */
export function LayoutToggle({ controller }: { controller: ListingsController }) {
  const listings = useStore(controller.store, (s) => s._listings);
  const showAll = useStore(controller.store, (s) => s._showAllListings);
  const service = controller.service;
  // The store reads stay above this return because React needs the same hooks on every render.
  // Listings that yield no provider leave nothing to group by, so the toggle is hidden.
  if (isSchedulesKind(service) || providerMap(listings).size === 0) return null;
  return (
    <div className="q-market-toggle" role="group" aria-label="Layout">
      <button type="button" aria-pressed={!showAll} onClick={() => controller.showByProvider()}>
        By {_getProviderLabel(service)}
      </button>
      <button type="button" aria-pressed={showAll} onClick={() => controller.showAllListings()}>
        All Listings
      </button>
    </div>
  );
}
