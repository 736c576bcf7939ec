import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { arrowUpCircle } from 'ionicons/icons';

export function ModifyTicketDialog({ hasDriver, close }: { hasDriver: boolean; close(dial?: boolean): void }) {
  return (
    <div className="q-dialog-surface" role="dialog" aria-label="Modify / Upgrade">
      <h2>
        <IonIcon aria-hidden="true" icon={arrowUpCircle} className="q-tickets-gold" /> Modify / Upgrade
      </h2>
      <p>
        To request a cabin upgrade (e.g. Economy to VIP), seat reallocation, or route date adjustments, please contact
        Quorvanta passenger support directly or dial the operator.
      </p>
      <div className="q-tickets-dialog-actions">
        <button type="button" onClick={() => close(false)}>
          CLOSE
        </button>
        {hasDriver ? (
          <button type="button" onClick={() => close(true)}>
            DIAL OPERATOR
          </button>
        ) : null}
      </div>
    </div>
  );
}
