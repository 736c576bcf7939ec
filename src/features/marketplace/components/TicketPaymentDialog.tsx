import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { alertCircle, checkmarkCircle, phonePortrait } from 'ionicons/icons';
import { useStore } from '../../../core/store.ts';
import type { PaymentVerification } from '../../payments/index.ts';
import { TICKET_COUNTDOWN_SECONDS } from '../ticketPaymentVerification.ts';

/** The three faces of the EcoCash verification; only the failed one has a way out. */
export function TicketPaymentDialog({ verification, phone, onClose }: { verification: PaymentVerification; phone: string; onClose: () => void }) {
  const { outcome, secondsLeft } = useStore(verification.store, (s) => s, (a, b) => a.outcome === b.outcome && a.secondsLeft === b.secondsLeft);
  if (outcome === 'confirmed') {
    return (
      <div className="q-market-verify q-market-verify-paid" role="alertdialog" aria-label="Payment Confirmed! 🎉">
        <IonIcon aria-hidden="true" icon={checkmarkCircle} className="q-market-verify-icon" />
        <h2>Payment Confirmed! 🎉</h2>
        <p>Your EcoCash payment was approved successfully. Generating your boarding pass...</p>
      </div>
    );
  }
  if (outcome === 'failed') {
    return (
      <div className="q-market-verify q-market-verify-failed" role="alertdialog" aria-label="Payment Failed ❌">
        <IonIcon aria-hidden="true" icon={alertCircle} className="q-market-verify-icon" />
        <h2>Payment Failed ❌</h2>
        <p>EcoCash payment was not approved or timed out. Ticket booking was not processed.</p>
        <button type="button" className="q-market-wide" onClick={onClose}>
          Close
        </button>
      </div>
    );
  }
  return (
    <div className="q-market-verify" role="alertdialog" aria-label="Verifying EcoCash...">
      <IonIcon aria-hidden="true" icon={phonePortrait} className="q-market-verify-icon" />
      <h2>Verifying EcoCash...</h2>
      <p>
        EcoCash PIN prompt sent to {phone}.
        <br />
        Please enter your PIN on your mobile phone to complete payment.
      </p>
      <div className="q-market-ring" role="timer" aria-label={`${secondsLeft}s left`}>
        <progress max={TICKET_COUNTDOWN_SECONDS} value={secondsLeft} aria-hidden="true" />
        <span>{secondsLeft}s</span>
      </div>
    </div>
  );
}
