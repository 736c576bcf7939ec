// The hub's notices and questions, over the overlay host. Each settles when it closes, by its
// button or by a tap outside.
import type { ReactNode } from 'react';
import { DialogFrame } from '../../ui/DialogFrame.tsx';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import './telematics.css';
import { askConfirm as askConfirmDialog } from '../../ui/ConfirmDialog.tsx';

export type TitleTone = 'plain' | 'danger' | 'success' | 'amber';

export interface NoticeOptions {
  title: string;
  message: ReactNode;
  buttonLabel?: string;
  titleTone?: TitleTone;
  /** A second button before the main one, e.g. a way onward; its press settles with true. */
  actionLabel?: string;
}

/** Resolves true when the optional action was chosen, false for the main button or a dismissal. */
export async function showNotice({ title, message, buttonLabel = 'OK', titleTone = 'plain', actionLabel }: NoticeOptions): Promise<boolean> {
  const handle = Overlays.dialog<boolean>((close) => (
    <DialogFrame
      title={title}
      titleClassName={`tm-title-${titleTone}`}
      className="tm-dialog"
      actionsClassName="tm-dialog-actions"
      actions={
        <>
          {actionLabel ? (
            <button type="button" className="tm-dialog-gold-fill" onClick={() => close(true)}>
              {actionLabel}
            </button>
          ) : null}
          <button type="button" className="tm-dialog-gold-text" onClick={() => close(false)}>
            {buttonLabel}
          </button>
        </>
      }
    >
      <div className="tm-dialog-message">{message}</div>
    </DialogFrame>
  ));
  return (await handle.result) === true;
}

export interface ConfirmOptions {
  title: ReactNode;
  /** The dialog's name when the title is more than text. */
  label?: string;
  message: string;
  confirmLabel: string;
  confirmTone: 'red' | 'green';
  cancelLabel?: string;
}

/** True only when the user confirmed. */
export function askConfirm({ title, label, message, confirmLabel, confirmTone, cancelLabel = 'Cancel' }: ConfirmOptions): Promise<boolean> {
  return askConfirmDialog({
    title,
    ...(label === undefined ? {} : { label }),
    accent: 'gold',
    className: 'tm-dialog',
    message: <p className="tm-dialog-message">{message}</p>,
    cancelLabel,
    confirmLabel,
    confirmTone: confirmTone === 'red' ? 'danger' : 'green',
  });
}

/** An error's text for the user, without the "Exception: " prefixes of the platform's errors. */
export function errorText(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).split('Exception: ').join('');
}
