// "My Wallet" (route "/wallet"): balance, deposits and the ledger with its filter chips.
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../ui/ionic/IonSpinner.ts';
import { addCircle } from 'ionicons/icons';
import { shownMoney } from '../../services/format/money.ts';
import { useScreenController } from '../../core/ScreenController.ts';
import { useStore } from '../../core/store.ts';
import { ScreenAppBar } from '../../ui/ScreenAppBar.tsx';
import { useTapGuard } from '../../ui/useTapGuard.ts';
import { VirtualList } from '../../ui/VirtualList.tsx';
import { initiateTopUp } from './deposits/initiateTopUp.tsx';
import { TransactionRow } from './components/TransactionRow.tsx';
import { WalletController, type WalletState } from './walletController.ts';
import { visibleTransactions, type WalletFilter } from './walletRecords.ts';
import './wallet.css';

/**
 * Label and filter value, in the order the chips are drawn. The value is also the React key and
 * what selectFilter receives, so each may appear only once.
 */
const FILTERS: [string, WalletFilter][] = [
  ['All', 'all'],
  ['Cash In', 'credit'],
  ['Deductions', 'debit'],
];

/**
 * Hands back the state unchanged, as the screen reads nearly all of it. Defined outside the
 * component, it is the same function on every render.
 */
const whole = (s: WalletState) => s;

/**
 * The controller owns the data, and this component only draws its state and passes taps back to
 * it. The controller itself is given to initiateTopUp, so a deposit flow works with the same
 * wallet that is on screen.
 */
export function WalletScreen() {
  const controller = useScreenController(() => new WalletController());
  const state = useStore(controller.store, whole);
  // Worked out on each render from all the rows held, so a chip can show other rows even when the
  // reload behind it fails.
  const rows = visibleTransactions(state.transactions, state.selectedFilter);
  // One deposit at a time: a second tap while its sheets or its top-up request are open starts nothing.
  const deposit = useTapGuard();
  // The ledger has four cases, tested in order: a spinner while loading, nothing while the balance
  // is still '', the "none found" line for an empty result, and the list. The third must come
  // after the second, or a failed first load would claim an empty ledger. The alert sits outside
  // this choice, so after a failed reload it appears above the rows kept from before.
  return (
    <div className="wallet-page">
      <ScreenAppBar title="My Wallet" className="wallet-app-bar" />
      <section className="wallet-balance-card" aria-label="Balance">
        <span className="wallet-balance-caption">TOTAL BALANCE</span>
        <span className="wallet-balance" data-testid="wallet-balance">{shownMoney(state.balance)}</span>
        <button type="button" className="wallet-deposit" onClick={() => void deposit.run(() => initiateTopUp(controller))}>
          <IonIcon icon={addCircle} aria-hidden="true" /> DEPOSIT FUNDS
        </button>
      </section>
      <div className="wallet-filters" role="group" aria-label="Filter">
        {FILTERS.map(([label, value]) => (
          <button
            key={value}
            type="button"
            className={`wallet-chip${state.selectedFilter === value ? ' wallet-chip-on' : ''}`}
            aria-pressed={state.selectedFilter === value}
            onClick={() => controller.selectFilter(value)}
          >
            {label}
          </button>
        ))}
      </div>
      {state.loadFailed && !state.isLoading ? (
        <div className="wallet-load-failed" role="alert">
          <span>Could not load your wallet.</span>
          <button type="button" className="wallet-retry" onClick={() => void controller.loadWalletData()}>
            Retry
          </button>
        </div>
      ) : null}
      <div className="wallet-ledger">
        {state.isLoading ? (
          <div className="wallet-center">
            <IonSpinner name="crescent" className="wallet-tone-gold" aria-label="Loading wallet" />
          </div>
        ) : state.balance === '' ? null : rows.length === 0 ? (
          <p className="wallet-center wallet-muted">No transactions found.</p>
        ) : (
          <VirtualList items={rows} estimateSize={76} label="Transactions" renderItem={(row) => <TransactionRow row={row} />} />
        )}
      </div>
    </div>
  );
}
