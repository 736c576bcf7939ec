// The manifest's dialogs: the check-in result, the EcoCash number prompt, the cash confirmation
// and the payment countdown.
import { useState } from 'react';
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { alertCircle, cashOutline, checkmark, checkmarkCircle, timerOutline, warningOutline } from 'ionicons/icons';
import { useStore } from '../../../../core/store.ts';
import type { PaymentVerification, VerificationState } from '../../../payments/index.ts';
import { DialogFrame } from '../../../../ui/DialogFrame.tsx';
import { ConfirmDialog } from '../../../../ui/ConfirmDialog.tsx';

/**
 * The title is an element with an icon, so `label` repeats its words as plain text. The dialog
 * only reports a check-in that has already happened; its button just calls `onDone`.
 */
export function CheckInValidDialog({ passenger, onDone }: { passenger: string; onDone: () => void }) {
  return (
    <DialogFrame
      title={
        <>
          <IonIcon icon={checkmarkCircle} aria-hidden="true" /> TICKET VALIDATED ✅
        </>
      }
      label="TICKET VALIDATED ✅"
      className="q-tix-dialog q-tix-dialog-ok"
      titleClassName="q-tix-dialog-title q-tix-green"
      actionsClassName="q-tix-actions"
      actions={
        <button type="button" className="q-tix-gold" onClick={onDone}>
          Done
        </button>
      }
    >
      <p className="q-tix-dialog-text">{`Passenger: ${passenger}`}</p>
      <p className="q-tix-dialog-text q-tix-green q-tix-strong">Status: BOARDED & INVALIDATED 🎟️</p>
      <p className="q-tix-dialog-text">This ticket pass has been consumed and cannot be reused for boarding.</p>
    </DialogFrame>
  );
}

/**
 * Shows `message` as it is given, so the caller must pass text that is ready for the driver to
 * read.
 */
export function CheckInRefusedDialog({ message, onClose }: { message: string; onClose: () => void }) {
  return (
    <DialogFrame
      title={
        <>
          <IonIcon icon={warningOutline} aria-hidden="true" /> INVALID / USED TICKET ⚠️
        </>
      }
      label="INVALID / USED TICKET ⚠️"
      className="q-tix-dialog q-tix-dialog-bad"
      titleClassName="q-tix-dialog-title q-tix-red"
      actionsClassName="q-tix-actions"
      actions={
        <button type="button" className="q-tix-text-button" onClick={onClose}>
          Close
        </button>
      }
    >
      <p className="q-tix-dialog-text">{message}</p>
    </DialogFrame>
  );
}

/**
 * `initial` only fills the field when the prompt mounts; after that the typed text is the state,
 * and a changed `initial` would not replace it.
 */
export function EcoCashPhonePrompt({ passenger, initial, onSend }: { passenger: string; initial: string; onSend: (phone: string) => void }) {
  const [phone, setPhone] = useState(initial);
  return (
    <DialogFrame
      title="Push EcoCash Payment 📱"
      className="q-tix-dialog"
      titleClassName="q-tix-dialog-title"
    >
      <p className="q-tix-dialog-text">{`Confirm EcoCash number for ${passenger}:`}</p>
      <input
        className="q-tix-input"
        type="tel"
        inputMode="tel"
        aria-label="EcoCash number"
        placeholder="e.g. 0771234567"
        value={phone}
        onChange={(event) => setPhone(event.target.value)}
      />
      <button
        type="button"
        className="q-tix-navy q-tix-wide"
        onClick={() => {
          // Only the outer spaces go: " 077 200 0001 " is sent as "077 200 0001". A blank field
          // does nothing, so the prompt stays open for another try.
          const trimmed = phone.trim();
          if (trimmed !== '') onSend(trimmed);
        }}
      >
        Send EcoCash STK Prompt
      </button>
    </DialogFrame>
  );
}

/**
 * `fare` comes as formatted text without the dollar sign, which the question adds, so 15.00 reads
 * $15.00. Both answers go through `onAnswer`, and the caller must write the payment only on true.
 */
