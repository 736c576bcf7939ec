// The scanner's dialogs and its two result messages.
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../../../ui/ionic/IonSpinner.ts';
import { timerOutline, warning } from 'ionicons/icons';
import { FleetColors } from '../../../../theme/fleetColors.ts';
import { DialogFrame } from '../../../../ui/DialogFrame.tsx';
import { HouseColors, Overlays } from '../../../../ui/overlay/Overlays.tsx';
import type { ReactNode } from 'react';
import '../handover.css';
import { Button } from '../../../../ui/Button.tsx';

/** The screen's dialogs and messages; the screen gives the real ones, tests record them. */
export interface ScannerUi {
  /** Resolves "cancel", "again", or undefined for a tap outside. */
  unrecognised(text: string): Promise<'cancel' | 'again' | undefined>;
  /** Resolves "cancel", "retry", or undefined for a tap outside. */
  timedOut(): Promise<'cancel' | 'retry' | undefined>;
  /** The blocking "QR Code Captured!" dialog; returns its close. */
  progress(): () => void;
  handoverSucceeded(): void;
  /** `message` is the whole text shown under "Verification Failed ❌". */
  handoverFailed(message: string): void;
}

/** A scanner dialog that offers Cancel and one way to go on, in gold. */
function scanChoice<T extends string>(title: string, icon: string, goOn: { label: string; value: T }, body: ReactNode): Promise<'cancel' | T | undefined> {
  return Overlays.dialog<'cancel' | T>((close) => (
    <DialogFrame
      title={title}
      icon={<IonIcon icon={icon} />}
      className="q-scan-dialog"
      actionsClassName="q-scan-dialog-actions"
      actions={
        <>
          <button type="button" className="q-scan-text-button" onClick={() => close('cancel')}>
            Cancel
          </button>
          <Button tone="gold" onClick={() => close(goOn.value)}>
            {goOn.label}
          </Button>
        </>
      }
    >
      {body}
    </DialogFrame>
  )).result;
}

function unrecognised(text: string): Promise<'cancel' | 'again' | undefined> {
  return scanChoice(
    'Unrecognized QR Code',
    warning,
    { label: 'Scan Again', value: 'again' },
    <div className="q-scan-dialog-text">
      <p>Scanned: &quot;{text}&quot;</p>
      <p>Please ask driver to show official Quorvanta QR pass.</p>
    </div>,
  );
}

function timedOut(): Promise<'cancel' | 'retry' | undefined> {
  return scanChoice(
    'Scanner Timed Out',
    timerOutline,
    { label: 'Retry', value: 'retry' },
    <p>No QR code detected within 30s. Center QR code inside frame.</p>,
  );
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
