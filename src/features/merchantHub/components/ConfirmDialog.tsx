// A yes-or-no question before a destructive step; a tap outside counts as "Cancel".
import { DialogFrame } from '../../../ui/DialogFrame.tsx';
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
    <DialogFrame
      title={title}
      className="q-hub-confirm"
      actionsClassName="q-hub-dialog-actions"
      actions={
        <>
          <button type="button" className="q-hub-text-button" onClick={() => close(false)}>
            Cancel
          </button>
          <button type="button" className="q-hub-danger-button" onClick={() => close(true)}>
            {confirmLabel}
          </button>
        </>
      }
    >
      <p>{message}</p>
    </DialogFrame>
  ));
  return (await handle.result) === true;
}
