// The hub's title with its two tools, and the tab bar under it.
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { bus, businessOutline, cubeOutline, receiptOutline } from 'ionicons/icons';
import { useStore } from '../../../core/store.ts';
import type { PartnerHubController, PartnerHubTab } from '../partnerHubController.ts';
import { SegmentTabs, type SegmentTab } from '../../../ui/SegmentTabs.tsx';
import { ScreenAppBar } from '../../../ui/ScreenAppBar.tsx';

/**
 * The two tools take different paths: the bus button hands the hub itself to a tool from
 * hub.tools, which sees it as a ScheduleHubPort, while the shop button calls the hub's own method
 * and drops its promise.
 */
export function HubHeader({ hub }: { hub: PartnerHubController }) {
  return (
    <ScreenAppBar
      title="Partner Hub"
      className="q-hub-header"
      actions={
        <>
          <button
            type="button"
            className="q-hub-icon-button q-gold"
            title="Bus Schedules & Tickets"
            aria-label="Bus Schedules & Tickets"
            onClick={() => hub.tools.showIntercitySchedulesModal(hub)}
          >
            <IonIcon icon={bus} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="q-hub-icon-button"
            title="Register Shop / Business"
            aria-label="Register Shop / Business"
            onClick={() => void hub.showRegisterShopModal()}
          >
            <IonIcon icon={businessOutline} aria-hidden="true" />
          </button>
        </>
      }
    />
  );
}

/**
 * The keys are the values the store's tab field takes, and the type rejects a key outside
 * PartnerHubTab. HubBody compares with 'listings' and shows the orders for anything else, so a
 * third tab needs a branch there too.
 */
const TABS: readonly SegmentTab<PartnerHubTab>[] = [
  { key: 'listings', label: <><IonIcon icon={cubeOutline} aria-hidden="true" />My Listings</> },
  { key: 'orders', label: <><IonIcon icon={receiptOutline} aria-hidden="true" />Received Orders</> },
];

/**
 * Holds no selection of its own: the current tab comes from the store and a tap goes to
 * hub.setTab.
 */
export function HubTabBar({ hub }: { hub: PartnerHubController }) {
  const tab = useStore(hub.store, (s) => s.tab);
  return <SegmentTabs tabs={TABS} current={tab} onSelect={(key) => hub.setTab(key)} label="Partner hub" className="q-hub-tabs" tabClassName="q-hub-tab" />;
}
