// The hub's title with its two tools, and the tab bar under it.
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { bus, businessOutline, cubeOutline, receiptOutline } from 'ionicons/icons';
import { useStore } from '../../../core/store.ts';
import type { PartnerHubController } from '../partnerHubController.ts';

export function HubHeader({ hub }: { hub: PartnerHubController }) {
  return (
    <header className="q-hub-header">
      <h1>Partner Hub</h1>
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
    </header>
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
