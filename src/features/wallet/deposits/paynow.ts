// Paynow: a billing e-mail, then the gateway's page in the in-app web view.
import { navigatorKey } from '../../../core/navigator.ts';
import { walletsApi } from '../../../services/api/wallets.ts';
import { asText, isRecord } from '../../../services/readers.ts';
import type { DepositHost } from '../walletController.ts';
import { openInputSheet, withLoading } from './depositOverlays.tsx';

export async function processPaynow(host: DepositHost, amount: number): Promise<void> {
  const email = await openInputSheet({
    title: 'Billing Email',
    hint: 'Email for receipt',
    inputMode: 'email',
    buttonLabel: 'Pay with Paynow',
    tone: 'gold',
  });
  if (email === undefined || !host.alive) return;
  let redirect = '';
  try {
    const reply = await withLoading('gold', () => walletsApi.paynow(amount, email));
    redirect = isRecord(reply) ? asText(reply.redirect_url) : '';
  } catch {
    host.showSnackBar('Error', 'Failed to initiate Paynow payment.', 'red');
    return;
  }
  if (redirect === '' || !host.alive) return;
  const result = await navigatorKey.toNamed<string>('/internal-webview', { url: redirect, title: 'Paynow Payment' });
  void host.loadWalletData();
  if (result === 'success') host.showSnackBar('Success', 'Payment processed successfully.', 'green');
}
