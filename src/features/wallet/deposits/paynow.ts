// Paynow: a billing e-mail, then the gateway's page in the in-app web view.
import { navigatorKey } from '../../../core/navigator.ts';
import { walletsApi } from '../../../services/api/wallets.ts';
import { asText } from '../../../services/readers.ts';
import { failureText } from '../../../services/apiPresentation.ts';
import { readStatusField } from '../../payments/index.ts';
import type { DepositPort } from './depositPort.ts';
import { openInputSheet, withLoading } from './depositOverlays.tsx';

export const NO_CHECKOUT_TEXT = 'Paynow did not send a checkout page. No payment was started; please try again.';
export const UNCONFIRMED_TEXT = 'This payment could not be confirmed. Your balance will update once Paynow confirms it.';

export async function processPaynow(host: DepositPort, amount: number): Promise<void> {
  let redirect = '';
  let reference = '';
  // The sheet stays open through the request: a refusal, a failure or no checkout page keeps the e-mail.
  const sent = await openInputSheet({
    title: 'Billing Email',
    hint: 'Email for receipt',
    inputMode: 'email',
    buttonLabel: 'Pay with Paynow',
    tone: 'gold',
    send: async (email) => {
      try {
        // The door rejects a refusal: only an accepted reply gets here.
        const reply = await withLoading('gold', () => walletsApi.paynow(amount, email));
        redirect = asText(reply.redirect_url).trim();
        reference = asText(reply.reference ?? reply.payment_reference).trim();
      } catch (error) {
        host.showSnackBar('Error', failureText(error, 'Failed to initiate Paynow payment.'), 'red');
        return false;
      }
      if (redirect !== '') return true;
      host.showSnackBar('Error', NO_CHECKOUT_TEXT, 'red');
      return false;
    },
  });
  if (sent === undefined || !host.alive) return;
  const result = await navigatorKey.toNamed<string>('/internal-webview', { url: redirect, title: 'Paynow Payment' });
  if (result === 'success') await reportPaynowReturn(host, reference);
  void host.loadWalletData();
}

/**
 * The gateway's return page only says the payer left the checkout; the deposit's status, asked
 * by its reference, alone decides whether the money arrived.
 */
async function reportPaynowReturn(host: DepositPort, reference: string): Promise<void> {
  // Without a reference nothing can confirm the payment: the page's return alone is no proof.
  if (reference === '') {
    host.showSnackBar('Not Confirmed', UNCONFIRMED_TEXT, 'amber');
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
