// The owner's remote controls on a tracked vehicle: the engine cut-off and restore, and the
// cancellation of its tracker subscription. The card changes only through the reload that follows
// a success; nothing is flipped on the phone.
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { warning } from 'ionicons/icons';
import { TelematicsApi, type TelematicsApiPort } from '../../services/api/telematics.ts';
import { asText, isRecord } from '../../services/readers.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import { askConfirm, errorText, showNotice } from './hubDialogs.tsx';
import { mayCommandEngine } from './telematicsAccess.ts';
import type { TelematicsHubState } from './telematicsHubState.ts';
import { hasActiveTracker, isDoneReply, isImmobilized, replyWords, vehicleLabel, type TrackerVehicle } from '../../services/records/trackerRecords.ts';
import { failureText, isBackendRefusal } from '../../services/apiPresentation.ts';

export interface CommandPort {
  readonly alive: boolean;
  readonly state: Pick<TelematicsHubState, 'currentUserId' | 'userRole'>;
  fetchData(): Promise<void>;
}

type CommandApi = Pick<TelematicsApiPort, 'remoteCutoff' | 'cancelTracker'>;

const replyField = (reply: unknown, key: string) => (isRecord(reply) ? asText(reply[key]) : '');

export const OWNERSHIP_NOTICE_TITLE = 'Ownership Security Notice 🛡️';

/** `_triggerRemoteCutoff`: permission, tracker, confirmation, then one command. */
export async function triggerRemoteCutoff(host: CommandPort, vehicle: TrackerVehicle, api: CommandApi = TelematicsApi): Promise<void> {
  const { currentUserId, userRole } = host.state;
  if (!mayCommandEngine(vehicle, userRole, currentUserId)) {
    await showNotice({
      title: OWNERSHIP_NOTICE_TITLE,
      message: 'Remote engine immobilization & cutoff controls are restricted exclusively to the Vehicle Owner / Investor.',
    });
    return;
  }
  const immobilized = isImmobilized(vehicle);
  const actionName = immobilized ? 'Restore Engine Power' : 'Immobilize / Engine Cutoff';
  const label = vehicleLabel(vehicle);
  if (!hasActiveTracker(vehicle)) {
    await showNotice({
      title: 'Telematics Module Offline',
      titleTone: 'danger',
      message: `Cannot execute remote engine command for ${label}.\n\nReason: No active telematics hardware module is connected or online for this vehicle. Please order a Quorvanta Telematics package or enter an installed tracker IMEI.`,
    });
    return;
  }
  const confirmed = await askConfirm({
    title: 'Confirm Engine Command',
    message: `Are you sure you want to execute [${actionName}] for vehicle ${label}?`,
    confirmLabel: immobilized ? 'RESTORE ENGINE' : 'CUT OFF ENGINE',
    confirmTone: immobilized ? 'green' : 'red',
  });
  if (!confirmed) return;
  let reply: unknown;
  try {
    reply = await api.remoteCutoff(vehicle.id, immobilized ? 'restore' : 'cutoff');
  } catch (error) {
    if (!host.alive) return;
    // The backend's refusal (a 200 that says no, a 4xx) is a failed command in its words; only a
    // failure on the way means the module could not be reached.
    if (isBackendRefusal(error)) await showNotice({ title: 'Command Failed', titleTone: 'danger', message: failureText(error, COMMAND_FAILED), buttonLabel: 'Close' });
    else await showNotice({ title: 'Connection Error', titleTone: 'danger', message: `Telematics module unreachable: ${errorText(error)}`, buttonLabel: 'Close' });
    return;
  }
  // A result that arrives after the hub has gone has nobody to tell.
  if (!host.alive) return;
  if (isDoneReply(reply)) {
    await showNotice({
      title: 'Command Transmitted',
      titleTone: 'success',
      message: replyField(reply, 'message') || 'Engine state command sent to telematics module.',
    });
    void host.fetchData();
    return;
  }
  await showNotice({
    title: 'Command Failed',
    titleTone: 'danger',
    message: replyWords(reply) || COMMAND_FAILED,
    buttonLabel: 'Close',
  });
}

const COMMAND_FAILED = 'Failed to communicate with vehicle telematics hardware. Please verify vehicle battery & GSM connectivity.';

function snack(title: string, message: string, background: string): void {
  Overlays.snackbar({ title, message, background, color: 'white', position: 'bottom', durationMs: 3000 });
}

/**
 * `_confirmCancelSubscription`. Only a reply with status "success" counts as cancelled and
 * reloads; a refusal is reported as a failure with the backend's reason, so a subscription that
 * is still billed never reads as cancelled.
 */
export async function confirmCancelSubscription(host: CommandPort, vehicle: TrackerVehicle, api: CommandApi = TelematicsApi): Promise<void> {
  const confirmed = await askConfirm({
    title: (
      <span className="tm-title-row">
        <IonIcon icon={warning} className="tm-amber" aria-hidden="true" />
        Cancel Tracking Service?
      </span>
    ),
    label: 'Cancel Tracking Service?',
    message: `Are you sure you want to cancel telematics tracking subscription for ${vehicleLabel(vehicle)}?\n\nThis will disable live GPS map tracking and recurring subscription billing.`,
    confirmLabel: 'Confirm Cancellation',
    confirmTone: 'red',
    cancelLabel: 'Keep Active',
  });
  if (!confirmed) return;
  let reply: unknown;
  try {
    reply = await api.cancelTracker(vehicle.id);
  } catch (error) {
    snack('Cancellation Failed', errorText(error), AppColors.statusRed);
    return;
  }
  if (isDoneReply(reply)) {
    snack('Subscription Cancelled', replyField(reply, 'message') || 'Tracking service cancelled successfully.', AppColors.statusOrange);
    void host.fetchData();
    return;
  }
  snack('Cancellation Failed', replyWords(reply) || 'Tracking service could not be cancelled.', AppColors.statusRed);
}
