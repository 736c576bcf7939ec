// The end of a dispatch window: expired (retry or cancel), or a cancel that did not go through.
import { ConfirmDialog } from '../../../ui/ConfirmDialog.tsx';
import { DialogFrame } from '../../../ui/DialogFrame.tsx';
import { NOT_CANCELLED_TEXT, TIMEOUT_TEXT } from '../dispatch.ts';

/**
 * The boolean from `ConfirmDialog` stands for its confirm button, which here is the destructive
 * choice: `true` cancels the request and `false` retries the booking. Labels and handler must
 * change together, or "Retry Booking" would cancel the ride.
 */
export function TimeoutDialog({ onRetry, onCancel }: { onRetry(): void; onCancel(): void }) {
  return (
    <ConfirmDialog
      title="Timeout"
      role="alertdialog"
      className="q-rm-dialog"
      message={<p className="q-rm-prewrap q-rm-center">{TIMEOUT_TEXT}</p>}
      cancelLabel="Retry Booking"
      confirmLabel="Cancel Request"
      confirmTone="danger"
      onAnswer={(cancel) => (cancel ? onCancel() : onRetry())}
    />
  );
}

/**
 * Here `true` repeats the cancel and `false` just closes. The dialog holds no ride id, so the
 * caller's `onTryAgain` has to know which request to cancel again.
 */
export function CancelFailedDialog({ onTryAgain, onClose }: { onTryAgain(): void; onClose(): void }) {
  return (
    <ConfirmDialog
      title="Timeout"
      role="alertdialog"
      className="q-rm-dialog"
      message={<p className="q-rm-center">{NOT_CANCELLED_TEXT}</p>}
      cancelLabel="Close"
      confirmLabel="Try Again"
      onAnswer={(again) => (again ? onTryAgain() : onClose())}
    />
  );
}

/**
 * With a single button there is no answer to interpret, so this builds on `DialogFrame` directly
 * and supplies its own action, which runs `onClose`.
 */
export function InfoDialog({ title, text, onClose }: { title: string; text: string; onClose(): void }) {
  return (
    <DialogFrame
      title={title}
      role="alertdialog"
      className="q-rm-dialog"
      actions={
        <button type="button" className="q-rm-link-button" onClick={onClose}>
          Understood
        </button>
      }
    >
      <p>{text}</p>
    </DialogFrame>
  );
}
