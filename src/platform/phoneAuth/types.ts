/** A failure reported by the phone sign-in service: a short code ("too-many-requests") and its text. */
export interface PhoneAuthError {
  code: string;
  message: string;
}

/**
 * What a verification hands back for signing in: a typed code for a verification id, or a
 * verification the device finished by itself (it read the SMS and is already signed in).
 */
export type PhoneCredential = { verificationId: string; smsCode: string } | { instant: true };

/** The four answers of a phone verification, as the service reports them over time. */
export interface PhoneVerificationCallbacks {
  codeSent(verificationId: string, resendToken?: string): void;
  verificationCompleted(credential: PhoneCredential): void;
  verificationFailed(error: PhoneAuthError): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

/** Phone-number sign-in of the app's default cloud project. */
export interface PhoneAuthService {
  /** The signed-in user's id, or undefined when nobody is signed in. */
  currentUserId(): Promise<string | undefined>;
  signOut(): Promise<void>;
  /** Deletes the signed-in user from the service (an account deletion); nothing without one. */
  deleteCurrentUser(): Promise<void>;
  /** The language of the SMS the service sends. */
  setLanguageCode(code: string): Promise<void>;
  /** Resolves once the service has accepted the request; the outcome arrives through the callbacks. */
  verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void>;
  /** Rejects with a PhoneAuthError for a wrong or expired code. */
  signInWithCredential(credential: PhoneCredential): Promise<void>;
  /** The current user's id token, or undefined without a user. */
  getIdToken(): Promise<string | undefined>;
}

export class PhoneAuthFailure extends Error implements PhoneAuthError {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PhoneAuthFailure';
  }
}
