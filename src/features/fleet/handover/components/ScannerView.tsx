// The camera with its dimmed surround, the framed window with the laser line, and the two bars.
// The laser runs on a CSS animation, so no frame of it re-renders anything else.
import { useEffect, useRef } from 'react';
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { arrowBack, cameraReverseOutline, flash, flashOff, scan } from 'ionicons/icons';
import { useStore } from '../../../../core/store.ts';
import type { QrScannerController } from '../QrScannerController.ts';

/**
 * Selects `isTorchOn` itself, while ScannerView selects only `camera`, so a torch change doesn't
 * have to re-render the element that holds the camera picture.
 */
function TopBar({ controller }: { controller: QrScannerController }) {
  const isTorchOn = useStore(controller.store, (s) => s.isTorchOn);
  return (
    <div className="q-scan-top">
      <button type="button" className="q-scan-round" aria-label="Back" onClick={() => controller.back()}>
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
      <h1>QR Code Scanner</h1>
      <button type="button" className={`q-scan-round${isTorchOn ? ' q-on' : ''}`} aria-label="Torch" aria-pressed={isTorchOn} onClick={() => controller.toggleTorch()}>
        <IonIcon icon={isTorchOn ? flash : flashOff} aria-hidden="true" />
      </button>
      <button type="button" className="q-scan-round" aria-label="Switch Camera" onClick={() => controller.switchCamera()}>
        <IonIcon icon={cameraReverseOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * Takes the place of the framed window only. The top bar stays, so the user can still go back, and
 * the alert role has screen readers announce the text.
 */
function CameraUnavailable() {
  return (
    <div className="q-scan-unavailable" role="alert">
      Camera unavailable. Allow camera access in Settings and try again.
    </div>
  );
}

export function ScannerView({ controller }: { controller: QrScannerController }) {
  const camera = useStore(controller.store, (s) => s.camera);
  // The element behind this ref is rendered in each camera phase, outside the condition below, so
  // the host given to the scanner isn't replaced when the phase changes.
  const hostRef = useRef<HTMLDivElement>(null);
  // Effects run after the DOM is in place, so the ref is filled by now. There is no clean-up here
  // because the controller owns the session and stops it.
  useEffect(() => {
    void controller.openCamera(hostRef.current);
  }, [controller]);
  return (
    <div className="q-scanner">
      <div ref={hostRef} className="q-scan-camera" data-testid="scanner-camera" />
      {camera === 'unavailable' ? (
        <CameraUnavailable />
      ) : (
        <div className="q-scan-window" aria-hidden="true">
          <div className="q-scan-frame">
            <div className="q-scan-laser" />
          </div>
        </div>
      )}
      <TopBar controller={controller} />
      <div className="q-scan-hint">
        <IonIcon icon={scan} aria-hidden="true" />
        <span>Align Driver QR or Barcode inside the frame to scan</span>
      </div>
    </div>
  );
}
