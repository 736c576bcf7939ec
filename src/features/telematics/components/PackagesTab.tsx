// "Order Packages": the catalogue with its three category chips, or the panel that offers a reload.
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../../ui/ionic/IonSpinner.ts';
import { cloudOfflineOutline, refresh } from 'ionicons/icons';
import { useStore } from '../../../core/store.ts';
import { VirtualList } from '../../../ui/VirtualList.tsx';
import type { TelematicsHubController } from '../telematicsHubController.ts';
import { packagesInCategory, type TelematicsPackage } from '../../../services/records/trackerRecords.ts';
import { RefreshableContent } from '../../../ui/RefreshableContent.tsx';
import { PackageCard } from './PackageCard.tsx';

/**
 * Pairs of chip label and category value, shown in this order. The value is what goes to
 * hub.setCategory and then to packagesInCategory, so it must stay a category that both understand,
 * while the label can change freely.
 */
const CATEGORIES = [
  ['Vehicle GPS', 'permanent_vehicle'],
  ['Rental Asset Trackers', 'temporary_rental'],
  ['All Packages', 'all'],
] as const;

/**
 * The chosen category lives in the hub's store and not in this component, so it outlasts an
 * unmount of the tab for as long as the hub does.
 */
export function PackagesTab({ hub, onOrder }: { hub: TelematicsHubController; onOrder: (pkg: TelematicsPackage) => void }) {
  const isLoading = useStore(hub.store, (s) => s.isLoadingPackages);
  const packages = useStore(hub.store, (s) => s.packages);
  const category = useStore(hub.store, (s) => s.selectedCategory);
  // Returns the promise of fetchData so that the pull-to-refresh wrapper can follow the reload.
  // The button in the empty panel calls refreshCatalog instead.
  const refreshAll = () => hub.fetchData();
  if (isLoading) {
    return (
      <div className="tm-center">
        <IonSpinner name="crescent" className="tm-gold" aria-label="Loading telematics packages" />
      </div>
    );
  }
  // Tests the whole catalogue, before any filtering. A category that merely has no packages
  // therefore keeps its chips and shows an empty list, and the user can still switch to another
  // one. The panel is wrapped for pull-to-refresh too, because its text offers that gesture.
  if (packages.length === 0) {
    return (
      <RefreshableContent onRefresh={refreshAll} className="tm-scroll">
        <div className="tm-scroll-fill">
          <div className="tm-empty tm-empty-tall">
            <IonIcon icon={cloudOfflineOutline} className="tm-empty-icon" aria-hidden="true" />
            <h2>Telematics Catalog Unavailable</h2>
            <p>Low signal or network delay during page load. Pull down to refresh or tap below to reload telematics packages.</p>
            <button type="button" className="tm-outline-button" onClick={() => void hub.refreshCatalog()}>
              <IonIcon icon={refresh} aria-hidden="true" /> Refresh Catalog
            </button>
          </div>
        </div>
      </RefreshableContent>
    );
  }
  // Filtered again on each render from the full list, so a chip tap changes what is shown without
  // a new request.
  const shown = packagesInCategory(packages, category);
  return (
    <div className="tm-tab-column">
      <div className="tm-chip-bar" role="group" aria-label="Package category">
        {CATEGORIES.map(([label, value]) => (
          <button
            key={value}
            type="button"
            className={`tm-category-chip${category === value ? ' tm-category-chip-on' : ''}`}
            aria-pressed={category === value}
            onClick={() => hub.setCategory(value)}
          >
            {label}
          </button>
        ))}
      </div>
      <RefreshableContent onRefresh={refreshAll} className="tm-scroll">
        <div className="tm-scroll-fill">
          <VirtualList
            items={shown}
            estimateSize={360}
            label="Telematics packages"
            getKey={(pkg, index) => `${String(pkg.id)}-${index}`}
            renderItem={(pkg) => <PackageCard pkg={pkg} onOrder={onOrder} />}
          />
        </div>
      </RefreshableContent>
    </div>
  );
}
