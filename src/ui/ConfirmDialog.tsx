// The two-button question: a quiet "Cancel" (or the caller's word) and the tone-coloured action.
// `askConfirm` opens it on the house dialog surface; a tap outside or Back counts as no.
import type { ReactNode } from 'react';
import { Button, type ButtonTone } from './Button.tsx';
import { DialogFrame, type DialogFrameProps } from './DialogFrame.tsx';
import { Overlays } from './overlay/Overlays.tsx';

export interface ConfirmDialogProps extends Pick<DialogFrameProps, 'title' | 'icon' | 'accent' | 'titleClassName' | 'role' | 'label' | 'className'> {
  /** The question's text; a string is one paragraph. */
  message: ReactNode;
  confirmLabel: ReactNode;
  /** "Cancel" unless told. */
  cancelLabel?: ReactNode;
  /** Gold unless told ("danger" for a destructive step). */
  confirmTone?: ButtonTone;
  /** The accessible name of the action where its caption is not plain text. */
  confirmAriaLabel?: string;
  onAnswer(confirmed: boolean): void;
}

export function ConfirmDialog(props: ConfirmDialogProps) {
  const { message, confirmLabel, cancelLabel = 'Cancel', confirmTone = 'gold', confirmAriaLabel, onAnswer, ...frame } = props;
  return (
    <DialogFrame
      {...frame}
      actions={
        <>
          <Button tone="text" onClick={() => onAnswer(false)}>
            {cancelLabel}
          </Button>
          <Button tone={confirmTone} {...(confirmAriaLabel ? { 'aria-label': confirmAriaLabel } : {})} onClick={() => onAnswer(true)}>
            {confirmLabel}
          </Button>
        </>
      }
    >
      {typeof message === 'string' ? <p>{message}</p> : message}
    </DialogFrame>
  );
}

export type ConfirmOptions = Omit<ConfirmDialogProps, 'onAnswer'> & {
  /** Off: only a button answers (no tap outside, no Back). */
  dismissible?: boolean;
};

/** True when the user confirmed. */
export async function askConfirm({ dismissible, ...options }: ConfirmOptions): Promise<boolean> {
  const handle = Overlays.dialog<boolean>((close) => <ConfirmDialog {...options} onAnswer={close} />, dismissible === undefined ? {} : { dismissible });
  return (await handle.result) === true;
}
