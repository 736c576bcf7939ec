// The scanner's dialogs and its two result messages.
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../../../ui/ionic/IonSpinner.ts';
import { timerOutline, warning } from 'ionicons/icons';
import { FleetColors } from '../../../../theme/fleetColors.ts';
import { DialogFrame } from '../../../../ui/DialogFrame.tsx';
import { HouseColors, Overlays } from '../../../../ui/overlay/Overlays.tsx';
import type { ScannerUi } from '../QrScannerController.ts';
import '../handover.css';

function unrecognised(text: string): Promise<'cancel' | 'again' | undefined> {
  return Overlays.dialog<'cancel' | 'again'>((close) => (
    <DialogFrame
      title="Unrecognized QR Code"
      icon={<IonIcon icon={warning} />}
      className="q-scan-dialog"
      actionsClassName="q-scan-dialog-actions"
      actions={
        <>
          <button type="button" className="q-scan-text-button" onClick={() => close('cancel')}>
            Cancel
          </button>
          <button type="button" className="q-scan-gold-button" onClick={() => close('again')}>
            Scan Again
          </button>
        </>
      }
    >
      <div className="q-scan-dialog-text">
        <p>Scanned: &quot;{text}&quot;</p>
        <p>Please ask driver to show official Quorvanta QR pass.</p>
      </div>
    </DialogFrame>
  )).result;
}

function timedOut(): Promise<'cancel' | 'retry' | undefined> {
  return Overlays.dialog<'cancel' | 'retry'>((close) => (
    <DialogFrame
      title="Scanner Timed Out"
      icon={<IonIcon icon={timerOutline} />}
      className="q-scan-dialog"
      actionsClassName="q-scan-dialog-actions"
      actions={
        <>
          <button type="button" className="q-scan-text-button" onClick={() => close('cancel')}>
            Cancel
          </button>
          <button type="button" className="q-scan-gold-button" onClick={() => close('retry')}>
            Retry
          </button>
        </>
      }
    >
      <p>No QR code detected within 30s. Center QR code inside frame.</p>
    </DialogFrame>
  )).result;
}

function progress(): () => void {
  const handle = Overlays.dialog<void>(
    () => (
      <div className="q-scan-progress" role="progressbar" aria-label="Validating Driver QR & Handover...">
        <IonSpinner name="crescent" className="q-scan-spinner" aria-hidden="true" />
        <h2>QR Code Captured! 📸</h2>
        <p>Validating Driver QR & Handover...</p>
        <p className="q-scan-muted">Please hold position</p>
      </div>
    ),
    { dismissible: false },
  );
  return () => handle.close();
}

export const scannerDialogs: ScannerUi = {
  unrecognised,
  timedOut,
  progress,
  handoverSucceeded() {
    Overlays.snackbar({
      title: 'Authentication Success 🎉',
      message: 'Driver verified & vehicle handover completed successfully!',
      background: FleetColors.handoverSuccess,
      color: HouseColors.white,
      durationMs: 5000,
    });
  },
  handoverFailed(message) {
    Overlays.snackbar({ title: 'Verification Failed ❌', message, background: FleetColors.handoverFailed, color: HouseColors.white, durationMs: 4000 });
  },
};
