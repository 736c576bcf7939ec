// Paynow: a billing e-mail, then the gateway's page in the in-app web view.
import { navigatorKey } from '../../../core/navigator.ts';
import { walletsApi } from '../../../services/api/wallets.ts';
import { asText, isRecord } from '../../../services/readers.ts';
import { refusalText, replyRefusal } from '../../../services/replyOutcome.ts';
import { readStatusField } from '../../payments/index.ts';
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
  let reference = '';
  try {
    const reply = await withLoading('gold', () => walletsApi.paynow(amount, email));
    const refusal = replyRefusal(reply);
    if (refusal) {
      host.showSnackBar('Error', refusalText(refusal, 'Failed to initiate Paynow payment.'), 'red');
      return;
    }
    redirect = isRecord(reply) ? asText(reply.redirect_url) : '';
    reference = isRecord(reply) ? asText(reply.reference ?? reply.payment_reference).trim() : '';
  } catch {
    host.showSnackBar('Error', 'Failed to initiate Paynow payment.', 'red');
    return;
  }
  if (redirect === '' || !host.alive) return;
  const result = await navigatorKey.toNamed<string>('/internal-webview', { url: redirect, title: 'Paynow Payment' });
  if (result === 'success') await reportPaynowReturn(host, reference);
  void host.loadWalletData();
}

/**
 * The gateway's return page only says the payer left the checkout; the deposit's status, asked
 * by its reference, alone decides whether the money arrived.
 */
async function reportPaynowReturn(host: DepositHost, reference: string): Promise<void> {
  // Without a reference nothing can say the money arrived; the balance reload shows it if it did.
  if (reference === '') {
    host.showSnackBar('Not Confirmed', 'The payment could not be confirmed. Your balance will update once Paynow confirms it.', 'amber');
    return;
  }
  let reading: { status: string; reason: string } | undefined;
  try {
    reading = readStatusField(await walletsApi.transactionStatus(reference), 'status', 'failure_reason');
  } catch {
    reading = undefined;
  }
  if (!host.alive) return;
  if (reading?.status === 'completed') host.showSnackBar('Success', 'Payment processed successfully.', 'green');
  else if (reading?.status === 'failed') host.showSnackBar('Payment Failed', reading.reason.trim() || 'Payment was rejected or cancelled.', 'darkRed');
  else host.showSnackBar('Pending', 'Paynow has not confirmed this payment yet. Your balance will update once it does.', 'amber');
}
