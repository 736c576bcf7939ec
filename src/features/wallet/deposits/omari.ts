// O'mari: a one-time code sent to the payer's phone, then its confirmation.
import { lockClosedOutline, walletOutline } from 'ionicons/icons';
import { walletsApi } from '../../../services/api/wallets.ts';
import { AppException, WriteRefused } from '../../../services/AppException.ts';
import { failureText } from '../../../services/apiPresentation.ts';
import { asText } from '../../../services/readers.ts';
import { isOmariCodeComplete, omariCreditText } from '../depositRules.ts';
import type { DepositPort } from './depositPort.ts';
import { openInputSheet, withLoading } from './depositOverlays.tsx';

export const NO_REFERENCE_TEXT = "O'mari sent no payment reference, so the code could not be confirmed. No payment was started; please try again.";

function requestFailureText(error: unknown): string {
  if (error instanceof WriteRefused) return failureText(error, "Could not dispatch O'mari payment prompt. Please verify your phone number.");
  if (error instanceof AppException && error.message.trim() !== '') return error.message;
  const text = (error instanceof Error ? error.message : String(error)).split('Exception: ').join('');
  return text.trim() !== '' ? text : "Could not dispatch O'mari payment prompt. Please verify your phone number.";
}

export async function processOmari(host: DepositPort, amount: number): Promise<void> {
  let phone = '';
  let reference = '';
  let otpReference = 'OMARI';
  // The sheet stays open through the request: a refusal, a failure or no reference keeps the number.
  const sent = await openInputSheet({
    title: "O'mari Mobile Wallet",
    icon: walletOutline,
    intro: "Enter your O'mari registered phone number to receive the verification OTP:",
    hint: '077... / 078... / 071...',
    inputMode: 'tel',
    buttonLabel: "Request O'mari Payment OTP",
    tone: 'omari',
    check: (text) => {
      if (text.trim() !== '') return true;
      host.showSnackBar('Error', 'Please enter a valid phone number.', 'red');
      return false;
    },
    send: async (typed) => {
      phone = typed.trim();
      try {
        // The door rejects a refused request: only an accepted one gets here.
        const reply = await withLoading('omari', () => walletsApi.omariAuth(amount, phone));
        reference = asText(reply.reference).trim();
        otpReference = reply.otp_reference === undefined || reply.otp_reference === null ? 'OMARI' : asText(reply.otp_reference);
      } catch (error) {
        host.showSnackBar("O'mari Request Failed", requestFailureText(error), 'darkRed');
        return false;
      }
      // A code can only be confirmed against the request's reference: without one no code sheet opens.
      if (reference !== '') return true;
      host.showSnackBar("O'mari Request Failed", NO_REFERENCE_TEXT, 'darkRed');
      return false;
    },
  });
  if (sent === undefined || !host.alive) return;
  await showOmariOtpDialog(host, phone, reference, otpReference, amount);
}

export async function showOmariOtpDialog(host: DepositPort, phone: string, reference: string, otpReference: string, amount: number): Promise<void> {
  // The code sheet stays open through the confirmation: a rejected code can be typed again.
  await openInputSheet({
    title: "Confirm O'mari Payment",
    icon: lockClosedOutline,
    intro: `Enter the 6-digit OTP code sent to ${phone} (Ref: ${otpReference}):`,
    label: 'OTP code',
    hint: '••••••',
    inputMode: 'numeric',
    maxLength: 6,
    code: true,
    buttonLabel: 'Verify & Complete Top-Up',
    tone: 'omari',
    check: (text) => {
      if (isOmariCodeComplete(text)) return true;
      host.showSnackBar('Error', 'Please enter the full OTP code.', 'red');
      return false;
    },
    send: async (code) => {
      try {
        // The door rejects a refused code (no credit): only an accepted one gets here.
        await withLoading('omari', () => walletsApi.omariConfirm(reference, code.trim(), phone));
      } catch (error) {
        void host.loadWalletData();
        host.showSnackBar('Verification Failed', failureText(error, "O'mari OTP was rejected or expired. Please try again."), 'darkRed');
        return false;
      }
      void host.loadWalletData();
      host.showSnackBar('Success! 💵', omariCreditText(amount), 'omari');
      return true;
    },
  });
}
