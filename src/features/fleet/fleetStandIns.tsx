// Stand-ins for the driver applications and the handover pass until those parts are built:
// each names what it will do, the pass shows its text.
import { informationCircleOutline, qrCodeOutline } from 'ionicons/icons';
import { asText } from '../../services/readers.ts';
import type { FleetTools } from './fleetTools.ts';
import { showNoticeDialog } from './components/FleetDialog.tsx';

const named = (title: string) => () => void showNoticeDialog(title, informationCircleOutline, 'gold', `${title} opens here.`);

export const standInFleetTools: FleetTools = {
  showAllApplicationsModal: named('Driver Applications'),
  showDriverAssignmentPicker: named('Assign Driver'),
  unassignDriver: named('Remove Driver'),
  showDriverQrModal: (fleet) =>
    void showNoticeDialog('Handover Pass', qrCodeOutline, 'gold', `DRIVER_${asText(fleet.state.userId)}`),
  PendingApplicationCard: ({ application }) => {
    const driver = typeof application.driver === 'object' && application.driver !== null ? (application.driver as Record<string, unknown>) : {};
    return <div className="q-fleet-card q-fleet-pending-card">{asText(driver.name, 'Driver')} applied</div>;
  },
};
