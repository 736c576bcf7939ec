// "Telematics & Remote Hub" (route "/telematics-hub", and the investor's "Tracking" tab): the
// tracked vehicles with their remote controls, and the tracker catalogue with its order wizard.
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { arrowBack } from 'ionicons/icons';
import { navigatorKey } from '../../core/navigator.ts';
import { useScreenController } from '../../core/ScreenController.ts';
import { useStore } from '../../core/store.ts';
import { FleetTab } from './components/FleetTab.tsx';
import { PackagesTab } from './components/PackagesTab.tsx';
import type { VehicleCardActions } from './components/VehicleCard.tsx';
import { orderTrackerModal } from './order/orderTrackerModal.tsx';
import { confirmCancelSubscription, triggerRemoteCutoff } from './remoteCommands.tsx';
import { TelematicsHubController } from './telematicsHubController.ts';
import './telematics.css';

const TABS = ['My Fleet Telematics', 'Order Packages'] as const;

export function TelematicsHubScreen() {
  const hub = useScreenController(() => new TelematicsHubController());
  const tabIndex = useStore(hub.store, (s) => s.tabIndex);
  const actions: VehicleCardActions = {
    onEngine: (vehicle) => void triggerRemoteCutoff(hub, vehicle),
    onMap: (vehicle) => void navigatorKey.toNamed('/telematics-map-screen', { vehicle }),
    onCancel: (vehicle) => void confirmCancelSubscription(hub, vehicle),
  };
  return (
    <div className="tm-hub">
      <header className="q-app-bar tm-app-bar">
        <button type="button" className="tm-icon-button" aria-label="Back" onClick={() => navigatorKey.back()}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <h1 className="q-app-bar-title tm-hub-title">Telematics &amp; Remote Hub</h1>
      </header>
      <div className="tm-tabs" role="tablist" aria-label="Telematics hub">
        {TABS.map((label, index) => (
          <button key={label} type="button" role="tab" className="tm-tab" aria-selected={index === tabIndex} onClick={() => hub.setTab(index)}>
            {label}
          </button>
        ))}
      </div>
      <div className="tm-hub-body" role="tabpanel" aria-label={TABS[tabIndex]}>
        {tabIndex === 0 ? <FleetTab hub={hub} actions={actions} /> : <PackagesTab hub={hub} onOrder={(pkg) => orderTrackerModal(hub, pkg)} />}
      </div>
    </div>
  );
}
