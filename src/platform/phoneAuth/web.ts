import { PhoneAuthFailure, type PhoneAuthService } from './types.ts';

/** The code that the development stand-in accepts; the stand-in backend prints the same one. */
export const DEV_OTP_CODE = '123456';
/** Id tokens of the development stand-in carry the number after this prefix. */
export const DEV_ID_TOKEN_PREFIX = 'dev-id-token.';

export type VerifyOutcome =
  | { kind: 'codeSent'; verificationId?: string }
  | { kind: 'completed' }
  | { kind: 'failed'; code: string; message: string }
  | { kind: 'throw'; message: string };

/**
 * Test control of the browser stand-in: every verification asked for is recorded, and the
 * next outcomes can be scripted (default: the code is "sent" and DEV_OTP_CODE is accepted).
 */
export const phoneAuthControl = {
  verifications: [] as string[],
  outcomes: [] as VerifyOutcome[],
  acceptedCode: DEV_OTP_CODE,
  languageCode: '',
  /** When set, a signed-in user has no id token to give (the service could not issue one). */
  withholdIdToken: false,
  reset(): void {
    this.verifications = [];
    this.outcomes = [];
    this.acceptedCode = DEV_OTP_CODE;
    this.languageCode = '';
    this.withholdIdToken = false;
  },
};

/** A working phone sign-in for the browser: no SMS is sent, the development code signs in. */
export function createWebPhoneAuth(): PhoneAuthService {
  let signedInPhone: string | undefined;
  let pendingPhone = '';
  let nextId = 1;
  const issued = new Map<string, string>();

  return {
    async currentUserId() {
      return signedInPhone === undefined ? undefined : `dev-uid-${signedInPhone}`;
    },
    async signOut() {
      signedInPhone = undefined;
    },
    async deleteCurrentUser() {
      signedInPhone = undefined;
    },
    async setLanguageCode(code) {
      phoneAuthControl.languageCode = code;
    },
    async verifyPhoneNumber(phoneNumber, callbacks) {
      phoneAuthControl.verifications.push(phoneNumber);
      const outcome = phoneAuthControl.outcomes.shift() ?? { kind: 'codeSent' };
      if (outcome.kind === 'throw') throw new PhoneAuthFailure('internal-error', outcome.message);
      pendingPhone = phoneNumber;
      // The real service answers later, never inside the request itself.
      setTimeout(() => {
        if (outcome.kind === 'codeSent') {
          const id = outcome.verificationId ?? `dev-verification-${nextId++}`;
          issued.set(id, phoneNumber);
          callbacks.codeSent(id);
        } else if (outcome.kind === 'completed') {
          signedInPhone = pendingPhone;
          callbacks.verificationCompleted({ instant: true });
        } else {
          callbacks.verificationFailed({ code: outcome.code, message: outcome.message });
        }
      }, 10);
    },
    async signInWithCredential(credential) {
      if ('instant' in credential) return;
      const phone = issued.get(credential.verificationId);
      if (phone === undefined) throw new PhoneAuthFailure('invalid-verification-id', 'Unknown verification id.');
      if (credential.smsCode !== phoneAuthControl.acceptedCode) {
        throw new PhoneAuthFailure('invalid-verification-code', 'The SMS verification code is invalid.');
      }
      signedInPhone = phone;
    },
    async getIdToken() {
      if (signedInPhone === undefined || phoneAuthControl.withholdIdToken) return undefined;
      return `${DEV_ID_TOKEN_PREFIX}${signedInPhone}`;
    },
  };
}
