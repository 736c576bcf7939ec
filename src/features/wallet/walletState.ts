// The wallet screen's state: balance, ledger and gateways from GET "wallets", and the filter chip.
import type { PaymentGateway, WalletTransaction } from '../../services/records/walletRecord.ts';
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
