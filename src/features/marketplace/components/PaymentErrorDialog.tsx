import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { alertCircle } from 'ionicons/icons';

export function PaymentErrorDialog({ title, message, onClose }: { title: string; message: string; onClose: () => void }) {
  return (
    <div className="q-market-error-dialog" role="alertdialog" aria-label={title}>
      <div className="q-market-error-head">
        <span className="q-market-error-icon">
          <IonIcon aria-hidden="true" icon={alertCircle} />
        </span>
        <h2>{title}</h2>
      </div>
      <p>{message}</p>
      <button type="button" onClick={onClose}>
        Understood
      </button>
    </div>
  );
}
