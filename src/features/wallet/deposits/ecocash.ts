// EcoCash: the payer's number, the prompt request, then the verification dialog.
import { walletsApi } from '../../../services/api/wallets.ts';
import { asText } from '../../../services/readers.ts';
import { failureText } from '../../../services/apiPresentation.ts';
import { ecocashPhone } from '../depositRules.ts';
import type { DepositPort } from './depositPort.ts';
import { openInputSheet, withLoading } from './depositOverlays.tsx';
import { pollTransactionStatus } from './EcoCashVerificationDialog.tsx';

const FAILED_TEXT = 'Payment request failed. Please check handset and try again.';

export async function processEcocash(host: DepositPort, amount: number): Promise<void> {
  let phone = '';
  let reference = '';
  // The sheet stays open through the prompt request: a refusal or failure keeps the typed number.
  const sent = await openInputSheet({
    title: 'EcoCash Number',
    hint: '077... / 078...',
    inputMode: 'tel',
    buttonLabel: 'Pay with EcoCash',
    tone: 'gold',
    send: async (typed) => {
      phone = ecocashPhone(typed);
      try {
        // The door rejects a refused prompt (it never reached the handset): only an accepted one gets here.
        const reply = await withLoading('gold', () => walletsApi.topUpEcocash(amount, phone));
        void host.loadWalletData();
        reference = asText(reply.reference).trim();
      } catch (error) {
        void host.loadWalletData();
        host.showSnackBar('EcoCash Failed', failureText(error, FAILED_TEXT), 'darkRed');
        return false;
      }
      if (reference !== '') return true;
      host.showSnackBar('EcoCash Failed', FAILED_TEXT, 'darkRed');
      return false;
    },
  });
  if (sent === undefined || !host.alive) return;
  pollTransactionStatus(host, reference, phone);
}
