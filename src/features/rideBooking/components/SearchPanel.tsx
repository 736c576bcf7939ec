// The place search for the pickup or the destination.
import { shallowEqual, useStore } from '../../../core/store.ts';
import type { RiderMapController } from '../RiderMapController.ts';
import type { RiderMapState } from '../riderMapState.ts';

const select = (s: RiderMapState) => ({ target: s._searchTarget, text: s._searchText });

export function SearchPanel({ controller }: { controller: RiderMapController }) {
  const view = useStore(controller.store, select, shallowEqual);
  if (view.target === undefined) return null;
  const hint = view.target === 'pickup' ? 'Search pickup or paste coords/link...' : 'Search destination or paste coords/link...';
  return (
    <div className="q-rm-search" role="search">
      <div className="q-rm-search-row">
        <button type="button" className="q-rm-icon-button" aria-label="Back" onClick={() => controller.closeSearch()}>
          ←
        </button>
        <input
          className="q-rm-search-field"
          autoFocus
          placeholder={hint}
          aria-label={hint}
          value={view.text}
          onChange={(event) => controller.setSearchText(event.target.value)}
        />
      </div>
    </div>
  );
}
