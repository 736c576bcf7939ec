// The wallet's state: balance, ledger and gateways from GET "wallets", the filter chip, and the
// notices and reloads the deposit flows report through.
import { ScreenController } from '../../core/ScreenController.ts';
import { log } from '../../core/log.ts';
import { walletsApi } from '../../services/api/wallets.ts';
import type { WalletFilter } from './walletRecords.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import type { DepositPort, SnackTone } from './deposits/depositPort.ts';
import type { WalletState } from './walletState.ts';

export type { WalletState } from './walletState.ts';

export type { SnackTone } from './deposits/depositPort.ts';

const SNACK_COLOURS: Record<SnackTone, string> = {
  red: AppColors.statusRed,
  darkRed: AppColors.statusRedDark,
  green: AppColors.statusGreen,
  omari: AppColors.omariGreen,
  amber: AppColors.statusAmber,
};

/** The wallet's services; each left out is the real one. */
export interface WalletDeps {
  api?: Pick<typeof walletsApi, 'getWallet'>;
}

export class WalletController extends ScreenController<WalletState> implements DepositPort {
  private readonly api: Pick<typeof walletsApi, 'getWallet'>;

  constructor(deps: WalletDeps = {}) {
    super({ balance: '', loadFailed: false, transactions: [], gateways: [], isLoading: true, selectedFilter: 'all' });
    this.api = deps.api ?? walletsApi;
  }

  protected override onStart(): void {
    void this.loadWalletData();
  }

  async loadWalletData(): Promise<void> {
    if (!this.alive) return;
    this.patch({ isLoading: true });
    try {
      const data = await this.guard(this.api.getWallet());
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
