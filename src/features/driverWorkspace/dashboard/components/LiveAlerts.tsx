// The two live alerts with a view of their own: a rider accepted the driver's offer, and a
// nearby user asked for emergency help.
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { checkmark, mapOutline, warning } from 'ionicons/icons';
import { DialogFrame } from '../../../../ui/DialogFrame.tsx';
import { Button } from '../../../../ui/Button.tsx';

export function RideAcceptedSheet({ onToMap }: { onToMap: () => void }) {
  return (
    <div className="q-dash-accepted" role="dialog" aria-label="Rider Accepted Your Offer! 🚀">
      <span className="q-dash-accepted-badge">
        <IonIcon icon={checkmark} aria-hidden="true" />
      </span>
      <h2 className="q-dash-dialog-title">Rider Accepted Your Offer! 🚀</h2>
      <p className="q-dash-dialog-text">Great news! The rider confirmed your ride offer. Tap below to navigate directly to the pickup map.</p>
      <Button tone="gold" className="q-dash-wide" onClick={onToMap}>
        Take Me to Map →
      </Button>
    </div>
  );
}

export function EmergencyAssistDialog({ text, onDismiss, onAssist }: { text: string; onDismiss: () => void; onAssist: () => void }) {
  return (
    <DialogFrame
      role="alertdialog"
      label="EMERGENCY ASSIST"
      className="q-dash-dialog q-dash-emergency"
      titleClassName="q-dash-dialog-title q-dash-emergency-title"
      title={
        <>
          <IonIcon icon={warning} aria-hidden="true" /> EMERGENCY ASSIST
        </>
      }
      actionsClassName="q-dash-dialog-actions"
      actions={
        <>
          <button type="button" className="q-dash-text-button" onClick={onDismiss}>
            Dismiss
          </button>
          <button type="button" className="q-dash-emergency-button" onClick={onAssist}>
            <IonIcon icon={mapOutline} aria-hidden="true" /> Open Map &amp; Assist
          </button>
        </>
      }
    >
      <p className="q-dash-dialog-text q-dash-lines">{text}</p>
    </DialogFrame>
  );
}
