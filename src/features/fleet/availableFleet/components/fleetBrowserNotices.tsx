// The fleet browser's messages: the offline notice, a refused application, and the success dialog.
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { checkmarkCircle } from 'ionicons/icons';
import { DialogFrame } from '../../../../ui/DialogFrame.tsx';
import { Overlays } from '../../../../ui/overlay/Overlays.tsx';
import { showTitledSnack } from '../../../../ui/snack.ts';
import '../fleetBrowser.css';

/** What the fleet browser shows outside its own tree. */
export interface AvailableFleetUi {
  /**
   * Takes no text, since the wording is fixed. It tells the user that the listings on screen come
   * from the cache.
   */
  connectionError(): void;
  /**
   * The message is shown as given, so it must already be fit for the user to read.
   */
  applicationFailed(message: string): void;
  applicationSent(message: string): void;
}

/**
 * A plain object without state, so its methods can be called from outside any React component.
 */
export const fleetBrowserNotices: AvailableFleetUi = {
  connectionError() {
    showTitledSnack('Connection Error', 'Using offline cached fleet listings.', 'notice');
  },
  applicationFailed(message) {
    showTitledSnack('Application Failed', message, 'error');
  },
  // A success gets a dialog, not a snack like the other two.
  applicationSent(message) {
    // The dialog yields no value; Done only closes it, and nothing here waits for that.
    Overlays.dialog<void>((close) => (
      <DialogFrame
        title="APPLICATION SUBMITTED!"
        icon={<IonIcon icon={checkmarkCircle} />}
        className="q-fl-success"
        actionsClassName="q-fl-success-actions"
        actions={
          <button type="button" className="q-fl-apply" onClick={() => close()}>
            Done
          </button>
        }
      >
        <p>{message}</p>
      </DialogFrame>
    ));
  },
};
