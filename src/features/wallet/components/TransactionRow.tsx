/*
 * Draws one wallet transaction as a row: a direction badge, title, date, status and amount.
 * walletTransactionView first turns the record into display-ready values and the markup only
 * places them, so the row keeps no state of its own.
 */
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { trendingDown, trendingUp } from 'ionicons/icons';
import type { WalletTransaction } from '../../../services/records/walletRecord.ts';
import { walletTransactionView } from '../walletRecords.ts';

export function TransactionRow({ row }: { row: WalletTransaction }) {
  // isCredit picks the badge's class and its arrow together; the amount's class comes separately,
  // from amountTone.
  const view = walletTransactionView(row);
  return (
    <div className="wallet-row">
      <span className={`wallet-row-badge ${view.isCredit ? 'wallet-in' : 'wallet-out'}`}>
        <IonIcon icon={view.isCredit ? trendingUp : trendingDown} aria-hidden="true" />
      </span>
      <span className="wallet-row-middle">
        <span className="wallet-row-title">{view.title}</span>
        <span className="wallet-row-meta">
          <span className="wallet-row-date">{view.dateText}</span>
          <span className={`wallet-status wallet-status-${view.badge.tone}`}>{view.badge.text}</span>
        </span>
      </span>
      <span className={`wallet-row-amount wallet-amount-${view.amountTone}`}>{view.amountText}</span>
    </div>
  );
}
