/*
 * Signs users in by phone number through the native Firebase plugin. A verification registers
 * plugin listeners first and then starts the request, so its outcome reaches the caller through
 * callbacks; a typed code is confirmed in a separate step. The listeners of the current
 * verification are held in one shared list, which is emptied when it completes, fails or is
 * replaced by the next.
 */
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import type { PluginListenerHandle } from '@capacitor/core';
import { phoneAuthErrorCode } from './errorCodes.ts';
import { PhoneAuthFailure, type PhoneAuthService } from './types.ts';

/**
 * A non-empty string code on the error wins; otherwise the code is derived from the text, so a
 * message containing "[ too-many-requests ]" gives "too-many-requests". It is empty when the text
 * matches nothing known.
 */
function asFailure(error: unknown): PhoneAuthFailure {
  const message = error instanceof Error ? error.message : String(error);
  const code = (error as { code?: unknown } | null)?.code;
  return new PhoneAuthFailure(typeof code === 'string' && code ? code : phoneAuthErrorCode(message), message);
}

/** Firebase phone sign-in through the Capacitor plugin (native SDK, native SMS auto-read). */
export function createDevicePhoneAuth(): PhoneAuthService {
  // One verification at a time: a new request replaces the listeners of the previous one.
  let handles: PluginListenerHandle[] = [];
  const release = async () => {
    // The list is swapped out before the wait, so a second release meanwhile finds it empty and
    // removes nothing twice.
    const old = handles;
    handles = [];
    await Promise.all(old.map((h) => h.remove()));
  };

  return {
    async currentUserId() {
      const { user } = await FirebaseAuthentication.getCurrentUser();
      return user?.uid ?? undefined;
    },
    async signOut() {
      await FirebaseAuthentication.signOut();
    },
    async deleteCurrentUser() {
      await FirebaseAuthentication.deleteUser();
    },
    async setLanguageCode(code) {
      await FirebaseAuthentication.setLanguageCode({ languageCode: code });
    },
    async verifyPhoneNumber(phoneNumber, callbacks) {
      await release();
      handles = await Promise.all([
        FirebaseAuthentication.addListener('phoneCodeSent', (event) => callbacks.codeSent(event.verificationId)),
        FirebaseAuthentication.addListener('phoneVerificationCompleted', () => {
          // Completion and failure end the verification, but a sent code does not: the device may
          // still read the SMS and complete it later.
          void release();
          callbacks.verificationCompleted({ instant: true });
        }),
        FirebaseAuthentication.addListener('phoneVerificationFailed', (event) => {
          void release();
          callbacks.verificationFailed({ code: phoneAuthErrorCode(event.message), message: event.message });
        }),
      ]);
      try {
        await FirebaseAuthentication.signInWithPhoneNumber({ phoneNumber });
      } catch (error) {
        // A rejected request is reported by the throw alone, so its listeners must go first.
        await release();
        throw asFailure(error);
      }
    },
    async signInWithCredential(credential) {
      // The device has already signed in by itself; there is no code to confirm.
      if ('instant' in credential) return;
      try {
        await FirebaseAuthentication.confirmVerificationCode({
          verificationId: credential.verificationId,
          verificationCode: credential.smsCode,
        });
      } catch (error) {
        throw asFailure(error);
      }
    },
    async getIdToken() {
      const { user } = await FirebaseAuthentication.getCurrentUser();
      if (!user) return undefined;
      const { token } = await FirebaseAuthentication.getIdToken();
      return token || undefined;
    },
  };
}
