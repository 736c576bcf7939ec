/*
 * Asks the phone's biometric plugin to recognise the user and reduces its many error codes to
 * three results: true, false for a cancelled or unmatched prompt, and a `BiometricPlatformError`
 * for the plugin's other failures.
 */
import { BiometricAuth, BiometryError, BiometryErrorType } from '@aparajita/capacitor-biometric-auth';
import { BiometricPlatformError, type BiometricAuthenticator } from './types.ts';

// The plugin's error codes, in the vocabulary the sign-in screen answers to.
const PLATFORM_CODES: Partial<Record<BiometryErrorType, string>> = {
  [BiometryErrorType.biometryNotAvailable]: 'NotAvailable',
  [BiometryErrorType.biometryNotEnrolled]: 'NotEnrolled',
  [BiometryErrorType.passcodeNotSet]: 'NotEnrolled',
  [BiometryErrorType.noDeviceCredential]: 'NotEnrolled',
  [BiometryErrorType.biometryLockout]: 'LockedOut',
};

/**
 * Codes that `authenticate` answers with false instead of an error.
 */
const NOT_RECOGNISED = new Set<string>([
  BiometryErrorType.userCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.authenticationFailed,
  BiometryErrorType.userFallback,
]);

export function createDeviceBiometric(): BiometricAuthenticator {
  return {
    async canCheckBiometrics() {
      return (await BiometricAuth.checkBiometry()).isAvailable;
    },
    async isDeviceSupported() {
      const result = await BiometricAuth.checkBiometry();
      // A phone with a PIN but no enrolled fingerprint gives false in `canCheckBiometrics` and
      // true here.
      return result.isAvailable || result.deviceIsSecure;
    },
    async authenticate(reason) {
      try {
        await BiometricAuth.authenticate({
          reason,
          androidTitle: 'Quorvanta',
          // The screen-lock PIN, pattern or password counts as well as biometrics.
          allowDeviceCredential: true,
          androidConfirmationRequired: true,
        });
        return true;
      } catch (error) {
        if (error instanceof BiometryError) {
          if (NOT_RECOGNISED.has(error.code)) return false;
          // `biometryLockout` becomes `LockedOut`; a code without an entry in the table keeps the
          // plugin's own name.
          throw new BiometricPlatformError(PLATFORM_CODES[error.code] ?? error.code, error.message);
        }
        // Errors that are not the plugin's own type pass through unchanged.
        throw error;
      }
    },
  };
}
