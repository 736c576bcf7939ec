// The hub's title with its two tools, and the tab bar under it.
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { bus, businessOutline, cubeOutline, receiptOutline } from 'ionicons/icons';
import { useStore } from '../../../core/store.ts';
import type { PartnerHubController } from '../partnerHubController.ts';
import { ScreenAppBar } from '../../../ui/ScreenAppBar.tsx';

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

const TABS = [
  { label: 'My Listings', icon: cubeOutline },
  { label: 'Received Orders', icon: receiptOutline },
] as const;

export function HubTabBar({ hub }: { hub: PartnerHubController }) {
  const tabIndex = useStore(hub.store, (s) => s.tabIndex);
  return (
    <div className="q-hub-tabs" role="tablist" aria-label="Partner hub">
      {TABS.map((tab, index) => (
        <button key={tab.label} type="button" role="tab" className="q-hub-tab" aria-selected={index === tabIndex} onClick={() => hub.setTab(index)}>
          <IonIcon icon={tab.icon} aria-hidden="true" />
          {tab.label}
        </button>
      ))}
    </div>
  );
}
