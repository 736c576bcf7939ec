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
import { TelematicsHubController, type TelematicsHubTab } from './telematicsHubController.ts';
import { SegmentTabs, segmentLabel, type SegmentTab } from '../../ui/SegmentTabs.tsx';
import './telematics.css';

const TABS: readonly SegmentTab<TelematicsHubTab>[] = [
  { key: 'fleet', label: 'My Fleet Telematics' },
  { key: 'packages', label: 'Order Packages' },
];

export function TelematicsHubScreen() {
  const hub = useScreenController(() => new TelematicsHubController());
  const tab = useStore(hub.store, (s) => s.tab);
  const actions: VehicleCardActions = {
    // One command per vehicle at a time: a second tap while one is asked or sent sends nothing.
    onEngine: (vehicle) => void hub.exclusive(`vehicle:${vehicle.id}`, () => triggerRemoteCutoff(hub, vehicle)),
    onMap: (vehicle) => void navigatorKey.toNamed('/telematics-map-screen', { vehicle }),
    onCancel: (vehicle) => void hub.exclusive(`vehicle:${vehicle.id}`, () => confirmCancelSubscription(hub, vehicle)),
  };
  return (
    <div className="tm-hub">
      <ScreenAppBar title="Telematics & Remote Hub" className="tm-app-bar" />
      <SegmentTabs tabs={TABS} current={tab} onSelect={(key) => hub.setTab(key)} label="Telematics hub" className="tm-tabs" tabClassName="tm-tab" />
      <div className="tm-hub-body" role="tabpanel" aria-label={segmentLabel(TABS, tab)}>
        {tab === 'fleet' ? <FleetTab hub={hub} actions={actions} /> : <PackagesTab hub={hub} onOrder={(pkg) => orderTrackerModal(hub, pkg)} />}
      </div>
    </div>
  );
}
