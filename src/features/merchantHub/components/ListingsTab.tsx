// "My Listings": the title search, the category chips with their counts, and the cards.
import { useCallback, useMemo } from 'react';
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { cubeOutline, refresh, search } from 'ionicons/icons';
import { useStore } from '../../../core/store.ts';
import { asText, type JsonRecord } from '../../../services/readers.ts';
import { categoryCounts, shownListings } from '../listingCard.ts';
import type { PartnerHubController } from '../partnerHubController.ts';
import { RefreshableContent } from '../../../ui/RefreshableContent.tsx';
import { ListingCard } from './ListingCard.tsx';
import { VirtualList } from '../../../ui/VirtualList.tsx';

/**
 * Appears whenever no card is left to show, whether the hub has no listings or the search and
 * category match none. Its button calls reloadListings, while pulling down calls fetchData.
 */
function EmptyListings({ onReload }: { onReload(): void }) {
  return (
    <div className="q-hub-empty">
      <IonIcon icon={cubeOutline} aria-hidden="true" />
      <strong>No listings found.</strong>
      <small>Low signal or network delay during load. Pull down to refresh or tap below to reload.</small>
      <button type="button" className="q-hub-outline-button" onClick={onReload}>
        <IonIcon icon={refresh} aria-hidden="true" />
        Refresh Listings
      </button>
    </div>
  );
}

/**
 * Search text and category are read from the store rather than kept here, so they outlast this tab
 * being unmounted during a load.
 */
export function ListingsTab({ hub }: { hub: PartnerHubController }) {
  const listings = useStore(hub.store, (s) => s.listings);
  const searchQuery = useStore(hub.store, (s) => s.searchQuery);
  const selectedCategory = useStore(hub.store, (s) => s.selectedCategory);
  // Counted over all listings, not the filtered ones, so the numbers on the chips stay put while
  // the user types or changes category.
  const counts = useMemo(() => [...categoryCounts(listings)], [listings]);
  // Each row's key joins the id with its place in this list, so two entries with the same id 3 at
  // the top still get "3#0" and "3#1".
  const shown = useMemo(() => shownListings(listings, searchQuery, selectedCategory), [listings, searchQuery, selectedCategory]);
  // These three handlers keep their identity as long as the hub does, which lets the memoised
  // cards skip redraws while the user types. The active value passed on is the current state, so
  // toggleActive has to work out the opposite.
  const onToggle = useCallback((entry: JsonRecord, active: boolean) => void hub.toggleActive(entry.id, active), [hub]);
  // The sheet needs the whole entry, while toggling and deleting pass the id alone. For an entry
  // made by scheduleEntry that id is a text such as "schedule_9", not a number.
  const onEdit = useCallback((entry: JsonRecord) => hub.tools.showEditListingSheet(hub, entry), [hub]);
  const onDelete = useCallback((entry: JsonRecord) => void hub.deleteListing(entry.id), [hub]);

  return (
    <div className="q-hub-tab-page">
      <div className="q-hub-panel">
        <label className="q-hub-search">
          <IonIcon icon={search} aria-hidden="true" />
          <input
            type="search"
            aria-label="Search listings"
            placeholder="Search listings by title..."
            value={searchQuery}
            onChange={(event) => hub.setSearchQuery(event.target.value)}
          />
        </label>
        <div className="q-hub-chips" role="group" aria-label="Categories">
          {counts.map(([label, count]) => (
            <button
              key={label}
              type="button"
              className="q-hub-chip"
              aria-pressed={label === selectedCategory}
              onClick={() => {
                // Tapping the chip already selected does nothing; it does not clear the filter.
                if (label !== selectedCategory) hub.selectCategory(label);
              }}
            >
              {`${label} (${count})`}
            </button>
          ))}
        </div>
      </div>
      <div className="q-hub-tab-scroll">
        <RefreshableContent onRefresh={() => hub.fetchData()} className="q-hub-content">
          {(scrollElement) =>
            shown.length === 0 ? (
              <EmptyListings onReload={() => hub.reloadListings()} />
            ) : (
              <VirtualList
                label="Listings"
                className="q-hub-list"
                rowClassName="q-hub-row"
                overscan={3}
                items={shown}
                scrollElement={scrollElement}
                estimateSize={360}
                getKey={(entry, index) => `${asText(entry.id)}#${index}`}
                renderItem={(entry) => <ListingCard entry={entry} onToggle={onToggle} onEdit={onEdit} onDelete={onDelete} />}
              />
            )
          }
        </RefreshableContent>
      </div>
    </div>
  );
}
