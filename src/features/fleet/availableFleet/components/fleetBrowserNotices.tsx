// The fleet browser's messages: the offline notice, a refused application, and the success dialog.
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { checkmarkCircle } from 'ionicons/icons';
import { Overlays } from '../../../../ui/overlay/Overlays.tsx';
import { showTitledSnack } from '../../../../ui/snack.ts';
import type { AvailableFleetUi } from '../AvailableFleetController.ts';

export const fleetBrowserNotices: AvailableFleetUi = {
  connectionError() {
    showTitledSnack('Connection Error', 'Using offline cached fleet listings.', 'notice');
  },
  applicationFailed(message) {
    showTitledSnack('Application Failed', message, 'error');
  },
  applicationSent(message) {
    Overlays.dialog<void>((close) => (
      <div className="q-dialog-surface q-fl-success" role="dialog" aria-label="APPLICATION SUBMITTED!">
        <IonIcon icon={checkmarkCircle} className="q-fl-success-icon" aria-hidden="true" />
        <h2>APPLICATION SUBMITTED!</h2>
        <p>{message}</p>
        <button type="button" className="q-fl-apply" onClick={() => close()}>
          Done
        </button>
      </div>
    ));
  },
};