export function CashConfirmDialog({ fare, passenger, onAnswer }: { fare: string; passenger: string; onAnswer: (confirmed: boolean) => void }) {
  return (
    <ConfirmDialog
      title={
        <>
          <IonIcon icon={cashOutline} aria-hidden="true" className="q-tix-green" /> Confirm Cash Payment
        </>
      }
      label="Confirm Cash Payment"
      className="q-tix-dialog"
      titleClassName="q-tix-dialog-title"
      message={
        <p className="q-tix-dialog-text q-tix-lines">
          {`Did you collect $${fare} cash from ${passenger} at boarding?\n\nThis ticket status will be updated to PAID IN CASH.`}
        </p>
      }
      confirmLabel={
        <>
          <IonIcon icon={checkmark} aria-hidden="true" /> Confirm Paid in Cash
        </>
      }
      confirmTone="green"
      onAnswer={onAnswer}
    />
  );
}

/**
 * With half of the stroke width of 6 added, the ring reaches 35 from the centre and just fills the
 * 70 by 70 box; a larger radius would be clipped.
 */
const RING_RADIUS = 32;
/**
 * The circumference, about 201.06. As dash length it makes one dash cover the whole ring, so the
 * offset alone sets how much of it is seen.
 */
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/**
 * An outcome other than confirmed or failed falls through to the waiting look, so a new outcome
 * would need its own case here.
 */
function heading(state: VerificationState) {
  if (state.outcome === 'confirmed') return { icon: checkmarkCircle, title: 'Payment Successful 🎉', tone: 'q-tix-green' };
  if (state.outcome === 'failed') return { icon: alertCircle, title: 'Payment Failed', tone: 'q-tix-red' };
  return { icon: timerOutline, title: 'EcoCash Push Sent 📱', tone: 'q-tix-gold-text' };
}

/**
 * `seconds` is the countdown's full length and must be above 0 and match the start of
 * `secondsLeft`, or the ring starts partly empty. With 15 of 60 seconds left the offset is 201.06
 * × 0.75, about 150.8, so a quarter stays drawn. The rotation by -90 degrees moves the start of
 * the ring from the right to the top.
 */
export function EcoCashCountdown({ verification, close, seconds }: { verification: PaymentVerification; close: () => void; seconds: number }) {
  // Selects the whole state, so a change of the seconds, the message or the outcome renders the
  // dialog again.
  const state = useStore(verification.store, (s) => s);
  const { icon, title, tone } = heading(state);
  // Decides the ring, the message's colour and the button's words together. The button calls the
  // same `close` in both cases, so stopping a countdown that still runs is up to the caller.
  const running = state.outcome === 'waiting';
  return (
    <DialogFrame
      title={
        <>
          <IonIcon icon={icon} aria-hidden="true" className={tone} /> {title}
        </>
      }
      label="EcoCash payment countdown"
      className="q-tix-dialog"
      titleClassName="q-tix-dialog-title"
    >
      {running ? (
        <div className="q-tix-ring" role="timer" aria-label="Seconds left">
          <svg viewBox="0 0 70 70" width="70" height="70" aria-hidden="true">
            <circle className="q-tix-ring-track" cx="35" cy="35" r={RING_RADIUS} strokeWidth="6" fill="none" />
            <circle
              className="q-tix-ring-fill"
              cx="35"
              cy="35"
              r={RING_RADIUS}
              strokeWidth="6"
              fill="none"
              strokeDasharray={RING_LENGTH}
              strokeDashoffset={RING_LENGTH * (1 - state.secondsLeft / seconds)}
              transform="rotate(-90 35 35)"
            />
          </svg>
          <span className="q-tix-ring-text">{`${state.secondsLeft}s`}</span>
        </div>
      ) : null}
      <p className={running ? 'q-tix-dialog-text q-tix-soft' : `q-tix-dialog-text ${tone}`}>{state.statusMessage}</p>
      <button type="button" className="q-tix-navy q-tix-wide" onClick={close}>
        {running ? 'Cancel / Close' : 'Done'}
      </button>
    </DialogFrame>
  );
}
