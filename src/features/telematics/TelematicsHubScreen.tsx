// "Telematics & Remote Hub" (route "/telematics-hub", and the investor's "Tracking" tab): the
// tracked vehicles with their remote controls, and the tracker catalogue with its order wizard.
import { navigatorKey } from '../../core/navigator.ts';
import { useScreenController } from '../../core/ScreenController.ts';
import { useStore } from '../../core/store.ts';
import { ScreenAppBar } from '../../ui/ScreenAppBar.tsx';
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
      <ScreenAppBar title="Telematics & Remote Hub" className="tm-app-bar" />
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
