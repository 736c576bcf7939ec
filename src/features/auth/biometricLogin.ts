// "Login with Biometrics": the device's own authentication restores the last account of the
// device from its saved token, without a backend call.
import { log } from '../../core/log.ts';
import { navigatorKey } from '../../core/navigator.ts';
import { session } from '../../services/session.ts';
import { StorageService } from '../../services/StorageService.ts';
import { StorageKeys } from '../../services/storageKeys.ts';
import { BiometricPlatformError } from '../../platform/biometric/index.ts';
import { loginNotice, type LoginNotice } from './loginMessages.ts';
import { notice, type LoginStepHost } from './loginOutcomes.ts';
import { ADMIN_RESTRICTED_MESSAGE, isAdminRole } from './loginRules.ts';

/**
 * The prompt text handed to `authenticate` in `checkBiometrics`.
 */
export const BIOMETRIC_REASON = 'Please authenticate to log in to Quorvanta';

/** The message for a platform error of the device authentication, by its code. */
export function biometricErrorMessage(code: string, message: string): LoginNotice {
  // The codes fall into three groups: nothing set up, locked out, and the rest. An unknown code is
  // not an error here; it takes the last branch.
  if (code === 'NotAvailable' || code === 'NotEnrolled') {
    return loginNotice('setupRequired', 'Please set up Fingerprint, Face ID, or PIN/Pattern lock in your phone settings.');
  }
  if (code === 'LockedOut' || code === 'PermanentlyLockedOut') {
    return loginNotice('tooManyAttempts', 'Biometrics locked. Please unlock using your phone PIN/Pattern.');
  }
  // `||` rather than `??`, so an empty platform message also gets the default text. For example,
  // code `UserCancel` with message '' gives "Biometric prompt was cancelled.", shown inline.
  return loginNotice('authenticationNotice', message || 'Biometric prompt was cancelled.');
}

/** The saved sign-in that a biometric match restores: the current one, else the pair of the last code sign-in. */
export function savedSignIn(): { token: string; role: string } {
  // `||` skips a stored empty string as well as an absent value. The result is '' when neither key
  // holds a token, and `checkBiometrics` tests for exactly that.
  const token = StorageService.readData(StorageKeys.apiToken) || StorageService.readData(StorageKeys.savedBiometricToken) || '';
  const role = StorageService.readData(StorageKeys.userRole) || StorageService.readData(StorageKeys.savedBiometricRole) || 'rider';
  return { token, role };
}

export async function checkBiometrics(host: LoginStepHost): Promise<void> {
  try {
    const [canCheck, supported] = await Promise.all([host.localAuth.canCheckBiometrics(), host.localAuth.isDeviceSupported()]);
    // Refuses only when both answers are false. A device that answers false and true, such as one
    // with a screen lock but no biometrics, still gets the prompt.
    if (!canCheck && !supported) {
      host.apply(notice('biometricsUnavailable', 'Fingerprint, Face Unlock, or Screen Lock is not set up on this device. Please enable it in Android Settings.'));
      return;
    }
    // The user's own switch in the profile settings; absent counts as on.
    if (StorageService.readBoolData(StorageKeys.biometricLoginEnabled) === false) {
      host.apply(notice('setupRequired', 'Quick biometric login is turned off. Turn it on in your profile settings, or log in with your phone number.'));
      return;
    }
    const { token, role } = savedSignIn();
    // A plain false ends the attempt silently, with no notice. A rejected promise goes to the
    // catch below and does produce one.
    if (!(await host.localAuth.authenticate(BIOMETRIC_REASON))) return;
    // Tested after the prompt, because the notice tells the user that the verification itself
    // succeeded.
    if (token === '') {
      host.apply(notice('securityVerified', 'Biometric verified! Please enter your phone number to log in for the first time.'));
      return;
    }
    // Awaited before any navigation, so a failed resume lands in the catch and the user stays on
    // the sign-in screen.
    await session.resume(token, role);
    if (isAdminRole(role)) {
      void navigatorKey.offAllNamed('/restricted-screen', { isBanned: false, message: ADMIN_RESTRICTED_MESSAGE });
      return;
    }
    // Handed over before navigating, since the host ignores outcomes once the screen has closed.
    host.apply(notice('welcomeBack', 'Biometric authentication verified.'));
    void navigatorKey.offAllNamed('/main-navigation', { role });
  } catch (error) {
    if (error instanceof BiometricPlatformError) {
      log('Auth').info('Biometric auth platform error: ', error);
      // `biometricErrorMessage` returns a finished notice, so the outcome is built here instead of
      // through `notice()`, which takes a kind and a text.
      host.apply({ kind: 'notice', notice: biometricErrorMessage(error.code, error.message) });
      return;
    }
    log('Auth').info('Biometric error: ', error);
    host.apply(notice('biometricError', 'Could not complete biometric authentication.'));
  }
}
