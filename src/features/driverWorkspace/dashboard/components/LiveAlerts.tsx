// The two live alerts with a view of their own: a rider accepted the driver's offer, and a
// nearby user asked for emergency help.
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { checkmark, mapOutline, warning } from 'ionicons/icons';
import { Button } from '../../../../ui/Button.tsx';
import { ConfirmDialog } from '../../../../ui/ConfirmDialog.tsx';

/**
 * Offers a single way forward, onToMap, and neither closes itself nor navigates. The caller wraps
 * it in an overlay and treats any other way of closing as no answer. It sets its own dialog role
 * and label because it does not use DialogFrame.
 */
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

/**
 * Turns ConfirmDialog's single boolean answer into two callbacks: true calls onAssist, false calls
 * onDismiss. The alertdialog role marks it for assistive technology as an urgent message that
 * needs a response. The text arrives fully composed from the caller.
 */
export function EmergencyAssistDialog({ text, onDismiss, onAssist }: { text: string; onDismiss: () => void; onAssist: () => void }) {
  return (
    <ConfirmDialog
      role="alertdialog"
      label="EMERGENCY ASSIST"
      className="q-dash-dialog q-dash-emergency"
      titleClassName="q-dash-dialog-title q-dash-emergency-title"
      title={
        <>
          <IonIcon icon={warning} aria-hidden="true" /> EMERGENCY ASSIST
        </>
      }
      message={<p className="q-dash-dialog-text q-dash-lines">{text}</p>}
      cancelLabel="Dismiss"
      confirmLabel={
        <>
          <IonIcon icon={mapOutline} aria-hidden="true" /> Open Map &amp; Assist
        </>
      }
      confirmTone="danger"
      onAnswer={(assist) => (assist ? onAssist() : onDismiss())}
    />
  );
}
