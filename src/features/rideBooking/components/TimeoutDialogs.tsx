// The end of a dispatch window: expired (retry or cancel), or a cancel that did not go through.
import { DialogFrame } from '../../../ui/DialogFrame.tsx';
import { NOT_CANCELLED_TEXT, TIMEOUT_TEXT } from '../dispatch.ts';

export function TimeoutDialog({ onRetry, onCancel }: { onRetry(): void; onCancel(): void }) {
  return (
    <DialogFrame
      title="Timeout"
      role="alertdialog"
      className="q-rm-dialog"
      actions={
        <>
          <button type="button" className="q-rm-link-button" onClick={onRetry}>
            Retry Booking
          </button>
          <button type="button" className="q-rm-danger-button" onClick={onCancel}>
            Cancel Request
          </button>
        </>
      }
    >
      <p className="q-rm-prewrap q-rm-center">{TIMEOUT_TEXT}</p>
    </DialogFrame>
  );
}

export function CancelFailedDialog({ onTryAgain, onClose }: { onTryAgain(): void; onClose(): void }) {
  return (
    <DialogFrame
      title="Timeout"
      role="alertdialog"
      className="q-rm-dialog"
      actions={
        <>
          <button type="button" className="q-rm-text-button" onClick={onClose}>
            Close
          </button>
          <button type="button" className="q-rm-primary q-rm-primary-inline" onClick={onTryAgain}>
            Try Again
          </button>
        </>
      }
    >
      <p className="q-rm-center">{NOT_CANCELLED_TEXT}</p>
    </DialogFrame>
  );
}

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
