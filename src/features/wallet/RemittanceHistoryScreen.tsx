// "Remittance Ledger" (route "/remittance-history"): the cash a driver handed in, with the total.
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../ui/ionic/IonSpinner.ts';
import { RefreshableContent } from '../../ui/RefreshableContent.tsx';
import { businessOutline, cashOutline, phonePortraitOutline, shieldCheckmark, timeOutline } from 'ionicons/icons';
import { useScreenController } from '../../core/ScreenController.ts';
import { useStore } from '../../core/store.ts';
import { ScreenAppBar } from '../../ui/ScreenAppBar.tsx';
import type { RemittanceRow } from '../../services/records/walletRecord.ts';
import { formatMoney } from '../../services/format/money.ts';
import { VirtualList } from '../../ui/VirtualList.tsx';
import { RemittanceHistoryController, type RemittanceState } from './ledgerControllers.ts';
import { remittanceView, type MethodIcon } from './ledgerRules.ts';
import './wallet.css';

/**
 * Returns the state as it is; useStore then sees a change when the controller puts a new state
 * object in place.
 */
const whole = (s: RemittanceState) => s;

/**
 * The rules name an icon by key and this table supplies the drawing. Being a Record over
 * MethodIcon, it fails to compile when a key is added there without an icon here.
 */
const METHOD_ICONS: Record<MethodIcon, string> = { cash: cashOutline, phone: phonePortraitOutline, bank: businessOutline };

/**
 * The method's tone colours both the round icon and the label, through the same remit- class. The
 * reference and the notes are left out when empty, while amount, method and date have a fixed
 * place on the card.
 */
function RemittanceCard({ row }: { row: RemittanceRow }) {
  const view = remittanceView(row);
  return (
    <div className="remit-card">
      <span className={`remit-method-circle remit-${view.method.tone}`}>
        <IonIcon icon={METHOD_ICONS[view.method.icon]} aria-hidden="true" />
      </span>
      <span className="ledger-middle">
        <span className="remit-top">
          <span className="remit-amount">{view.amountText}</span>
          <span className={`remit-label remit-${view.method.tone}`}>{view.method.label}</span>
        </span>
        {view.referenceText ? <span className="ledger-line">{view.referenceText}</span> : null}
        {view.notes ? <span className="remit-notes">{view.notes}</span> : null}
        <span className="remit-date">{view.dateText}</span>
      </span>
    </div>
  );
}

/**
 * The refreshable area encloses the spinner as well as the loaded content, so a fetch that sets
 * isLoading changes what is inside and leaves the refresher on the page. After a failed first
 * load, pulling down is the way to try again.
 */
export function RemittanceHistoryScreen() {
  const controller = useScreenController(() => new RemittanceHistoryController());
  // The total is a field of the state and is not added up from the rows here, so whoever changes
  // the history has to keep totalRemitted in step.
  const { history, totalRemitted: total, isLoading } = useStore(controller.store, whole);
  // The summary card stands above the empty check: a driver without remittances still sees a
  // total, $0.00, over "No remittances recorded yet."
  return (
    <div className="wallet-page remit-page">
      <ScreenAppBar title="Remittance Ledger" className="ledger-app-bar" />
      <RefreshableContent onRefresh={() => controller.fetchHistory()} className="remit-content" refresherLabel="Pull to refresh">
        {isLoading ? (
          <div className="wallet-center"><IonSpinner name="crescent" className="wallet-tone-gold" aria-label="Loading remittances" /></div>
        ) : (
          <div className="remit-column">
            <section className="remit-summary" aria-label="Total Remitted">
              <span className="remit-summary-caption">Total Remitted</span>
              <span className="remit-summary-total">{formatMoney(total)}</span>
              <span className="remit-summary-line">
                <IonIcon icon={shieldCheckmark} aria-hidden="true" /> All transactions are audited &amp; verified
              </span>
            </section>
            {history.length === 0 ? (
              <div className="remit-empty">
                <IonIcon icon={timeOutline} aria-hidden="true" />
                <p>No remittances recorded yet.</p>
              </div>
            ) : (
              <div className="remit-list">
                <VirtualList items={history} estimateSize={110} label="Remittances" renderItem={(row) => <RemittanceCard row={row} />} />
              </div>
            )}
          </div>
        )}
      </RefreshableContent>
    </div>
  );
}
