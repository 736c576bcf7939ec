// "/vehicles/available-fleet" and "/available-fleet-vehicles": the fleet vehicles open to drivers,
// with search and filters, and the application to drive one.
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { arrowBack, refresh } from 'ionicons/icons';
import { navigatorKey } from '../../core/navigator.ts';
import { useScreenController } from '../../core/ScreenController.ts';
import type { JsonRecord } from '../../services/readers.ts';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import { AvailableFleetController } from './availableFleet/AvailableFleetController.ts';
import { ApplySheet } from './availableFleet/components/ApplySheet.tsx';
import { FleetBrowserBody } from './availableFleet/components/FleetBrowserBody.tsx';
import { FleetFilterChips, FleetSearchField } from './availableFleet/components/FleetBrowserParts.tsx';
import { fleetBrowserNotices } from './availableFleet/components/fleetBrowserNotices.tsx';
import '../../theme/fleetColors.css';
import './availableFleet/fleetBrowser.css';

function openApplySheet(controller: AvailableFleetController, listing: JsonRecord): void {
  Overlays.sheet<void>((close) => <ApplySheet listing={listing} submit={(message) => controller.apply(listing, message)} onDone={() => close()} />);
}

export function AvailableFleetVehiclesScreen() {
  const controller = useScreenController(() => new AvailableFleetController(fleetBrowserNotices));
  return (
    <div className="q-fl">
      <header className="q-fl-bar">
        {navigatorKey.canPop() ? (
          <button type="button" aria-label="Back" onClick={() => navigatorKey.back()}>
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
        ) : null}
        <h1>Available Fleet Vehicles 🚘</h1>
        <button type="button" aria-label="Refresh" onClick={() => void controller._fetchFleetListings()}>
          <IonIcon icon={refresh} aria-hidden="true" />
        </button>
      </header>
      <FleetSearchField controller={controller} />
      <FleetFilterChips controller={controller} />
      <FleetBrowserBody controller={controller} onApply={(listing) => openApplySheet(controller, listing)} />
    </div>
  );
}
