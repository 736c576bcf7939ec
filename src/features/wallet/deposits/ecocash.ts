// EcoCash: the payer's number, the prompt request, then the verification dialog.
import { walletsApi } from '../../../services/api/wallets.ts';
import { asText, isRecord } from '../../../services/readers.ts';
import { ecocashPhone } from '../depositRules.ts';
import type { DepositHost } from '../walletController.ts';
import { openInputSheet, withLoading } from './depositOverlays.tsx';
import { pollTransactionStatus } from './EcoCashVerificationDialog.tsx';

export async function processEcocash(host: DepositHost, amount: number): Promise<void> {
  const typed = await openInputSheet({
    title: 'EcoCash Number',
    hint: '077... / 078...',
    inputMode: 'tel',
    buttonLabel: 'Pay with EcoCash',
    tone: 'gold',
  });
  if (typed === undefined || !host.alive) return;
  const phone = ecocashPhone(typed);
  try {
    const reply = await withLoading('gold', () => walletsApi.topUpEcocash(amount, phone));
    const reference = isRecord(reply) ? asText(reply.reference) : '';
    if (reference !== '' && host.alive) pollTransactionStatus(host, reference, phone);
    void host.loadWalletData();
  } catch {
    host.showSnackBar('EcoCash Failed', 'Payment request failed. Please check handset and try again.', 'darkRed');
  }
}
