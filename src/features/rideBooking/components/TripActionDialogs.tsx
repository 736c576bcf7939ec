// The dialogs and sheets of the trip actions.
import { useState } from 'react';
import { DialogFrame } from '../../../ui/DialogFrame.tsx';
import { ConfirmDialog } from '../../../ui/ConfirmDialog.tsx';
import { Button } from '../../../ui/Button.tsx';

/**
 * No `cancelLabel` is passed, so the wording of the other button is left to `ConfirmDialog`.
 * Nothing is sent from here: only a `true` answer reaches `onSend`, and every other answer goes to
 * `onCancel`. The separate `label` carries the title's words without the emoji.
 */
export function SosConfirmDialog({ onCancel, onSend }: { onCancel(): void; onSend(): void }) {
  return (
    <ConfirmDialog
      title="🚨 EMERGENCY SOS"
      label="Emergency SOS"
      role="alertdialog"
      className="q-rm-dialog"
      titleClassName="q-rm-danger-text"
      message={
        <p className="q-rm-center">
          This will alert our 24/7 Dispatch Control &amp; Security Operations Team with your live GPS location. Do you need immediate help?
        </p>
      }
      confirmLabel="YES, SEND HELP"
      confirmTone="danger"
      onAnswer={(send) => (send ? onSend() : onCancel())}
    />
  );
}

/**
 * A `true` answer means send again, the reverse of a harmless dismissal, so `onRetry` must stay on
 * the confirm side. `onClose` leaves the alert unsent, which is why the message says plainly that
 * dispatch was not reached.
 */
export function SosFailedDialog({ onRetry, onClose }: { onRetry(): void; onClose(): void }) {
  return (
    <ConfirmDialog
      title="🚨 SOS not sent"
      label="SOS not sent"
      role="alertdialog"
      className="q-rm-dialog"
      titleClassName="q-rm-danger-text"
      message="Your emergency alert did not reach dispatch. Please try again."
      cancelLabel="Close"
      confirmLabel="Retry"
      confirmTone="danger"
      onAnswer={(retry) => (retry ? onRetry() : onClose())}
    />
  );
}

/**
 * Cancelling is reported together with the typed reason, while `onKeep` takes nothing and drops
 * the text. The markup is written out here instead of using `ConfirmDialog`, because the answer is
 * more than a yes or no.
 */
export function TripCancelSheet({ onKeep, onCancel }: { onKeep(): void; onCancel(reason: string): void }) {
  // The reason lives only in this component, so it starts empty each time the sheet is mounted. It
  // is handed over exactly as typed: untouched it is `''`, and spaces are not trimmed, so a caller
  // that treats blank as "no reason" has to check for that itself.
  const [reason, setReason] = useState('');
  return (
    <div className="q-rm-dialog" role="dialog" aria-label="Cancel Trip?">
      <div className="q-rm-handle" />
      <h2>Cancel Trip?</h2>
      <p>Are you sure you want to cancel this ride?</p>
      <label className="q-input-label" htmlFor="q-rm-cancel-reason">
        Reason for cancellation (optional)
      </label>
      <input id="q-rm-cancel-reason" className="q-input" value={reason} onChange={(e) => setReason(e.target.value)} />
      <div className="q-rm-dialog-actions q-rm-actions-wide">
        <button type="button" className="q-rm-text-button" onClick={onKeep}>
          Keep Trip
        </button>
        <Button tone="danger" className="q-rm-grow-2" onClick={() => onCancel(reason)}>
          Yes, Cancel
        </Button>
      </div>
    </div>
  );
}

/**
 * Unlike `TripCancelSheet`, this one asks for no reason and keeps no state; the caller supplies
 * whatever reason text the cancel request needs.
 */
export function SearchCancelSheet({ onKeep, onCancel }: { onKeep(): void; onCancel(): void }) {
  return (
    <div className="q-rm-dialog" role="dialog" aria-label="Cancel Ride?">
      <div className="q-rm-handle" />
      <h2>Cancel Ride?</h2>
      <p>Are you sure? Frequent cancellations may lead to temporary blocking.</p>
      <div className="q-rm-dialog-actions">
        <button type="button" className="q-rm-text-button" onClick={onKeep}>
          Keep Ride
        </button>
        <Button tone="danger" onClick={onCancel}>
          Yes, Cancel
        </Button>
      </div>
    </div>
  );
}

/**
 * The sheet only displays `text` and does no copying. Its wording reports the copy as done, so the
 * caller must have written the same text to the clipboard before opening it. The button's only
 * effect is `onClose`.
 */
export function ShareSheet({ text, onClose }: { text: string; onClose(): void }) {
  return (
    <div className="q-rm-dialog" role="dialog" aria-label="Share Trip Details">
      <div className="q-rm-dialog-icon" aria-hidden="true">📤</div>
      <h2>Share Trip Details 📲</h2>
      <p>Trip details copied to clipboard! Send to your emergency contacts or family.</p>
      <pre className="q-rm-share-text">{text}</pre>
      <button type="button" className="q-rm-primary" onClick={onClose}>
        Copied to Clipboard!
      </button>
    </div>
  );
}

/**
 * Each button reports one `kind`, and the caller starts the matching call. There is no close
 * callback, so the caller hears only of a choice, and closing the picker after a choice is also
 * left to it.
 */
export function CallPickerDialog({ name, onChoose }: { name: string; onChoose(kind: 'phone' | 'audio' | 'video'): void }) {
  return (
    <DialogFrame title={`Contact ${name}`} role="alertdialog" className="q-rm-dialog">
      <button type="button" className="q-rm-primary" onClick={() => onChoose('phone')}>
        Regular Phone Call
      </button>
      <button type="button" className="q-rm-primary" onClick={() => onChoose('audio')}>
        Quorvanta Audio Call
      </button>
      <button type="button" className="q-rm-primary" onClick={() => onChoose('video')}>
        Quorvanta Video Call
      </button>
    </DialogFrame>
  );
}
