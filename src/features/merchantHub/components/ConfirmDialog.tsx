// A yes-or-no question before a destructive step; a tap outside counts as "Cancel".
import { Overlays } from '../../../ui/overlay/Overlays.tsx';
import '../merchantHub.css';

export interface ConfirmOptions {
  title: string;
  message: string;
  confirmLabel: string;
}

/** True when the user confirmed. */
export async function confirmDestructive({ title, message, confirmLabel }: ConfirmOptions): Promise<boolean> {
  const handle = Overlays.dialog<boolean>((close) => (
    <div className="q-dialog-surface q-hub-confirm" role="dialog" aria-label={title}>
      <h2>{title}</h2>
      <p>{message}</p>
      <div className="q-hub-dialog-actions">
        <button type="button" className="q-hub-text-button" onClick={() => close(false)}>
          Cancel
        </button>
        <button type="button" className="q-hub-danger-button" onClick={() => close(true)}>
          {confirmLabel}
        </button>
      </div>
    </div>
  ));
  return (await handle.result) === true;
}
