import { BiometricPlatformError, type BiometricAuthenticator } from './types.ts';

export type BiometricOutcome = 'success' | 'cancel' | { code: string; message: string } | { unexpected: string };

/**
 * Test control of the browser's development authenticator. By default the device has a
 * screen lock and every prompt succeeds; tests set the device's abilities and the next outcome.
 */
export const biometricControl = {
  canCheck: true,
  supported: true,
  outcome: 'success' as BiometricOutcome,
  reasons: [] as string[],
  reset(): void {
    this.canCheck = true;
    this.supported = true;
    this.outcome = 'success';
    this.reasons = [];
  },
};

export function createWebBiometric(): BiometricAuthenticator {
  return {
    async canCheckBiometrics() {
      return biometricControl.canCheck;
    },
    async isDeviceSupported() {
      return biometricControl.supported;
    },
    async authenticate(reason) {
      biometricControl.reasons.push(reason);
      const outcome = biometricControl.outcome;
      if (outcome === 'success') return true;
      if (outcome === 'cancel') return false;
      if ('unexpected' in outcome) throw new Error(outcome.unexpected);
      throw new BiometricPlatformError(outcome.code, outcome.message);
    },
  };
}
