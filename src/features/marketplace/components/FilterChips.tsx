/*
 * Offers the filter values found in the listings as toggle buttons and reports the pressed one to
 * the controller, which owns the selection.
 */
import { useStore } from '../../../core/store.ts';
import { _getFilterOptions } from '../listingFilters.ts';
import { isFoodCategory, isSchedulesKind } from '../listingKinds.ts';
import type { ListingsController } from '../listingsController.ts';

/** One chip per make (or restaurant), shown once there is more than "All" to choose. */
export function FilterChips({ controller }: { controller: ListingsController }) {
  const listings = useStore(controller.store, (s) => s._listings);
  const selected = useStore(controller.store, (s) => s._selectedFilter);
  const provider = useStore(controller.store, (s) => s._selectedProvider);
  const service = controller.service;
  const food = isFoodCategory(service);
  // Food has no chips until a restaurant is chosen. The store hooks stand above this return
  // because React needs the same hooks on every render.
  if (isSchedulesKind(service) || (food && !provider)) return null;
  // Taken from the unfiltered listings, so choosing one chip does not make the others disappear.
  const options = _getFilterOptions(listings, food);
  if (options.length < 2) return null;
  return (
    <div className="q-market-chips" role="group" aria-label="Filters">
      {options.map((option) => (
        <button key={option} type="button" className="q-market-chip" aria-pressed={option === selected} onClick={() => controller.chooseFilter(option)}>
          {option}
        </button>
      ))}
    </div>
  );
}
