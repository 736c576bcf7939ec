// The wizard's snack bars, its one error dialog, the picture sheet, the GPS fix and the way out.
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../../ui/ionic/IonSpinner.ts';
import { checkmarkCircle, closeOutline, warningOutline } from 'ionicons/icons';
import { navigatorKey } from '../../../core/navigator.ts';
import { geolocation } from '../../../platform/geolocation/index.ts';
import { AppColors } from '../../../theme/AppColors.ts';
import { HouseColors, Overlays } from '../../../ui/overlay/Overlays.tsx';
import { firstTab, openTab } from '../../navigation/index.ts';
import { StorageService } from '../../../services/StorageService.ts';
import { StorageKeys } from '../../../services/storageKeys.ts';
import type { WizardUi } from './wizardPorts.ts';
import { selectImageSource } from './components/ImageSourceSheet.tsx';
import { FleetDialog } from '../components/FleetDialog.tsx';
import { DialogFrame } from '../../../ui/DialogFrame.tsx';
import './wizard.css';
import { Button } from '../../../ui/Button.tsx';
import { askConfirm } from '../../../ui/ConfirmDialog.tsx';

/**
 * The chosen entry is spread straight into the snack bar's options, so its keys have to stay
 * background and color.
 */
const TONES = {
  amber: { background: AppColors.statusAmber, color: HouseColors.navy },
  gold: { background: AppColors.dialogBg, color: AppColors.gold },
  orange: { background: AppColors.statusOrange, color: HouseColors.white },
} as const;

/**
 * The promise is the dialog's own result: it settles when the dialog closes, and OK closes it
 * without a value. A caller that must wait for the user can await this function, while errorModal
 * below drops the promise and carries on.
 */
export function showWizardError(title: string, message: string): Promise<void> {
  return Overlays.dialog<void>((close) => (
    <DialogFrame
      title={title}
      accent="red"
      titleClassName="q-wizard-error-title"
      actions={
        <Button tone="gold" onClick={() => close()}>
          OK
        </Button>
      }
    >
      <p className="q-fleet-pre">{message}</p>
    </DialogFrame>
  )).result;
}

/** Back to the opener; as the first screen of its navigator, the first tab of the main navigation. */
export function leaveWizard(): void {
  // With a screen beneath, going back returns to it. Otherwise the stored role picks the tab, and
  // 'driver' stands in when the role is null or undefined; an empty string would be passed on as
  // it is.
  if (navigatorKey.canPop()) navigatorKey.back();
  else openTab(firstTab(StorageService.readData(StorageKeys.userRole) ?? 'driver'));
}

export const wizardUi: WizardUi = {
  // The void operator drops what the overlay call returns, so the wizard goes on without waiting
  // for the snack bar.
  notice: (title, message, tone) => void Overlays.snackbar({ title, message, ...TONES[tone] }),
  errorModal: (title, message) => void showWizardError(title, message),
  chooseImage: (title) => selectImageSource(title),
  position: async () => {
    // The timeout is 15 seconds. There is no catch here, so a rejected position request reaches
    // the caller, which has to handle it.
    const fix = await geolocation.getCurrentPosition({ timeoutMs: 15_000, highAccuracy: true });
    return { latitude: fix.latitude, longitude: fix.longitude };
  },
  leave: leaveWizard,
  // The same test that leaveWizard branches on, so true means leaving goes back and false means it
  // opens a tab.
  canLeave: () => navigatorKey.canPop(),
  // The message is a string in braces because plain JSX text would show \n as two characters
  // instead of breaking the line.
  confirmReapproval: () =>
    askConfirm({
      title: 'Re-approval Required',
      icon: <IonIcon icon={warningOutline} />,
      accent: 'amber',
      className: 'q-fleet-dialog',
      message: (
        <p className="q-fleet-pre">
          {"Modifying active vehicle details will place it back into 'Pending Review' status for admin approval.\n\nDo you want to submit updates now?"}
        </p>
      ),
      confirmLabel: 'Submit for Review',
    }),
  // Resolves to 'dashboard' or 'stay', and a dialog that ends without a value counts as 'stay'.
  // "Done" and "Add Another" both give 'stay', so the caller needs its own editing flag to tell
  // them apart.
  success: async (editing) =>
    (await Overlays.dialog<'dashboard' | 'stay'>(
      (close) => (
        <FleetDialog
          title="Success"
          icon={checkmarkCircle}
          accent="gold"
          actions={
            <>
              <button type="button" className="q-fleet-text-button" onClick={() => close('dashboard')}>
                Go to Dashboard
              </button>
              <Button tone="gold" onClick={() => close('stay')}>
                {editing ? 'Done' : 'Add Another'}
              </Button>
            </>
          }
        >
          <p className="q-fleet-pre">
            {editing
              ? 'Vehicle asset details & telematics updated successfully.'
              : 'Vehicle fleet application submitted successfully.\n\nWould you like to add another vehicle?'}
          </p>
        </FleetDialog>
      ),
      { dismissible: false },
    ).result) ?? 'stay',
  scanProgress: (onCancel) => {
    // The handle is kept because the dialog has two ways to end: the user's Cancel button, or the
    // caller's close() once the scan is over.
    const handle = Overlays.dialog<void>(
      (close) => (
        <DialogFrame
          title="AI Logbook Vision Scan 🤖"
          icon={<IonSpinner name="crescent" className="q-wizard-scan-spinner" />}
          accent="gold"
          className="q-wizard-scan-dialog"
          actions={
            <button
              type="button"
              className="q-fleet-outline-button"
              onClick={() => {
                // The caller hears of the cancellation before the dialog goes; if onCancel throws,
                // close() is not reached and the dialog stays up.
                onCancel();
                close();
              }}
            >
              <IonIcon icon={closeOutline} aria-hidden="true" /> Cancel Scan
            </button>
          }
        >
          <p className="q-fleet-pre">
            {'Analyzing Document Structure with AI Vision OCR...\nVerifying document authenticity & extracting specifications.'}
          </p>
        </DialogFrame>
      ),
      { dismissible: false },
    );
    // The caller has to call this when the scan succeeds or fails, since the dialog does not watch
    // the scan itself.
    return { close: () => handle.close() };
  },
  // Each entry of lines becomes one row of text through the newline join. Nothing is returned, so
  // the caller cannot wait for the button.
  scanResult: (lines) =>
    void Overlays.dialog<void>((close) => (
      <FleetDialog
        title="AI Scan Complete! 🤖"
        icon={checkmarkCircle}
        accent="gold"
        actions={
          <Button tone="gold" onClick={() => close()}>
            Review &amp; Continue
          </Button>
        }
      >
        <p className="q-fleet-pre">{'Official Vehicle Registration Book verified.\n\nAuto-populated Details:'}</p>
        <p className="q-fleet-pre">{lines.join('\n')}</p>
        <p>You can review and edit these details in the form below before submitting.</p>
      </FleetDialog>
    )),
};
