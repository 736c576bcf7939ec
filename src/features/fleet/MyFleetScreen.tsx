// "My Fleet Management 🚘" ("/my-fleet", and the Fleet tab of drivers and investors): the vehicles
// of the role with their cards, the applications waiting for a decision and the way to add one.
import type { ReactNode } from 'react';
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../ui/ionic/IonSpinner.ts';
import { add, refresh } from 'ionicons/icons';
import { useScreenController } from '../../core/ScreenController.ts';
import { shallowEqual, useStore } from '../../core/store.ts';
import { RefreshableContent } from '../../ui/RefreshableContent.tsx';
import { VirtualList } from '../../ui/VirtualList.tsx';
import type { JsonRecord } from '../../services/readers.ts';
import { vehicleIdText, type VehicleRecord } from '../../services/records/vehicleRecord.ts';
import { FleetController } from './fleetController.ts';
import type { FleetState } from './fleetState.ts';
import { fleetList, pendingApplications } from './fleetRules.ts';
import { FleetApplicationCard } from './applications/applicationTools.tsx';
import { FleetHeader } from './components/FleetHeader.tsx';
import { FleetEmptyState } from './components/FleetEmptyState.tsx';
import { VehicleCard } from './components/VehicleCard.tsx';
import { ScreenAppBar } from '../../ui/ScreenAppBar.tsx';
import './fleet.css';

/**
 * One entry of the scrolling list. Putting the header, headings, cards and empty notice into one
 * union lets a single VirtualList scroll them together. The kind is read twice, by rowKey for the
 * key and by the render switch in FleetBody for the element, so a new kind must be considered in
 * both places.
 */
type Row =
  | { kind: 'header' }
  | { kind: 'heading'; text: string }
  | { kind: 'application'; application: JsonRecord; index: number }
  | { kind: 'vehicle'; vehicle: VehicleRecord; index: number }
  | { kind: 'empty' };

/**
 * Builds the rows in screen order and returns the counts beside them, so the header shows numbers
 * from the same filtered lists as the cards. For an investor with two pending applications and no
 * vehicles the rows are header, heading, application, application, heading, empty: six rows with
 * fleetSize 0.
 */
function rowsOf(state: FleetState): { rows: Row[]; fleetSize: number; pending: JsonRecord[] } {
  const vehicles = fleetList(state.vehicles, { userId: state.userId, role: state.userRole });
  const pending = pendingApplications(state.driverApplications, state.userId);
  const rows: Row[] = [{ kind: 'header' }];
  // A driver gets no application section, yet pending is still returned in full, so pendingCount
  // in the header is not forced to zero for that role.
  if (state.userRole !== 'driver' && pending.length > 0) {
    rows.push({ kind: 'heading', text: 'Driver Applications Pending Approval 📋' });
    pending.forEach((application, index) => rows.push({ kind: 'application', application, index }));
  }
  rows.push({ kind: 'heading', text: 'My Vehicles 🚗' });
  if (vehicles.length === 0) rows.push({ kind: 'empty' });
  vehicles.forEach((vehicle, index) => rows.push({ kind: 'vehicle', vehicle, index }));
  return { rows, fleetSize: vehicles.length, pending };
}

/**
 * Keys must differ within one list. The index keeps two vehicles with the same id text apart, at
 * the price that a vehicle gets a new key when its position changes. Headings rely on their texts
 * being different, and the bare kind is enough for header and empty because rowsOf adds each of
 * them at most once.
 */
function rowKey(row: Row): string {
  if (row.kind === 'vehicle') return `v-${vehicleIdText(row.vehicle)}-${row.index}`;
  if (row.kind === 'application') return `a-${row.index}`;
  if (row.kind === 'heading') return `h-${row.text}`;
  return row.kind;
}

function FleetBody({ fleet }: { fleet: FleetController }) {
  const state = useStore(fleet.store, (s) => s, shallowEqual);
  // While loading, the spinner stands in for the whole list, pull-to-refresh included, so the
  // scrolling element is mounted afresh once isLoading turns false.
  if (state.isLoading) {
    return (
      <div className="q-fleet-spinner">
        <IonSpinner name="circular" aria-label="Loading fleet" />
      </div>
    );
  }
  const { rows, fleetSize, pending } = rowsOf(state);
  const context = fleet.cardContext(state);
  const render = (row: Row): ReactNode => {
    switch (row.kind) {
      case 'header':
        return (
          <FleetHeader
            fleet={fleet}
            fleetSize={fleetSize}
            role={state.userRole}
            ownsAnyVehicle={state.ownsAnyVehicle}
            pendingCount={pending.length}
          />
        );
      case 'heading':
        return <h2 className="q-fleet-heading">{row.text}</h2>;
      case 'application':
        return <FleetApplicationCard fleet={fleet} application={row.application} />;
      case 'vehicle':
        return <VehicleCard vehicle={row.vehicle} context={context} fleet={fleet} />;
      case 'empty':
        // The row exists when the filtered list is empty, but the apply option also needs a driver
        // with ownsAnyVehicle false. An investor with an empty list gets showApply false.
        return <FleetEmptyState fleet={fleet} showApply={state.userRole === 'driver' && !state.ownsAnyVehicle} />;
    }
  };
  // The child is a function because VirtualList needs the element that RefreshableContent scrolls;
  // both must work on the same one for the visible range to be right.
  return (
    <RefreshableContent onRefresh={() => fleet.fetchFleetData()} className="q-fleet-content">
      {(scrollElement) => (
        <div className="q-fleet-list">
          <VirtualList items={rows} estimateSize={260} getKey={rowKey} label="My fleet" scrollElement={scrollElement} renderItem={render} />
        </div>
      )}
    </RefreshableContent>
  );
}

export function MyFleetScreen() {
  // The controller is created here and handed down, while the store is read in FleetBody, so a
  // state change redraws the list without this component subscribing to it. Refresh and Add both
  // call the controller; Add goes through checkKycAndNavigate instead of opening the upload route
  // directly.
  const fleet = useScreenController(() => new FleetController());
  return (
    <div className="q-fleet">
      <ScreenAppBar
        title="My Fleet Management 🚘"
        className="q-fleet-app-bar"
        actions={
          <>
            <button type="button" className="q-fleet-icon-button" aria-label="Refresh" onClick={() => void fleet.fetchFleetData()}>
              <IonIcon icon={refresh} aria-hidden="true" />
            </button>
          </>
        }
      />
      <div className="q-fleet-body">
        <FleetBody fleet={fleet} />
      </div>
      <button type="button" className="q-fleet-fab" onClick={() => void fleet.checkKycAndNavigate('/vehicle-upload', { isNew: true })}>
        <IonIcon icon={add} aria-hidden="true" /> Add
      </button>
    </div>
  );
}
