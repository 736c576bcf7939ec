// Turning a typed code into a signed-in user: the road the code came by first, the other road
// after it, and the exchange of the phone sign-in service's id token with the backend.
import type { LoginController } from './loginController.ts';
import { LoginColors } from './loginMessages.ts';
import { processBackendLoginResponse } from './loginCompletion.ts';
import { AuthApi } from '../../services/api/auth.ts';

const NOTICE_DELAY_MS = 100;

/** What one verification learnt on the way, for the message at its end. */
interface VerifyRun {
  /** A verified SMS code signed nobody in: no id token, or the backend answered without a token. */
  serverRefused: boolean;
}

export type TokenExchangeResult = 'signed-in' | 'no-user' | 'no-token' | 'failed';

function showServerError(ctl: LoginController): void {
  setTimeout(() => ctl.showSnackbar('Server Error', 'Failed to connect to Quorvanta servers.', LoginColors.red), NOTICE_DELAY_MS);
}

function referralData(ctl: LoginController): { referral_code?: string } {
  const code = ctl.referralCode();
  return code === '' ? {} : { referral_code: code };
}

/** "Verify Login" and the automatic verification at six characters. */
export async function verifyOTP(ctl: LoginController): Promise<void> {
  if (ctl.state.isLoading) return;
  if (ctl.state.otpText.length < 4) {
    ctl.showSnackbar('Error', 'Please enter a valid 6-digit OTP.', LoginColors.red);
    return;
  }
  ctl.setState({ isLoading: true });
  const code = ctl.state.otpText.trim();
  const run: VerifyRun = { serverRefused: false };
  let ok = false;
  try {
    if (ctl.state.backendOtpSent) {
      ok = await attemptWhatsAppAuth(ctl, code);
      if (!ok) {
        console.log('[Quorvanta OTP] Backend verify returned false, trying Firebase PhoneAuth fallback...');
        ok = await attemptFirebaseAuth(ctl, code, run);
      }
    } else {
      ok = await attemptFirebaseAuth(ctl, code, run);
      if (!ok) {
        console.log('[Quorvanta OTP] Firebase verify returned false, trying Backend OTP fallback...');
        ok = await attemptWhatsAppAuth(ctl, code);
      }
    }
  } catch (error) {
    console.log('[Quorvanta OTP] Verification error: ', error);
    ok = false;
  }
  if (ctl.shown) ctl.setState({ isLoading: false });
  if (ok) return;
  // The code itself was accepted when only the backend refused the SMS sign-in.
  if (run.serverRefused) showServerError(ctl);
  else ctl.showSnackbar('Invalid OTP', 'The code you entered is incorrect or expired. Please check and try again.', LoginColors.red);
}

/** The backend road; true only when the reply signed the user in. */
export async function attemptWhatsAppAuth(ctl: LoginController, code: string): Promise<boolean> {
  try {
    const reply = await AuthApi.verifyWhatsAppCode(ctl.formattedPhone(), code, referralData(ctl));
    return await processBackendLoginResponse(ctl, reply);
  } catch {
    return false;
  }
}

/** The SMS road; false at once when no SMS was requested. */
export async function attemptFirebaseAuth(ctl: LoginController, code: string, run?: VerifyRun): Promise<boolean> {
  const verificationId = ctl.state.verificationId;
  if (verificationId === '') return false;
  try {
    await ctl.phoneAuth.signInWithCredential({ verificationId, smsCode: code });
  } catch {
    return false;
  }
  const result = await handleSuccessfulLogin(ctl);
  // The code was right, yet nobody got signed in: without a message the user would be stuck.
  if (result === 'no-token' || result === 'no-user') {
    if (run) run.serverRefused = true;
    return false;
  }
  return true;
}

/**
 * Exchanges the phone sign-in service's id token for the backend's token. A failed call shows
 * "Server Error" here; a reply without a token is left to the caller (`showServerError` shows it too).
 */
export async function handleSuccessfulLogin(
  ctl: LoginController,
  { showServerError: alwaysReport = false }: { showServerError?: boolean } = {},
): Promise<TokenExchangeResult> {
  let idToken: string | undefined;
  try {
    idToken = await ctl.phoneAuth.getIdToken();
  } catch (error) {
    console.log('[Quorvanta Auth] No id token: ', error);
  }
  if (idToken === undefined || idToken === '') {
    if (ctl.shown) ctl.setState({ isLoading: false });
    return 'no-user';
  }
  try {
    const reply = await AuthApi.signInWithIdToken(idToken, referralData(ctl));
    if (await processBackendLoginResponse(ctl, reply)) return 'signed-in';
    if (alwaysReport) showServerError(ctl);
    return 'no-token';
  } catch {
    if (ctl.shown) ctl.setState({ isLoading: false });
    showServerError(ctl);
    return 'failed';
  }
}
