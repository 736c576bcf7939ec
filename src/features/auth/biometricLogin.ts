// "Login with Biometrics": the device's own authentication restores the last account of the
// device from its saved token, without a backend call.
import { navigatorKey } from '../../core/navigator.ts';
import { session } from '../../services/session.ts';
import { StorageService } from '../../services/StorageService.ts';
import { StorageKeys } from '../../services/storageKeys.ts';
import { BiometricPlatformError } from '../../platform/biometric/index.ts';
import type { LoginController } from './loginController.ts';
import { LoginColors } from './loginMessages.ts';
import { ADMIN_RESTRICTED_MESSAGE, isAdminRole } from './loginRules.ts';

export const BIOMETRIC_REASON = 'Please authenticate to log in to Quorvanta';

interface Message {
  title: string;
  message: string;
  colour: string;
}

/** The message for a platform error of the device authentication, by its code. */
export function biometricErrorMessage(code: string, message: string): Message {
  if (code === 'NotAvailable' || code === 'NotEnrolled') {
    return {
      title: 'Setup Required',
      message: 'Please set up Fingerprint, Face ID, or PIN/Pattern lock in your phone settings.',
      colour: LoginColors.orange,
    };
  }
  if (code === 'LockedOut' || code === 'PermanentlyLockedOut') {
    return {
      title: 'Too Many Attempts',
      message: 'Biometrics locked. Please unlock using your phone PIN/Pattern.',
      colour: LoginColors.red,
    };
  }
  return { title: 'Authentication Notice', message: message || 'Biometric prompt was cancelled.', colour: LoginColors.orange };
}

/** The saved sign-in that a biometric match restores: the current one, else the pair of the last code sign-in. */
export function savedSignIn(): { token: string; role: string } {
  const token = StorageService.readData(StorageKeys.apiToken) || StorageService.readData(StorageKeys.savedBiometricToken) || '';
  const role = StorageService.readData(StorageKeys.userRole) || StorageService.readData(StorageKeys.savedBiometricRole) || 'rider';
  return { token, role };
}

export async function checkBiometrics(ctl: LoginController): Promise<void> {
  try {
    const [canCheck, supported] = await Promise.all([ctl.localAuth.canCheckBiometrics(), ctl.localAuth.isDeviceSupported()]);
    if (!canCheck && !supported) {
      ctl.showSnackbar(
        'Biometrics Unavailable',
        'Fingerprint, Face Unlock, or Screen Lock is not set up on this device. Please enable it in Android Settings.',
        LoginColors.orange,
      );
      return;
    }
    // The user's own switch in the profile settings; absent counts as on.
    if (StorageService.readBoolData(StorageKeys.biometricLoginEnabled) === false) {
      ctl.showSnackbar(
        'Setup Required',
        'Quick biometric login is turned off. Turn it on in your profile settings, or log in with your phone number.',
        LoginColors.orange,
      );
      return;
    }
    const { token, role } = savedSignIn();
    if (!(await ctl.localAuth.authenticate(BIOMETRIC_REASON))) return;
    if (token === '') {
      ctl.showSnackbar(
        'Security Verified 🔐',
        'Biometric verified! Please enter your phone number to log in for the first time.',
        LoginColors.blue,
      );
      return;
    }
    await session.resume(token, role);
    if (isAdminRole(role)) {
      void navigatorKey.offAllNamed('/restricted-screen', { isBanned: false, message: ADMIN_RESTRICTED_MESSAGE });
      return;
    }
    ctl.showSnackbar('Welcome Back! 🔐', 'Biometric authentication verified.', LoginColors.green);
    void navigatorKey.offAllNamed('/main-navigation', { role });
  } catch (error) {
    if (error instanceof BiometricPlatformError) {
      console.log('Biometric auth platform error: ', error);
      const shown = biometricErrorMessage(error.code, error.message);
      ctl.showSnackbar(shown.title, shown.message, shown.colour);
      return;
    }
    console.log('Biometric error: ', error);
    ctl.showSnackbar('Biometric Error', 'Could not complete biometric authentication.', LoginColors.red);
  }
}
