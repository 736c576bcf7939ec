// What a deposit flow sees of the wallet it runs on: the gateways and the spinner, a reload, and
// the wallet's notices.
import type { WalletState } from '../walletState.ts';

export type SnackTone = 'red' | 'darkRed' | 'green' | 'omari' | 'amber';

export interface DepositPort {
  readonly alive: boolean;
  readonly state: Pick<WalletState, 'gateways' | 'isLoading'>;
  loadWalletData(): Promise<void>;
  showSnackBar(title: string, message: string, tone: SnackTone): void;
}
