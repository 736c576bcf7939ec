// The wallet's state: balance, ledger and gateways from GET "wallets", the filter chip, and the
// notices and reloads the deposit flows report through.
import { ScreenController } from '../../core/ScreenController.ts';
import { log } from '../../core/log.ts';
import { walletsApi } from '../../services/api/wallets.ts';
import type { PaymentGateway, WalletTransaction } from '../../services/records/walletRecord.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import type { WalletFilter } from './walletRecords.ts';

export interface WalletState {
  /** Empty until a load has given a balance: no balance is shown rather than an invented $0.00. */
  balance: string;
  /** The last load gave no wallet; what an earlier load gave stays shown beside the notice. */
  loadFailed: boolean;
  transactions: WalletTransaction[];
  gateways: PaymentGateway[];
  isLoading: boolean;
  selectedFilter: WalletFilter;
}

export type SnackTone = 'red' | 'darkRed' | 'green' | 'omari' | 'amber';

const SNACK_COLOURS: Record<SnackTone, string> = {
  red: AppColors.statusRed,
  darkRed: AppColors.statusRedDark,
  green: AppColors.statusGreen,
  omari: AppColors.omariGreen,
  amber: AppColors.statusAmber,
};

/** What a deposit flow needs of the wallet it runs on. */
export interface DepositHost {
  readonly alive: boolean;
  readonly state: WalletState;
  loadWalletData(): Promise<void>;
  showSnackBar(title: string, message: string, tone: SnackTone): void;
}

export class WalletController extends ScreenController<WalletState> implements DepositHost {
  constructor() {
    super({ balance: '', loadFailed: false, transactions: [], gateways: [], isLoading: true, selectedFilter: 'all' });
  }

  protected override onStart(): void {
    void this.loadWalletData();
  }

  async loadWalletData(): Promise<void> {
    if (!this.alive) return;
    this.patch({ isLoading: true });
    try {
      const data = await this.guard(walletsApi.getWallet());
      // A reply that is no wallet keeps what is shown, as a failed load does.
      this.patch(data ? { ...data, loadFailed: false, isLoading: false } : { loadFailed: true, isLoading: false });
    } catch (error) {
      log('Wallet').info(`load failed: ${String(error)}`);
      this.patch({ loadFailed: true, isLoading: false });
    }
  }

  selectFilter(filter: WalletFilter): void {
    this.patch({ selectedFilter: filter });
    void this.loadWalletData();
  }

  showSnackBar(title: string, message: string, tone: SnackTone): void {
    if (!this.alive) return;
    try {
      Overlays.snackbar({ title: '', message: `${title}: ${message}`, background: SNACK_COLOURS[tone], color: 'white', durationMs: 3000, position: 'bottom' });
    } catch {
      // A notice that cannot show is no reason to break the deposit.
    }
  }
}
