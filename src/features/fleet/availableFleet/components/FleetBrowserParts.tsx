// The fleet browser's search field, filter chips and empty state.
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { car, closeCircle, search } from 'ionicons/icons';
import { useStore } from '../../../../core/store.ts';
import type { AvailableFleetController } from '../AvailableFleetController.ts';
import { FLEET_FILTERS } from '../fleetListing.ts';

/**
 * Holds no text of its own: each keystroke goes to the controller and comes back through the store
 * as the input's value, so a reset made elsewhere also empties the field.
 */
export function FleetSearchField({ controller }: { controller: AvailableFleetController }) {
  const query = useStore(controller.store, (s) => s.searchQuery);
  // The text is passed on exactly as typed, blanks included, and the clear button appears for
  // anything but an empty string, so a single blank already shows it.
  return (
    <div className="q-fl-search">
      <IonIcon icon={search} aria-hidden="true" />
      <input
        type="search"
        aria-label="Search fleet vehicles"
        placeholder="Search by make, model, type or plate..."
        value={query}
        onChange={(event) => controller.setSearchQuery(event.target.value)}
      />
      {query !== '' ? (
        <button type="button" className="q-fl-clear" aria-label="Clear search" onClick={() => controller.setSearchQuery('')}>
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      ) : null}
    </div>
  );
}

/**
 * Draws one chip for each entry of FLEET_FILTERS, in that order. The choice lives in the store,
 * and a tap only asks the controller to change it.
 */
export function FleetFilterChips({ controller }: { controller: AvailableFleetController }) {
  const selected = useStore(controller.store, (s) => s.selectedFilter);
  // The highlight and aria-pressed come from the same comparison, so what is seen and what is
  // announced agree. The ids are distinct, so at most one chip is pressed.
  return (
    <div className="q-fl-chips" role="group" aria-label="Fleet filters">
      {FLEET_FILTERS.map((filter) => (
        <button
          key={filter.id}
          type="button"
          className={`q-fl-chip${filter.id === selected ? ' q-selected' : ''}`}
          aria-pressed={filter.id === selected}
          onClick={() => controller.selectFilter(filter.id)}
        >
          {`${filter.icon} ${filter.label}`}
        </button>
      ))}
    </div>
  );
}

/**
 * Stands in for the list when loading is over and no listing passes the search.
 */
export function FleetEmptyState({ controller }: { controller: AvailableFleetController }) {
  const query = useStore(controller.store, (s) => s.searchQuery);
  // A search text decides the wording before the filter does: "minibus" gives "No vehicle matched
  // 'minibus'", while an empty search blames the filter.
  return (
    <div className="q-fl-empty">
      <IonIcon icon={car} aria-hidden="true" />
      <h2>No Fleet Vehicles Available</h2>
      <p>
        {query !== ''
          ? `No vehicle matched '${query}'. Try adjusting your search term or filters.`
          : 'There are currently no open vehicles listed under this filter. Check back shortly as partners and Quorvanta add new vehicles.'}
      </p>
      <button type="button" className="q-fl-reset" onClick={() => controller.resetFilters()}>
        Reset Filters
      </button>
    </div>
  );
}
