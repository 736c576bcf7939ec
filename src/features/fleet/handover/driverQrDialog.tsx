// The assigned driver's pass, shown on the fleet screen for the owner to scan.
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { qrCode } from 'ionicons/icons';
import { DialogFrame } from '../../../ui/DialogFrame.tsx';
import { Overlays } from '../../../ui/overlay/Overlays.tsx';
import type { ApplicationsFleetPort } from '../fleetPort.ts';
import { QrCodeImage } from './components/QrCodeImage.tsx';
import { handoverPassText } from './handoverPass.ts';
import './handover.css';

export function _showDriverQrModal(fleet: ApplicationsFleetPort): void {
  // Read once, when the dialog opens: an id that arrives later shows only after the dialog is
  // opened again.
  const userId = fleet.state.userId;
  // Opens with or without an id. Id 17 becomes the text "DRIVER_17", which the scanner reads back
  // as driver "17"; it is drawn at 400 px and shown at 200. An id of 0 would still get a code,
  // since only undefined counts as absent. Nothing waits for the dialog, so closing it has no
  // further effect here.
  Overlays.dialog<void>((close) => (
    <DialogFrame
      title="My Driver QR Code"
      icon={<IonIcon icon={qrCode} />}
      accent="gold"
      className="q-qr-dialog"
      actions={
        <button type="button" className="q-scan-text-button" onClick={() => close()}>
          Close
        </button>
      }
    >
      <p>Present this QR code to the vehicle owner to complete key handover and activate your vehicle assignment.</p>
      {userId === undefined ? (
        // A pass without the user's id would name nobody the scanner could match.
        <p className="q-qr-dialog-missing" role="alert">
          Driver ID unavailable. Refresh the fleet and try again.
        </p>
      ) : (
        <>
          <div className="q-qr-dialog-box">
            <QrCodeImage text={handoverPassText(String(userId))} size={200} label="Driver QR code" />
          </div>
          <p className="q-qr-dialog-id">
            Driver ID: <strong>{userId}</strong>
          </p>
        </>
      )}
    </DialogFrame>
  ));
}
