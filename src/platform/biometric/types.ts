/** A failure of the platform's authentication, with the platform's code ("NotEnrolled", "LockedOut", ...). */
export class BiometricPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'BiometricPlatformError';
  }
}

/** The device's own authentication: fingerprint, face or the screen-lock PIN, pattern or password. */
export interface BiometricAuthenticator {
  /** Biometrics can be read (hardware present and enrolled). */
  canCheckBiometrics(): Promise<boolean>;
  /** Any authentication is possible: biometrics or a screen lock. */
  isDeviceSupported(): Promise<boolean>;
  /**
   * True when the user was recognised, false when they cancelled or did not match;
   * throws a BiometricPlatformError for anything else.
   */
  authenticate(reason: string): Promise<boolean>;
}
