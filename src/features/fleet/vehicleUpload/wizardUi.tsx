// The wizard's snack bars, its one error dialog, the picture sheet, the GPS fix and the way out.
import { navigatorKey } from '../../../core/navigator.ts';
import { geolocation } from '../../../platform/geolocation/index.ts';
import { AppColors } from '../../../theme/AppColors.ts';
import { HouseColors, Overlays } from '../../../ui/overlay/Overlays.tsx';
import { firstTab, openTab } from '../../navigation/index.ts';
import { StorageService } from '../../../services/StorageService.ts';
import { StorageKeys } from '../../../services/storageKeys.ts';
import type { WizardUi } from './vehicleWizardController.ts';
import { selectImageSource } from './components/ImageSourceSheet.tsx';

const TONES = {
  amber: { background: AppColors.statusAmber, color: HouseColors.navy },
  gold: { background: AppColors.dialogBg, color: AppColors.gold },
  orange: { background: AppColors.statusOrange, color: HouseColors.white },
} as const;

export function showWizardError(title: string, message: string): Promise<unknown> {
  return Overlays.dialog<void>((close) => (
    <div className="q-dialog-surface q-fleet-dialog q-accent-red" role="dialog" aria-label={title}>
      <h2 className="q-wizard-error-title">{title}</h2>
      <p className="q-fleet-pre">{message}</p>
      <div className="q-fleet-dialog-actions">
        <button type="button" className="q-fleet-gold-button" onClick={() => close()}>
          OK
        </button>
      </div>
    </div>
  )).result;
}

/** Back to the opener; as the first screen of its navigator, the first tab of the main navigation. */
export function leaveWizard(): void {
  if (navigatorKey.canPop()) navigatorKey.back();
  else openTab(firstTab(StorageService.readData(StorageKeys.userRole) ?? 'driver'));
}

export const wizardUi: WizardUi = {
  notice: (title, message, tone) => void Overlays.snackbar({ title, message, ...TONES[tone] }),
  errorModal: (title, message) => void showWizardError(title, message),
  chooseImage: (title) => selectImageSource(title),
  position: async () => {
    const fix = await geolocation.getCurrentPosition({ timeoutMs: 15_000, highAccuracy: true });
    return { latitude: fix.latitude, longitude: fix.longitude };
  },
  leave: leaveWizard,
};
