// The marketplace screen of one service (route "/listings"): a search box, the rows that narrow
// the list, and the providers, items or schedules of the service.
import { search } from 'ionicons/icons';
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../ui/ionic/IonSpinner.ts';
import type { ListingsArgs } from '../../services/routes.ts';
import { useScreenController } from '../../core/ScreenController.ts';
import { useStore } from '../../core/store.ts';
import { asText } from '../../services/readers.ts';
import { ActiveDealsBanner } from './components/ActiveDealsBanner.tsx';
import { ContentList } from './components/ContentList.tsx';
import { FilterChips } from './components/FilterChips.tsx';
import { FloatingCartBar } from './components/FloatingCartBar.tsx';
import { LayoutToggle } from './components/LayoutToggle.tsx';
import { PharmacyTabs } from './components/PharmacyTabs.tsx';
import { ProviderHeader } from './components/ProviderHeader.tsx';
import { TicketTabs } from './components/TicketTabs.tsx';
import { searchHint } from './listingCard.ts';
import { isFoodCategory, isSchedulesKind, isVehicleCategory } from './listingKinds.ts';
import { ListingsController } from './listingsController.ts';
import { ScreenAppBar } from '../../ui/ScreenAppBar.tsx';
import './listings.css';

/**
 * The hint follows the kind of service and serves as placeholder and accessible name alike, so the
 * field keeps its name once text hides the placeholder.
 */
function SearchBox({ controller }: { controller: ListingsController }) {
  // The text lives in the controller's store, not in the input. Typing goes through setSearchText
  // and comes back here, so the list and the box cannot disagree.
  const text = useStore(controller.store, (s) => s._searchController);
  const service = controller.service;
  const hint = searchHint(isSchedulesKind(service), isFoodCategory(service), isVehicleCategory(service));
  return (
    <label className="q-market-search">
      <IonIcon aria-hidden="true" icon={search} />
      <input type="search" value={text} placeholder={hint} aria-label={hint} onChange={(e) => controller.setSearchText(e.target.value)} />
    </label>
  );
}

/**
 * The spinner takes the place of the list alone; the search box, tabs and chips around it stay
 * mounted and usable during a load.
 */
function Body({ controller }: { controller: ListingsController }) {
  const loading = useStore(controller.store, (s) => s._isLoading);
  if (loading) {
    return (
      <div className="q-market-center">
        <IonSpinner name="circular" className="q-market-spinner" aria-label="Loading listings" />
      </div>
    );
  }
  return <ContentList controller={controller} />;
}

/**
 * All parts share one controller and pass nothing to each other: a tap on a tab or chip changes
 * its store, and the parts that read the store follow. Which rows belong to the service is left to
 * the row components, so they are all placed here unconditionally.
 */
export function ListingsScreen({ service }: { service: ListingsArgs }) {
  // The controller is built from a factory for the screen's lifetime. It must not be created
  // directly in the render, or a new store would lose the search text and the chosen filters.
  const controller = useScreenController(() => new ListingsController(service));
  // A missing or null name falls back to "Listings"; other values are turned into text for the
  // bar.
  const title = service.name === undefined || service.name === null ? 'Listings' : asText(service.name);
  return (
    <div className="q-market">
      <ScreenAppBar title={title} className="q-market-bar" />
      <SearchBox controller={controller} />
      <LayoutToggle controller={controller} />
      <ActiveDealsBanner controller={controller} />
      <TicketTabs controller={controller} />
      <PharmacyTabs controller={controller} />
      <FilterChips controller={controller} />
      <ProviderHeader controller={controller} />
      <div className="q-market-body">
        <Body controller={controller} />
      </div>
      <FloatingCartBar controller={controller} />
    </div>
  );
}
