// The actions a vehicle card starts on one vehicle: delete, car hire, the switch to the driver's
// own vehicle and the replacement listing. Each reports its own outcome and reloads the fleet
// where the outcome changes what the backend holds.
import { hourglassOutline, swapHorizontalOutline, trashOutline, warningOutline } from 'ionicons/icons';
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { showProgressDialog } from '../../ui/ProgressDialog.tsx';
import { HouseColors, Overlays } from '../../ui/overlay/Overlays.tsx';
import { showSnack, showTitledSnack } from '../../ui/snack.ts';
import { asText, isRecord } from '../../services/readers.ts';
import { vehicleIdNumber, vehicleMake, vehicleName, type VehicleRecord } from '../../services/records/vehicleRecord.ts';
import { acceptedReply, deleteMeansGone, isDrivenBy, isOwnedBy } from './fleetRules.ts';
import type { VehicleActionsFleetPort } from './fleetPort.ts';
import { showNoticeDialog } from './components/FleetDialog.tsx';
import { showCarHireSheet } from './components/CarHireSheet.tsx';
import { askConfirm } from '../../ui/ConfirmDialog.tsx';

const present = (value: unknown) => value !== undefined && value !== null;
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Missing values become empty text, so they can be compared and put into messages without showing
 * "undefined" or "null".
 */
const raw = (value: unknown) => (present(value) ? asText(value, String(value)) : '');

function askDelete(name: string, plate: string): Promise<boolean> {
  return askConfirm({
    title: 'Delete Vehicle Asset',
    icon: <IonIcon icon={warningOutline} />,
    accent: 'red',
    className: 'q-fleet-dialog',
    message: (
      <>
        <p>
          Are you sure you want to delete <strong>{plate === '' ? name : `${name} (${plate})`}</strong>?
        </p>
        <p>
          This action <strong className="q-fleet-danger-text">cannot be undone</strong> and will remove all associated fleet records.
        </p>
      </>
    ),
    confirmLabel: (
      <>
        <IonIcon icon={trashOutline} aria-hidden="true" /> Delete Vehicle
      </>
    ),
    confirmTone: 'danger',
  });
}

/**
 * Asks first, then deletes behind a progress dialog. The fleet is reloaded after a success and
 * after an error that `deleteMeansGone` accepts as the vehicle being gone; any other error leaves
 * the list as it is. The reload is not awaited, so this promise settles before the new list is
 * there.
 */
export async function confirmDeleteVehicle(fleet: VehicleActionsFleetPort, vehicle: VehicleRecord): Promise<void> {
  if (!present(vehicle.id)) return;
  const name = vehicleName(vehicle);
  const plate = raw(vehicle.license_plate);
  if ((await askDelete(name, plate)) !== true) return;
  const progress = showProgressDialog({ tone: 'red', label: 'Deleting Vehicle Asset...' });
  try {
    await acceptedReply(fleet.api.deleteVehicle(vehicle.id));
  } catch (error) {
    // The dialog has to be closed on the failing path as well as after a success, before any
    // return, or it would stay over the screen.
    progress.close();
    if (!deleteMeansGone(error)) {
      // The screen can go away while the request runs, so messages are shown only while
      // `fleet.alive` holds. The reload calls further down are made without that check.
      if (fleet.alive) showSnack(`Failed to delete vehicle: ${errorText(error)}`, 'error');
      return;
    }
    if (fleet.alive) showSnack(`${name} removed successfully.`, 'success');
    void fleet.fetchFleetData();
    return;
  }
  progress.close();
  if (fleet.alive) showSnack(`${name} deleted successfully!`, 'success');
  void fleet.fetchFleetData();
}

export function showCarHireSetupModal(fleet: VehicleActionsFleetPort, vehicle: VehicleRecord): void {
  if (!present(vehicle.id)) return;
  showCarHireSheet(fleet, vehicle);
}

