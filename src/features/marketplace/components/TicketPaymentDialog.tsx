/*
 * Draws the dialog shown while an EcoCash ticket payment is being checked, following the outcome
 * and remaining seconds held in the verification's store. The confirmed and failed outcomes each
 * return early with their own frame, and everything else falls through to the countdown. The
 * component runs no timer and changes no state itself; it only renders what the store holds.
 */
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { alertCircle, checkmarkCircle, phonePortrait } from 'ionicons/icons';
import { useStore } from '../../../core/store.ts';
import type { PaymentVerification } from '../../payments/index.ts';
import { TICKET_COUNTDOWN_SECONDS } from '../ticketPaymentVerification.ts';
import { DialogFrame } from '../../../ui/DialogFrame.tsx';

/** The three faces of the EcoCash verification; only the failed one has a way out. */
export function TicketPaymentDialog({ verification, phone, onClose }: { verification: PaymentVerification; phone: string; onClose: () => void }) {
  // The selector hands over the whole state, so the comparison confines redraws to the two fields
  // read here. A further field read from the state has to join the comparison, or a change in it
  // alone would not redraw the dialog.
  const { outcome, secondsLeft } = useStore(verification.store, (s) => s, (a, b) => a.outcome === b.outcome && a.secondsLeft === b.secondsLeft);
  if (outcome === 'confirmed') {
    return (
      <DialogFrame
        role="alertdialog"
        title="Payment Confirmed! 🎉"
        className="q-market-verify q-market-verify-paid"
        titleClassName="q-market-verify-title"
        icon={<IonIcon icon={checkmarkCircle} className="q-market-verify-icon" />}
      >
        <p>Your EcoCash payment was approved successfully. Generating your boarding pass...</p>
      </DialogFrame>
    );
  }
  if (outcome === 'failed') {
    return (
      <DialogFrame
        role="alertdialog"
        title="Payment Failed ❌"
        className="q-market-verify q-market-verify-failed"
        titleClassName="q-market-verify-title"
        icon={<IonIcon icon={alertCircle} className="q-market-verify-icon" />}
      >
        <p>EcoCash payment was not approved or timed out. Ticket booking was not processed.</p>
        <button type="button" className="q-market-wide" onClick={onClose}>
          Close
        </button>
      </DialogFrame>
    );
  }
  // Reached for any outcome but the two above. The bar is full when secondsLeft equals the
  // countdown constant and shrinks towards 0; it is hidden from assistive technology because the
  // timer's label already carries the number, for example "45s left".
  return (
    <DialogFrame
      role="alertdialog"
      title="Verifying EcoCash..."
      className="q-market-verify"
      titleClassName="q-market-verify-title"
      icon={<IonIcon icon={phonePortrait} className="q-market-verify-icon" />}
    >
      <p>
        EcoCash PIN prompt sent to {phone}.
        <br />
        Please enter your PIN on your mobile phone to complete payment.
      </p>
      <div className="q-market-ring" role="timer" aria-label={`${secondsLeft}s left`}>
        <progress max={TICKET_COUNTDOWN_SECONDS} value={secondsLeft} aria-hidden="true" />
        <span>{secondsLeft}s</span>
      </div>
    </DialogFrame>
  );
}
