// O'mari: a one-time code sent to the payer's phone, then its confirmation.
import { lockClosedOutline, walletOutline } from 'ionicons/icons';
import { walletsApi } from '../../../services/api/wallets.ts';
import { AppException } from '../../../services/AppException.ts';
import { asText, isRecord } from '../../../services/readers.ts';
import { refusalText, replyRefusal } from '../../../services/replyOutcome.ts';
import { isOmariCodeComplete, omariCreditText } from '../depositRules.ts';
import type { DepositHost } from '../walletController.ts';
import { openInputSheet, withLoading } from './depositOverlays.tsx';

function requestFailureText(error: unknown): string {
  if (error instanceof AppException && error.message.trim() !== '') return error.message;
  const text = (error instanceof Error ? error.message : String(error)).split('Exception: ').join('');
  return text.trim() !== '' ? text : "Could not dispatch O'mari payment prompt. Please verify your phone number.";
}

export async function processOmari(host: DepositHost, amount: number): Promise<void> {
  const typed = await openInputSheet({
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
  });
  if (typed === undefined || !host.alive) return;
  const phone = typed.trim();
  let reference = '';
  let otpReference = 'OMARI';
  try {
    const reply = await withLoading('omari', () => walletsApi.omariAuth(amount, phone));
    const refusal = replyRefusal(reply);
    if (refusal) {
      host.showSnackBar("O'mari Request Failed", refusalText(refusal, "Could not dispatch O'mari payment prompt. Please verify your phone number."), 'darkRed');
      return;
    }
    if (isRecord(reply)) {
      reference = asText(reply.reference);
      otpReference = reply.otp_reference === undefined || reply.otp_reference === null ? 'OMARI' : asText(reply.otp_reference);
    }
  } catch (error) {
    host.showSnackBar("O'mari Request Failed", requestFailureText(error), 'darkRed');
    return;
  }
  if (host.alive) await showOmariOtpDialog(host, phone, reference, otpReference, amount);
}

export async function showOmariOtpDialog(host: DepositHost, phone: string, reference: string, otpReference: string, amount: number): Promise<void> {
  const code = await openInputSheet({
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
  });
  if (code === undefined || !host.alive) return;
  try {
    const reply = await withLoading('omari', () => walletsApi.omariConfirm(reference, code.trim(), phone));
    void host.loadWalletData();
    // A 200 that refuses the code is no credit.
    const refusal = replyRefusal(reply);
    if (refusal) {
      host.showSnackBar('Verification Failed', refusal.message || "O'mari OTP was rejected or expired. Please try again.", 'darkRed');
      return;
    }
    host.showSnackBar('Success! 💵', omariCreditText(amount), 'omari');
  } catch {
    host.showSnackBar('Verification Failed', "O'mari OTP was rejected or expired. Please try again.", 'darkRed');
  }
}
