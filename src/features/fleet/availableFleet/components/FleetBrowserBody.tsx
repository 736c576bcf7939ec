// The fleet browser's body: a spinner, the empty state, or the virtualised cards; a pull reloads.
import { IonSpinner } from '../../../../ui/ionic/IonSpinner.ts';
import { shallowEqual, useStore } from '../../../../core/store.ts';
import type { JsonRecord } from '../../../../services/readers.ts';
import { RefreshableContent } from '../../../../ui/RefreshableContent.tsx';
import { VirtualList } from '../../../../ui/VirtualList.tsx';
import type { AvailableFleetController } from '../AvailableFleetController.ts';
import { filteredListings } from '../fleetListing.ts';
import { FleetEmptyState } from './FleetBrowserParts.tsx';
import { FleetListingCard } from './FleetListingCard.tsx';

export function FleetBrowserBody({ controller, onApply }: { controller: AvailableFleetController; onApply(listing: JsonRecord): void }) {
  const { isLoading, vehicles, searchQuery, isVehicleOwner } = useStore(
    controller.store,
    (s) => ({ isLoading: s.isLoading, vehicles: s.vehicles, searchQuery: s.searchQuery, isVehicleOwner: s.isVehicleOwner }),
    shallowEqual,
  );
  const shown = filteredListings(vehicles, searchQuery);
  // While loading there is nothing to pull or scroll: a scrolling area without anything to reach
  // by keyboard is an accessibility fault.
  if (isLoading) {
    return (
      <div className="q-fl-loading">
        <IonSpinner name="crescent" aria-label="Loading fleet vehicles" />
      </div>
    );
  }
  return (
    // The list scrolls itself (IonContent does not): a scrolling area of the page must hold what it
    // scrolls, for keyboards and assistive tech; the pull still reloads.
    <RefreshableContent onRefresh={() => controller._fetchFleetListings()} className="q-fl-content" scrollY={false}>
      {shown.length === 0 ? (
        <div className="q-fl-scroll">
          <FleetEmptyState controller={controller} />
        </div>
      ) : (
        <VirtualList
          items={shown}
          estimateSize={420}
          label="Available fleet vehicles"
          getKey={(listing, index) => `${String(listing.id ?? 'x')}-${index}`}
          renderItem={(listing) => <FleetListingCard listing={listing} isVehicleOwner={isVehicleOwner} onApply={onApply} />}
        />
      )}
    </RefreshableContent>
  );
}
