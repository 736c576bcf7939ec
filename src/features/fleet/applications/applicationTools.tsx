// The fleet screen's driver applications and handover pass, plugged into its tools.
import type { FleetTools } from '../fleetPort.ts';
import { _showDriverQrModal } from '../handover/driverQrDialog.tsx';
import { FleetDriversApi } from '../../../services/api/fleetDrivers.ts';
import { _unassignDriver, type ApplicationsDeps } from './applicationActions.ts';
import { showAllApplicationsModal } from './allApplicationsModal.tsx';
import { showDriverAssignmentPicker } from './driverAssignmentPicker.tsx';
import { applicationsUi } from './applicationsUi.tsx';
import { PendingApplicationCard } from './PendingApplicationCard.tsx';

const deps: ApplicationsDeps = { api: FleetDriversApi, ui: applicationsUi };

export const applicationTools: FleetTools = {
  showAllApplicationsModal: (fleet) => showAllApplicationsModal(fleet, deps),
  showDriverAssignmentPicker: (fleet, vehicleId) => showDriverAssignmentPicker(fleet, vehicleId, deps),
  unassignDriver: (fleet, vehicleId) => void _unassignDriver(fleet, vehicleId, deps),
  showDriverQrModal: _showDriverQrModal,
  PendingApplicationCard: ({ fleet, application }) => <PendingApplicationCard fleet={fleet} application={application} deps={deps} />,
};
