// The fleet screen's messages outside its own tree: the offline toast and the identity gate.
import { lockClosed } from 'ionicons/icons';
import { AppColors } from '../../theme/AppColors.ts';
import { HouseColors, Overlays } from '../../ui/overlay/Overlays.tsx';
import { askConfirm } from '../../ui/ConfirmDialog.tsx';
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import './fleet.css';

/** What the screen shows outside its own tree: the offline toast, the identity-gate dialog. */
export interface FleetUi {
  offlineNotice(): void;
  kycRequired(): Promise<boolean>;
}

export const fleetUi: FleetUi = {
  offlineNotice: () => void Overlays.toast('Operating in Offline Mode', { background: AppColors.amber, color: HouseColors.white }),
  kycRequired: async () =>
    askConfirm({
      title: 'KYC Verification Required',
      icon: <IonIcon icon={lockClosed} />,
      accent: 'gold',
      className: 'q-fleet-dialog',
      message: 'Identity Verification (KYC) is mandatory before you can apply to drive fleet vehicles or register a new vehicle on Quorvanta.',
      cancelLabel: 'Later',
      confirmLabel: 'Complete KYC Verification →',
    }),
};
