// The driver applications and the handover pass as the fleet screen's header and cards call them,
// bound to the live backend and dialogs.
import { _showDriverQrModal } from '../handover/driverQrDialog.tsx';
import { FleetDriversApi } from '../../../services/api/fleetDrivers.ts';
import type { JsonRecord } from '../../../services/readers.ts';
import type { ApplicationsFleetPort } from '../fleetPort.ts';
import { _unassignDriver, type ApplicationsDeps } from './applicationActions.ts';
import { showAllApplicationsModal } from './allApplicationsModal.tsx';
import { showDriverAssignmentPicker } from './driverAssignmentPicker.tsx';
import { applicationsUi } from './applicationsUi.tsx';
import { PendingApplicationCard } from './PendingApplicationCard.tsx';

const deps: ApplicationsDeps = { api: FleetDriversApi, ui: applicationsUi };

/** The header's "Applications (n)". */
export function openAllApplications(fleet: ApplicationsFleetPort): void {
  showAllApplicationsModal(fleet, deps);
}

/** A card's "Assign" or "Applicants (n)", for the vehicle's whole-number id. */
export function openDriverAssignment(fleet: ApplicationsFleetPort, vehicleId: number): void {
  showDriverAssignmentPicker(fleet, vehicleId, deps);
}

/** A card's "Remove". */
export function unassignDriver(fleet: ApplicationsFleetPort, vehicleId: number): void {
  void _unassignDriver(fleet, vehicleId, deps);
}

/** The assigned driver's "Show My QR Code for Investor Scan". */
export const showDriverQrModal: (fleet: ApplicationsFleetPort) => void = _showDriverQrModal;

/** One card of "Driver Applications Pending Approval 📋". */
export function FleetApplicationCard({ fleet, application }: { fleet: ApplicationsFleetPort; application: JsonRecord }) {
  return <PendingApplicationCard fleet={fleet} application={application} deps={deps} />;
}
