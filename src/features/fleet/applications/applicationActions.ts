// The owner's decisions on driver applications: approve-and-assign, decline, and removing the
// assigned driver. Each reloads the fleet on success and reports its own failure.
import { FleetDriversApi } from '../../../services/api/fleetDrivers.ts';
import { acceptedReply } from '../fleetRules.ts';
import type { ApplicationsFleetPort } from '../fleetPort.ts';
import type { FleetState } from '../fleetState.ts';
import { assigningKey, type ApplicationIds } from '../driverApplication.ts';

export type NoticeTone = 'red' | 'darkRed' | 'green' | 'grey';

export interface ApplicationsUi {
  /** The blocking "Approving Driver & Syncing Fleet..." dialog; returns its close. */
  approving(): () => void;
  notice(text: string, tone: NoticeTone): void;
}

export interface ApplicationsDeps {
  api: Pick<typeof FleetDriversApi, 'assignDriver' | 'rejectApplication' | 'unassignDriver'>;
  ui: ApplicationsUi;
}

/** What the decisions use of the fleet screen. */
export type FleetPort = Pick<ApplicationsFleetPort, 'alive' | 'setAssigning' | 'fetchFleetData'> & { readonly state: Pick<FleetState, 'assigningKeys'> };

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Approves an application by assigning its applicant; a second tap for the same pair waits for the first. */
export async function _assignDriverDirectly(fleet: FleetPort, ids: ApplicationIds, deps: ApplicationsDeps): Promise<void> {
  const { vehicleId, applicantId, applicationId } = ids;
  if (vehicleId === undefined || applicantId === undefined) {
    deps.ui.notice('Assignment error: Missing vehicle or driver ID.', 'red');
    return;
  }
  const key = assigningKey(vehicleId, applicantId);
  if (fleet.state.assigningKeys.includes(key)) return;
  fleet.setAssigning(key, true);
  const closeDialog = deps.ui.approving();
  try {
    await acceptedReply(deps.api.assignDriver(vehicleId, applicantId, applicationId));
    closeDialog();
    if (fleet.alive) {
      deps.ui.notice('Driver approved and assigned successfully! Handover is pending QR scan. ✔', 'green');
      void fleet.fetchFleetData();
    }
  } catch (error) {
    closeDialog();
    if (fleet.alive) deps.ui.notice(`Assignment failed: ${errorText(error)}`, 'darkRed');
  } finally {
    if (fleet.alive) fleet.setAssigning(key, false);
  }
}

export async function _rejectDriverApplication(fleet: FleetPort, vehicleId: number, applicationId: number, deps: ApplicationsDeps): Promise<void> {
  try {
    await acceptedReply(deps.api.rejectApplication(vehicleId, applicationId));
    if (!fleet.alive) return;
    deps.ui.notice('Application declined.', 'grey');
    void fleet.fetchFleetData();
  } catch (error) {
    if (fleet.alive) deps.ui.notice(`Failed to decline application: ${errorText(error)}`, 'darkRed');
  }
}

export async function _unassignDriver(fleet: FleetPort, vehicleId: number, deps: ApplicationsDeps): Promise<void> {
  try {
    await acceptedReply(deps.api.unassignDriver(vehicleId));
    if (!fleet.alive) return;
    deps.ui.notice('Driver unassigned successfully. Vehicle is now open for new drivers.', 'green');
    void fleet.fetchFleetData();
  } catch (error) {
    if (fleet.alive) deps.ui.notice(`Connection error: ${errorText(error)}`, 'darkRed');
  }
}
