// The partner hub ("/my-listings", and the investor's "Listings" tab): header, two tabs, and the
// add button on the listings tab.
import { readRouteArgs } from '../../services/routes.ts';
import { IonSpinner } from '../../ui/ionic/IonSpinner.ts';
import { useRouteArgs } from '../../core/RouteContext.tsx';
import { useScreenController } from '../../core/ScreenController.ts';
import { useStore } from '../../core/store.ts';
import { PartnerHubController } from './partnerHubController.ts';
import { HubHeader, HubTabBar } from './components/HubHeader.tsx';
import { ListingsTab } from './components/ListingsTab.tsx';
import { OrdersTab } from './orders/OrdersTab.tsx';
import './merchantHub.css';

/**
 * The loading check comes first, so while isLoading is true neither tab is mounted. Anything a tab
 * keeps in component state is gone once the spinner has shown; what must survive, such as the
 * search text, lives in the hub's store.
 */
function HubBody({ hub }: { hub: PartnerHubController }) {
  const isLoading = useStore(hub.store, (s) => s.isLoading);
  const tab = useStore(hub.store, (s) => s.tab);
  if (isLoading) {
    return (
      <div className="q-hub-spinner">
        <IonSpinner name="circular" aria-label="Loading partner hub" />
      </div>
    );
  }
  return tab === 'listings' ? <ListingsTab hub={hub} /> : <OrdersTab hub={hub} />;
}

export function MyListingsScreen() {
  const args = useRouteArgs();
  // The checked route arguments choose the first category: "filter", else "category", else "All".
  const hub = useScreenController(() => new PartnerHubController(readRouteArgs('/my-listings', args)));
  // Read here as well as in HubBody because the add button sits outside it: the button depends on
  // the tab alone and stays on screen while the body shows its spinner.
  const tab = useStore(hub.store, (s) => s.tab);
  return (
    <div className="q-hub">
      <HubHeader hub={hub} />
      <HubTabBar hub={hub} />
      <div className="q-hub-body">
        <HubBody hub={hub} />
      </div>
      {tab === 'listings' ? (
        <button type="button" className="q-hub-fab" aria-label="Add Listing" onClick={() => hub.tools.showAddListingSheet(hub)}>
          +
        </button>
      ) : null}
    </div>
  );
}
