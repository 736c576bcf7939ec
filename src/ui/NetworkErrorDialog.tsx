// The connection-problem dialog that the backend client opens for critical calls.
// At most one is open at a time, however many calls fail together.
import { IonIcon } from './ionic/IonIcon.ts';
import { informationCircleOutline, wifiOutline } from 'ionicons/icons';
import { DialogFrame } from './DialogFrame.tsx';
import { Overlays } from './overlay/Overlays.tsx';
import './networkErrorDialog.css';

export const NETWORK_DIALOG_TITLE = 'No Internet Connection 📡';
export const NETWORK_DIALOG_HINT = 'Quorvanta requires internet access to sync live dispatches and fleet telematics.';

let open = false;

function NoWifiIcon() {
  return (
    <span className="q-network-icon">
      <IonIcon icon={wifiOutline} />
      {/* The icon set has no crossed-out wifi; a gold stroke crosses it. */}
      <span className="q-network-icon-cross" />
    </span>
  );
}

function NetworkErrorDialogView({ message, onClose }: { message: string; onClose: () => void }) {
  return (
    <DialogFrame
      title={NETWORK_DIALOG_TITLE}
      icon={<NoWifiIcon />}
      accent="gold"
      titleClassName="q-network-title"
      actions={
        <button type="button" className="q-dialog-frame-gold" onClick={onClose}>
          OK
        </button>
      }
    >
      <p className="q-network-message">{message}</p>
      <div className="q-network-hint">
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
        <span>{NETWORK_DIALOG_HINT}</span>
      </div>
    </DialogFrame>
  );
}

export const NetworkErrorDialog = {
  /** Opens the dialog with `message` unless one is already open. */
  show(message: string): void {
    if (open) return;
    open = true;
    const handle = Overlays.dialog<void>((close) => <NetworkErrorDialogView message={message} onClose={() => close()} />, {
      dismissible: true,
    });
    // Closed by the button, a tap outside, the back button or a reset: the flag follows it.
    void handle.result.finally(() => {
      open = false;
    });
  },

  get isOpen(): boolean {
    return open;
  },
};
