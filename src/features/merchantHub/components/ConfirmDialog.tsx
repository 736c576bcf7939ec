// A yes-or-no question before a destructive step; a tap outside counts as "Cancel".
import { askConfirm } from '../../../ui/ConfirmDialog.tsx';
import '../merchantHub.css';

export interface ConfirmOptions {
  title: string;
  message: string;
  confirmLabel: string;
}

/** True when the user confirmed. */
export function confirmDestructive({ title, message, confirmLabel }: ConfirmOptions): Promise<boolean> {
  return askConfirm({ title, message, confirmLabel, confirmTone: 'danger', className: 'q-hub-confirm' });
}
