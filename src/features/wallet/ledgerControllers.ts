// The two ledgers' states: each loads its list when its screen opens.
import { ScreenController } from '../../core/ScreenController.ts';
import { walletsApi } from '../../services/api/wallets.ts';
import type { PayoutRow, RemittanceRow } from '../../services/records/walletRecord.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import { remittanceTotal } from './ledgerRules.ts';

export interface PayoutState {
  payouts: PayoutRow[];
  isLoading: boolean;
}

/** A ledger's services; each left out is the real one. */
export interface LedgerDeps {
  /**
   * One shape serves both controllers, and each keeps only the call it makes, so a test double
   * must offer both methods.
   */
  api?: Pick<typeof walletsApi, 'payouts' | 'cashInHistory'>;
}

/**
 * A failed load is silent here: only the loading flag drops, and the rows already held remain.
 */
export class PayoutHistoryController extends ScreenController<PayoutState> {
  private readonly api: Pick<typeof walletsApi, 'payouts'>;

  constructor(deps: LedgerDeps = {}) {
    // Loading starts as true, so the empty list isn't taken for an empty ledger before the first
    // answer.
    super({ payouts: [], isLoading: true });
    this.api = deps.api ?? walletsApi;
  }

  protected override onStart(): void {
    // Not awaited; fetchHistory catches a failed request itself, so the dropped promise doesn't
    // reject for it.
    void this.fetchHistory();
  }

  async fetchHistory(): Promise<void> {
    try {
      const rows = await this.guard(this.api.payouts());
      // Anything but a list is a failed load: the ledger stays as it was.
      this.patch(rows ? { payouts: rows, isLoading: false } : { isLoading: false });
    } catch {
      this.patch({ isLoading: false });
    }
  }
}

export interface RemittanceState {
  history: RemittanceRow[];
  /**
   * Derived from history and patched together with it, so the total and the rows shown always
   * belong to the same load.
   */
  totalRemitted: number;
  isLoading: boolean;
}

export class RemittanceHistoryController extends ScreenController<RemittanceState> {
  private readonly api: Pick<typeof walletsApi, 'cashInHistory'>;

  constructor(deps: LedgerDeps = {}) {
    super({ history: [], totalRemitted: 0, isLoading: true });
    this.api = deps.api ?? walletsApi;
  }

  protected override onStart(): void {
    void this.fetchHistory();
  }

  async fetchHistory(): Promise<void> {
    // A repeat call shows loading again, which the payout ledger doesn't do.
    this.patch({ isLoading: true });
    try {
      const rows = await this.guard(this.api.cashInHistory());
      // Thrown to reach the catch below, so an unreadable reply is reported like a failed request
      // and the earlier rows and total stay.
      if (!rows) throw new Error('Unreadable remittance history');
      this.patch({ history: rows, totalRemitted: remittanceTotal(rows), isLoading: false });
    } catch {
      // When the controller is no longer alive, the failure is dropped rather than announced over
      // another screen.
      if (!this.alive) return;
      this.patch({ isLoading: false });
      Overlays.snackbar({ title: 'Error', message: 'Failed to load remittance history', background: AppColors.statusRed, color: 'white' });
    }
  }
}
