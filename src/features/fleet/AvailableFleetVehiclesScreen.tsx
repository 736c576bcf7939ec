// "/vehicles/available-fleet" and "/available-fleet-vehicles": the fleet vehicles open to drivers,
// with search and filters, and the application to drive one.
import { refresh } from 'ionicons/icons';
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { useScreenController } from '../../core/ScreenController.ts';
import type { JsonRecord } from '../../services/readers.ts';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import { AvailableFleetController } from './availableFleet/AvailableFleetController.ts';
import { ApplySheet } from './availableFleet/components/ApplySheet.tsx';
import { FleetBrowserBody } from './availableFleet/components/FleetBrowserBody.tsx';
import { FleetFilterChips, FleetSearchField } from './availableFleet/components/FleetBrowserParts.tsx';
import { ScreenAppBar } from '../../ui/ScreenAppBar.tsx';
import '../../theme/fleetColors.css';
import './availableFleet/fleetBrowser.css';

/**
 * The sheet stays tied to the listing it was opened for. What the controller's apply returns goes
 * straight back to the sheet as the result of its submit, and the sheet decides when it is done;
 * only that call closes it.
 */
function openApplySheet(controller: AvailableFleetController, listing: JsonRecord): void {
  Overlays.sheet<void>((close) => <ApplySheet listing={listing} submit={(message) => controller.apply(listing, message)} onDone={() => close()} />);
}

/**
 * The search field, the filter chips and the list all receive the same controller, so a change in
 * one acts on the state the others show. Refresh asks that controller for the listings again, and
 * the body hands the chosen listing up to open the sheet.
 */
export function AvailableFleetVehiclesScreen() {
  // The controller is created through a factory handed to the hook, not built directly during
  // rendering.
  const controller = useScreenController(() => new AvailableFleetController());
  return (
    <div className="q-fl">
      <ScreenAppBar
        title="Available Fleet Vehicles 🚘"
        className="q-fl-bar"
        actions={
          <>
            <button type="button" aria-label="Refresh" onClick={() => void controller._fetchFleetListings()}>
              <IonIcon icon={refresh} aria-hidden="true" />
            </button>
          </>
        }
      />
      <FleetSearchField controller={controller} />
      <FleetFilterChips controller={controller} />
      <FleetBrowserBody controller={controller} onApply={(listing) => openApplySheet(controller, listing)} />
    </div>
  );
}
