// The map's engine command: who may send it, whether the fitted tracker can cut an engine, the
// confirmation, and the command itself. A success reloads the vehicles, which redraws the marker
// and the button from what the backend then reports.
import { navigatorKey } from '../../../core/navigator.ts';
import { TelematicsApi, type TelematicsApiPort } from '../../../services/api/telematics.ts';
import { isRecord } from '../../../services/readers.ts';
import { AppColors } from '../../../theme/AppColors.ts';
import { Overlays } from '../../../ui/overlay/Overlays.tsx';
import { askConfirm, errorText, showNotice } from '../hubDialogs.tsx';
import { OWNERSHIP_NOTICE_TITLE } from '../remoteCommands.tsx';
import { hasActiveTracker, isDoneReply, isGpsOnlyHardware, isImmobilized, replyWords, type TrackerVehicle } from '../../../services/records/trackerRecords.ts';
import { shownText } from './mapModel.ts';
import { mapMayCommand, type MapUser } from './mapRules.ts';
import { failureText, isBackendRefusal } from '../../../services/apiPresentation.ts';

/**
 * What the command needs from the map screen: the selection and user to judge by, a reload for
 * afterwards, and `alive` to tell whether the screen still exists once the waits are over.
 */
export interface EnginePort {
  readonly alive: boolean;
  readonly state: { selectedVehicle: TrackerVehicle | undefined; user: MapUser };
  fetchVehicles(): Promise<void>;
}

function snack(title: string, message: string, background: string): void {
  Overlays.snackbar({ title, message, background, color: 'white', position: 'top', durationMs: 3000 });
}

/**
 * Gives an empty string for anything but a text message, so callers can put their own wording
 * after `||`.
 */
const messageOf = (reply: unknown) => (isRecord(reply) && typeof reply.message === 'string' ? reply.message : '');

/**
 * The checks run from the person to the hardware: may this user command, is a tracker active, can
 * it cut an engine. Each failed check explains itself and returns, so the request is reached only
 * after all three and a confirmation.
 */
export async function triggerMapRemoteCutoff(host: EnginePort, api: Pick<TelematicsApiPort, 'remoteCutoff'> = TelematicsApi): Promise<void> {
  // Taken once, before any dialog. If the selection changes while a question is open, the command
  // still goes to the vehicle named in that question.
  const vehicle = host.state.selectedVehicle;
  if (!vehicle) return;
  const name = `${shownText(vehicle.make)} ${shownText(vehicle.model)} (${shownText(vehicle.license_plate)})`;
  if (!mapMayCommand(vehicle, host.state.user)) {
    await showNotice({
      title: OWNERSHIP_NOTICE_TITLE,
      message: 'Remote engine immobilization & cutoff controls are restricted exclusively to the Vehicle Owner / Investor.',
    });
    return;
  }
  if (!hasActiveTracker(vehicle)) {
    const order = await showNotice({
      title: 'Telematics Hardware Required 📡',
      message: `Cannot execute engine commands for ${name}.\n\nReason: No active telematics hardware module is connected to this vehicle. Please order a Quorvanta Telematics package.`,
      buttonLabel: 'Dismiss',
      actionLabel: 'Order Tracker 📡',
    });
    // `showNotice` gives true only for the action button, so Dismiss or a tap outside leaves the
    // user on the map.
    if (order) void navigatorKey.toNamed('/telematics-hub');
    return;
  }
  // Asked after the tracker check, because this notice speaks of a module that is fitted but can't
  // cut the engine.
  if (isGpsOnlyHardware(vehicle)) {
    const upgrade = await showNotice({
      title: 'GPS Only Hardware (W20L / R12L) ⚡',
      titleTone: 'amber',
      message: `Vehicle ${name} is equipped with a Seaworld W20L / R12L (GPS Location Only) module.\n\nRemote Engine Cutoff requires a 4-Pin Fuel Relay Harness wired to the vehicle ignition. Would you like to upgrade your telematics package to full Remote Immobilizer?`,
      buttonLabel: 'Close',
      actionLabel: 'Upgrade Package ⚡',
    });
    if (upgrade) void navigatorKey.toNamed('/telematics-hub');
    return;
  }
  // Read once so that the question, the button and the request agree. An immobilized vehicle gets
  // 'Restore Engine Power', a green button and 'restore'; any other gets the cutoff wording, a red
  // button and 'cutoff'.
  const immobilized = isImmobilized(vehicle);
  const action = immobilized ? 'Restore Engine Power' : 'Immobilize / Engine Cutoff';
  const confirmed = await askConfirm({
    title: action,
    message: `Are you sure you want to execute [${action}] for vehicle ${name}?`,
    confirmLabel: immobilized ? 'RESTORE ENGINE' : 'CUT ENGINE',
    confirmTone: immobilized ? 'green' : 'red',
  });
  // Cancelling or dismissing the question ends here with nothing sent.
  if (!confirmed) return;
  try {
    const reply = await api.remoteCutoff(vehicle.id, immobilized ? 'restore' : 'cutoff');
    // A reply can arrive and still not report success; it then falls through to the failure
    // message below, with the backend's own words when it has some.
    if (isDoneReply(reply)) {
      snack('Command Transmitted', messageOf(reply) || 'Engine state command sent to telematics module.', AppColors.statusGreen);
      // The screen may have closed during the dialogs or the request, so the reload runs only
      // while it lives. It isn't awaited: the success message is already up and nothing here
      // depends on the new list.
      if (host.alive) void host.fetchVehicles();
      return;
    }
    snack('Command Failed', replyWords(reply) || 'Failed to communicate with vehicle telematics hardware.', AppColors.statusRed);
  } catch (error) {
    // A refusal by the backend is told apart from a failure to reach it. For the latter, an error
    // reading "Exception: timeout" is shown as "Telematics module unreachable: timeout".
    if (isBackendRefusal(error)) snack('Command Failed', failureText(error, 'Failed to communicate with vehicle telematics hardware.'), AppColors.statusRed);
    else snack('Connection Error', `Telematics module unreachable: ${errorText(error)}`, AppColors.statusRed);
  }
}
