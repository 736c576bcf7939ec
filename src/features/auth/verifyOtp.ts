// Turning a typed code into a signed-in user: the road the code came by first, the other road
// after it, and the exchange of the phone sign-in service's id token with the backend.
import { log } from '../../core/log.ts';
import { processBackendLoginResponse } from './loginCompletion.ts';
import { notice, type LoginStepHost } from './loginOutcomes.ts';
import { AuthApi } from '../../services/api/auth.ts';

const NOTICE_DELAY_MS = 100;

/** What one verification learnt on the way, for the message at its end. */
interface VerifyRun {
  /** A verified SMS code signed nobody in: no id token, or the backend answered without a token. */
  serverRefused: boolean;
}

export type TokenExchangeResult = 'signed-in' | 'no-user' | 'no-token' | 'failed';

function showServerError(host: LoginStepHost): void {
  host.apply(notice('serverError', 'Failed to connect to Quorvanta servers.', NOTICE_DELAY_MS));
}

function referralData(host: LoginStepHost): { referral_code?: string } {
  const code = host.referralCode();
  return code === '' ? {} : { referral_code: code };
}

/** "Verify Login" and the automatic verification at six characters. */
export async function verifyOTP(host: LoginStepHost): Promise<void> {
  if (host.state.isLoading) return;
  if (host.state.otpText.length < 4) {
    host.apply(notice('error', 'Please enter a valid 6-digit OTP.'));
    return;
  }
  host.apply({ kind: 'busy' });
  const code = host.state.otpText.trim();
  const run: VerifyRun = { serverRefused: false };
  let ok = false;
  try {
    if (host.state.backendOtpSent) {
      ok = await attemptWhatsAppAuth(host, code);
      if (!ok) {
        log('Auth').info('Backend verify returned false, trying Firebase PhoneAuth fallback...');
        ok = await attemptFirebaseAuth(host, code, run);
      }
    } else {
      ok = await attemptFirebaseAuth(host, code, run);
      if (!ok) {
        log('Auth').info('Firebase verify returned false, trying Backend OTP fallback...');
        ok = await attemptWhatsAppAuth(host, code);
      }
    }
  } catch (error) {
    log('Auth').info('Verification error: ', error);
    ok = false;
  }
  host.apply({ kind: 'idle' });
  if (ok) return;
  // The code itself was accepted when only the backend refused the SMS sign-in.
  if (run.serverRefused) showServerError(host);
  else host.apply(notice('invalidOtp', 'The code you entered is incorrect or expired. Please check and try again.'));
}

/** The backend road; true only when the reply signed the user in. */
export async function attemptWhatsAppAuth(host: LoginStepHost, code: string): Promise<boolean> {
  try {
    const reply = await AuthApi.verifyWhatsAppCode(host.formattedPhone(), code, referralData(host));
    return await processBackendLoginResponse(host, reply);
  } catch {
    return false;
  }
}

/** The SMS road; false at once when no SMS was requested. */
export async function attemptFirebaseAuth(host: LoginStepHost, code: string, run?: VerifyRun): Promise<boolean> {
  const verificationId = host.state.verificationId;
  if (verificationId === '') return false;
  try {
    await host.phoneAuth.signInWithCredential({ verificationId, smsCode: code });
  } catch {
    return false;
  }
  const result = await handleSuccessfulLogin(host);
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
  host: LoginStepHost,
  { showServerError: alwaysReport = false }: { showServerError?: boolean } = {},
): Promise<TokenExchangeResult> {
  let idToken: string | undefined;
  try {
    idToken = await host.phoneAuth.getIdToken();
  } catch (error) {
    log('Auth').info('No id token: ', error);
  }
  if (idToken === undefined || idToken === '') {
    host.apply({ kind: 'idle' });
    return 'no-user';
  }
  try {
    const reply = await AuthApi.signInWithIdToken(idToken, referralData(host));
    if (await processBackendLoginResponse(host, reply)) return 'signed-in';
    if (alwaysReport) showServerError(host);
    return 'no-token';
  } catch {
    host.apply({ kind: 'idle' });
    showServerError(host);
    return 'failed';
  }
}
