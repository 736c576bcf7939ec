// The fleet screen's messages outside its own tree: the offline toast and the identity gate.
import { lockClosed } from 'ionicons/icons';
import { AppColors } from '../../theme/AppColors.ts';
import { HouseColors, Overlays } from '../../ui/overlay/Overlays.tsx';
import type { FleetUi } from './fleetController.ts';
import { FleetDialog } from './components/FleetDialog.tsx';
import { Button } from '../../ui/Button.tsx';

export const fleetUi: FleetUi = {
  offlineNotice: () => void Overlays.toast('Operating in Offline Mode', { background: AppColors.amber, color: HouseColors.white }),
  kycRequired: async () =>
    (await Overlays.dialog<boolean>((close) => (
      <FleetDialog
        title="KYC Verification Required"
        icon={lockClosed}
        accent="gold"
        actions={
          <>
            <button type="button" className="q-fleet-text-button" onClick={() => close(false)}>
              Later
            </button>
            <Button tone="gold" onClick={() => close(true)}>
              Complete KYC Verification →
            </Button>
          </>
        }
      >
        <p>
          Identity Verification (KYC) is mandatory before you can apply to drive fleet vehicles or register a new vehicle on Quorvanta.
        </p>
      </FleetDialog>
    )).result) === true,
};
