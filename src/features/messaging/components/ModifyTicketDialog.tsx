/*
 * Explains that changes to a ticket are made by contacting support or the operator, and offers to
 * dial the latter. It changes no ticket itself.
 */
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { arrowUpCircle } from 'ionicons/icons';
import { DialogFrame } from '../../../ui/DialogFrame.tsx';

/**
 * The caller learns the answer from close: true asks it to dial, false only dismisses. Without a
 * driver the dial button is left out, so the buttons here can then only report false.
 */
export function ModifyTicketDialog({ hasDriver, close }: { hasDriver: boolean; close(dial?: boolean): void }) {
  return (
    <DialogFrame
      title="Modify / Upgrade"
      icon={<IonIcon icon={arrowUpCircle} className="q-tickets-gold" />}
      actionsClassName="q-tickets-dialog-actions"
      actions={
        <>
          <button type="button" onClick={() => close(false)}>
            CLOSE
          </button>
          {hasDriver ? (
            <button type="button" onClick={() => close(true)}>
              DIAL OPERATOR
            </button>
          ) : null}
        </>
      }
    >
      <p>
        To request a cabin upgrade (e.g. Economy to VIP), seat reallocation, or route date adjustments, please contact
        Quorvanta passenger support directly or dial the operator.
      </p>
    </DialogFrame>
  );
}
