/*
 * Presents a payment failure as an alert dialog with a title, a message and one button; it has no
 * open or closed state, so the parent shows it by rendering it and must stop doing so in
 * `onClose`.
 */
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { alertCircle } from 'ionicons/icons';
import { DialogFrame } from '../../../ui/DialogFrame.tsx';

export function PaymentErrorDialog({ title, message, onClose }: { title: string; message: string; onClose: () => void }) {
  return (
    <DialogFrame
      role="alertdialog"
      title={title}
      className="q-market-error-dialog"
      titleClassName="q-market-error-title"
      icon={
        <span className="q-market-error-icon">
          <IonIcon icon={alertCircle} />
        </span>
      }
      actions={
        <button type="button" onClick={onClose}>
          Understood
        </button>
      }
    >
      <p>{message}</p>
    </DialogFrame>
  );
}
