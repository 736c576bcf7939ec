// "Payout Ledger" (route "/payout-history"): the payouts made to an investor.
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../ui/ionic/IonSpinner.ts';
import { businessOutline } from 'ionicons/icons';
import { useScreenController } from '../../core/ScreenController.ts';
import { useStore } from '../../core/store.ts';
import { ScreenAppBar } from '../../ui/ScreenAppBar.tsx';
import type { PayoutRow } from '../../services/records/walletRecord.ts';
import { VirtualList } from '../../ui/VirtualList.tsx';
import { PayoutHistoryController, type PayoutState } from './ledgerControllers.ts';
import { payoutView } from './ledgerRules.ts';
import './wallet.css';

/**
 * Hands back the state object itself, so a new state object redraws the screen. It sits outside
 * the component to stay the same function from one render to the next.
 */
const whole = (s: PayoutState) => s;

/**
 * All texts come ready from payoutView. The badge's tone becomes the end of a class name, so a new
 * tone in the rules also needs its ledger-badge- style.
 */
function PayoutCard({ row }: { row: PayoutRow }) {
  const view = payoutView(row);
  return (
    <div className="ledger-card">
      <IonIcon icon={businessOutline} className="ledger-icon wallet-amount-green" aria-hidden="true" />
      <span className="ledger-middle">
        <span className="ledger-amount">{view.amountText}</span>
        <span className="ledger-line">{view.referenceText}</span>
        <span className="ledger-line">{view.dateText}</span>
      </span>
      <span className={`ledger-badge ledger-badge-${view.badge.tone}`}>{view.badge.text}</span>
    </div>
  );
}

/**
 * isLoading is tested before the length: the other way round, an investor with payouts would read
 * "No payouts processed yet." until the rows arrive.
 */
export function PayoutHistoryScreen() {
  // The controller is given as a function that makes it, which leaves it to the hook when to build
  // one; this line runs on each render.
  const controller = useScreenController(() => new PayoutHistoryController());
  const { payouts, isLoading } = useStore(controller.store, whole);
  return (
    <div className="wallet-page">
      <ScreenAppBar title="Payout Ledger" className="ledger-app-bar" />
      <div className="wallet-ledger ledger-body">
        {isLoading ? (
          <div className="wallet-center"><IonSpinner name="crescent" aria-label="Loading payouts" /></div>
        ) : payouts.length === 0 ? (
          <p className="wallet-center wallet-muted">No payouts processed yet.</p>
        ) : (
          <VirtualList items={payouts} estimateSize={96} label="Payouts" renderItem={(row) => <PayoutCard row={row} />} />
        )}
      </div>
    </div>
  );
}
