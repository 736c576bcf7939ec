// The connection-problem dialog that the backend client opens for critical calls.
// At most one is open at a time, however many calls fail together.
import { IonIcon } from './ionic/IonIcon.ts';
import { informationCircleOutline, wifiOutline } from 'ionicons/icons';
import { AppColors } from '../theme/AppColors.ts';
import { goldDialogButton, goldDialogFrame } from './goldDialogFrame.ts';
import { HouseColors, Overlays } from './overlay/Overlays.tsx';

export const NETWORK_DIALOG_TITLE = 'No Internet Connection 📡';
export const NETWORK_DIALOG_HINT = 'Quorvanta requires internet access to sync live dispatches and fleet telematics.';

let open = false;

function NetworkErrorDialogView({ message, onClose }: { message: string; onClose: () => void }) {
  return (
    <div style={goldDialogFrame}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 12 }}>
        <span style={{ position: 'relative', display: 'inline-flex' }} aria-hidden="true">
          <IonIcon aria-hidden="true" icon={wifiOutline} style={{ color: HouseColors.gold, fontSize: 24 }} />
          {/* The icon set has no crossed-out wifi; a gold stroke crosses it. */}
          <span
            style={{ position: 'absolute', left: 11, top: 0, bottom: 0, width: 2, background: HouseColors.gold, transform: 'rotate(45deg)' }}
          />
        </span>
        <h2 style={{ margin: 0, color: AppColors.primaryText, fontWeight: 'bold', fontSize: 16 }}>{NETWORK_DIALOG_TITLE}</h2>
      </div>
      <p style={{ margin: '0 0 12px', color: AppColors.secondaryText, fontSize: 13 }}>{message}</p>
      <div
        style={{
          display: 'flex',
          gap: 8,
          alignItems: 'flex-start',
          background: 'rgba(255,255,255,0.05)',
          border: '1px solid rgba(255,255,255,0.1)',
          borderRadius: 10,
          padding: 10,
        }}
      >
        <IonIcon icon={informationCircleOutline} style={{ color: AppColors.mutedText, fontSize: 16, flexShrink: 0 }} aria-hidden="true" />
        <span style={{ color: AppColors.mutedText, fontSize: 11 }}>{NETWORK_DIALOG_HINT}</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 16 }}>
        <button type="button" onClick={onClose} style={goldDialogButton}>
          OK
        </button>
      </div>
    </div>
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
