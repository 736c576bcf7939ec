// The end of a dispatch window: expired (retry or cancel), or a cancel that did not go through.
import { NOT_CANCELLED_TEXT, TIMEOUT_TEXT } from '../dispatch.ts';

export function TimeoutDialog({ onRetry, onCancel }: { onRetry(): void; onCancel(): void }) {
  return (
    <div className="q-rm-dialog" role="alertdialog" aria-label="Timeout">
      <h2>Timeout</h2>
      <p className="q-rm-prewrap q-rm-center">{TIMEOUT_TEXT}</p>
      <div className="q-rm-dialog-actions">
        <button type="button" className="q-rm-link-button" onClick={onRetry}>
          Retry Booking
        </button>
        <button type="button" className="q-rm-danger-button" onClick={onCancel}>
          Cancel Request
        </button>
      </div>
    </div>
  );
}

export function CancelFailedDialog({ onTryAgain, onClose }: { onTryAgain(): void; onClose(): void }) {
  return (
    <div className="q-rm-dialog" role="alertdialog" aria-label="Timeout">
      <h2>Timeout</h2>
      <p className="q-rm-center">{NOT_CANCELLED_TEXT}</p>
      <div className="q-rm-dialog-actions">
        <button type="button" className="q-rm-text-button" onClick={onClose}>
          Close
        </button>
        <button type="button" className="q-rm-primary q-rm-primary-inline" onClick={onTryAgain}>
          Try Again
        </button>
      </div>
    </div>
  );
}

export function InfoDialog({ title, text, onClose }: { title: string; text: string; onClose(): void }) {
  return (
    <div className="q-rm-dialog" role="alertdialog" aria-label={title}>
      <h2>{title}</h2>
      <p>{text}</p>
      <div className="q-rm-dialog-actions">
        <button type="button" className="q-rm-link-button" onClick={onClose}>
          Understood
        </button>
      </div>
    </div>
  );
}
