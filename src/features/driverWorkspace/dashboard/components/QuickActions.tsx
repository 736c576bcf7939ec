// The quick actions, two to a row; an odd last one takes a row of its own.
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { carOutline, chevronForward, qrCodeOutline, receiptOutline, scanOutline, timeOutline, walletOutline, waterOutline } from 'ionicons/icons';
import { fullWidthDescriptionOf, pairActions, type QuickAction, type QuickActionId } from '../dashboardRules.ts';

/**
 * Typed as a Record over QuickActionId, so adding an id to that union fails to compile until it
 * has an icon here.
 */
const ICONS: Record<QuickActionId, string> = {
  expenses: receiptOutline,
  wallet: walletOutline,
  qrPass: qrCodeOutline,
  history: timeOutline,
  scanTicket: scanOutline,
  myVehicles: carOutline,
  waterOrders: waterOutline,
};

/**
 * pairActions does the grouping, and the length of each row picks the layout: five actions give
 * two rows of two tiles and one wide button with a description. The wide form reads row[0] without
 * a check, so it relies on no row being empty. The ids double as React keys and as class suffixes,
 * so an id must not occur twice in the list, and a new one needs its own style. Both layouts
 * report the tap through the same onAction.
 */
export function QuickActions({ actions, onAction }: { actions: QuickAction[]; onAction: (id: QuickActionId) => void }) {
  return (
    <div className="q-dash-actions" aria-label="Quick Actions">
      {pairActions(actions).map((row) =>
        row.length === 2 ? (
          <div className="q-dash-action-row" key={row[0]!.id}>
            {row.map((action) => (
              <button type="button" key={action.id} className={`q-dash-action q-dash-action-${action.id}`} onClick={() => onAction(action.id)}>
                <IonIcon icon={ICONS[action.id]} aria-hidden="true" />
                <span className="q-dash-action-title">{action.title}</span>
              </button>
            ))}
          </div>
        ) : (
          <button
            type="button"
            key={row[0]!.id}
            className={`q-dash-action-full q-dash-action-${row[0]!.id}`}
            data-testid="full-width-action"
            onClick={() => onAction(row[0]!.id)}
          >
            <span className="q-dash-action-circle">
              <IonIcon icon={ICONS[row[0]!.id]} aria-hidden="true" />
            </span>
            <span className="q-dash-action-texts">
              <span className="q-dash-action-title">{row[0]!.title}</span>
              <span className="q-dash-action-description">{fullWidthDescriptionOf(row[0]!.title)}</span>
            </span>
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
        ),
      )}
    </div>
  );
}
