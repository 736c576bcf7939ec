// Apple Pay: the platform wallet's token for the amount, then the top-up request.
import { walletPay } from '../../../platform/walletPay/index.ts';
import { walletsApi } from '../../../services/api/wallets.ts';
import { asText } from '../../../services/readers.ts';
import type { DepositPort } from './depositPort.ts';
import { withLoading } from './depositOverlays.tsx';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : asText(error, String(error));
}

export async function processApplePay(host: DepositPort, amount: number): Promise<void> {
  const payment = await walletPay.requestPayment(amount);
  if (payment === 'cancelled' || !host.alive) return;
  if (payment === 'unavailable') {
    host.showSnackBar('Error', 'Apple Pay is not available on this device.', 'red');
    return;
  }
  try {
    // The door rejects a refused top-up: only an accepted one gets here.
    await withLoading('gold', () => walletsApi.applePay(amount, payment.nonce));
    void host.loadWalletData();
    host.showSnackBar('Success', 'Wallet topped up successfully via Apple Pay.', 'green');
  } catch (error) {
    void host.loadWalletData();
    host.showSnackBar('Error', `Apple Pay top-up failed: ${errorText(error)}`, 'red');
  }
}