function switchQuestion(chosen: VehicleRecord, current: VehicleRecord | undefined): string {
  // The opening quote stands in the sentences below and the closing one here, so that the plate
  // falls outside the quotes: 'Toyota Hilux' (AEX 41).
  const describe = (v: VehicleRecord) => `${raw(v.make)} ${raw(v.model)}' (${raw(v.license_plate)})`;
  if (!current) return `Do you want to activate '${describe(chosen)} as your primary active vehicle for rides?`;
  return (
    `You are currently assigned to investor vehicle '${describe(current)}.\n\n` +
    "Activating your personal vehicle will release the investor vehicle back to the investor's fleet. Are you sure you want to switch?"
  );
}

/**
 * Returns before the question is answered; the request runs in the promise chain at the end, and
 * callers get no result to wait for.
 */
export function confirmSwitchToPersonalVehicle(fleet: VehicleActionsFleetPort, vehicle: VehicleRecord): void {
  // Trimmed and lowercased first, so " Approved " passes as well. A missing status becomes empty
  // text and leads to the pending notice.
  const status = raw(vehicle.status).trim().toLowerCase();
  if (status !== 'approved' && status !== 'active') {
    void showNoticeDialog(
      'Pending Admin Approval ⏳',
      hourglassOutline,
      'amber',
      'This vehicle is currently pending admin verification and approval. It cannot be activated for accepting rides until an administrator approves it.',
    );
    return;
  }
  const { userId, vehicles } = fleet.state;
  // Looks for a vehicle the user drives but does not own. If there is one, the question warns that
  // it goes back to its investor; otherwise the shorter question is asked.
  const current = vehicles.find((v) => isDrivenBy(v, userId) && !isOwnedBy(v, userId));
  const question = askConfirm({
    title: 'Switch Active Vehicle',
    icon: <IonIcon icon={swapHorizontalOutline} />,
    accent: 'gold',
    className: 'q-fleet-dialog',
    message: <p className="q-fleet-pre">{switchQuestion(vehicle, current)}</p>,
    confirmLabel: 'Confirm & Switch',
  });
  void question.then(async (confirmed) => {
    if (!confirmed) return;
    try {
      await acceptedReply(fleet.api.activatePersonal(vehicle.id));
    } catch (error) {
      // A failed switch ends here without a reload, since only the successful path goes on to
      // fetch the fleet.
      showTitledSnack('Switch Failed', errorText(error), 'error');
      return;
    }
    showTitledSnack('Vehicle Switched 🎉', `${vehicleMake(vehicle)} is now your active vehicle!`, 'success');
    void fleet.fetchFleetData();
  });
}

/**
 * Takes the new setting from the reply and writes it into the loaded list, so no reload is needed.
 * A failed request leaves the list unchanged.
 */
export async function toggleReplacementApplications(fleet: VehicleActionsFleetPort, vehicleId: number): Promise<void> {
  let reply: unknown;
  try {
    reply = await acceptedReply(fleet.api.toggleReplacement(vehicleId));
  } catch (error) {
    if (fleet.alive) showSnack(`Error toggling applications: ${errorText(error)}`, 'error');
    return;
  }
  // From here on the list and the snack belong to the screen, so both are skipped once it has
  // gone.
  if (!fleet.alive) return;
  const value = isRecord(reply) ? reply.accept_replacement_applications : undefined;
  // On for 1, true or "1". A reply that is not a record, or lacks the field, counts as off, and so
  // does the text "true".
  const on = value === 1 || value === true || (present(value) && asText(value) === '1');
  // Ids are compared as text, so a record with id "41" matches the number 41. The changed vehicle
  // is a copy in a new array; the others keep their objects.
  fleet.setVehicles(
    fleet.state.vehicles.map((v) => (raw(v.id) === String(vehicleId) ? { ...v, accept_replacement_applications: on } : v)),
  );
  Overlays.snackbar({
    title: '',
    message: on ? 'Pre-contract replacement applications opened! 🚗' : 'Replacement applications closed.',
    background: HouseColors.royal,
    position: 'bottom',
  });
}

/** The id a card passes to the integer-taking actions; a vehicle without one is ignored. */
export function withVehicleId(vehicle: VehicleRecord, action: (id: number) => void): void {
  const id = vehicleIdNumber(vehicle);
  if (id !== undefined) action(id);
}
