// What a sign-in step hands back: the outcomes of its work as values, which the sign-in
// controller alone turns into state, the cooldown and messages. A step reads the screen through
// `LoginStepHost` and never changes it itself.
import type { BiometricAuthenticator } from '../../platform/biometric/index.ts';
import type { PhoneAuthService } from '../../platform/phoneAuth/index.ts';
import { loginNotice, type LoginNotice, type NoticeKind } from './loginMessages.ts';
import { COOLDOWN_SECONDS, type LoginState } from './loginState.ts';

export type LoginOutcome =
  /** A request went out; the buttons wait. */
  | { kind: 'busy' }
  /** The step's request is over, whatever its result. */
  | { kind: 'idle' }
  /** The backend sent a code (WhatsApp or its own channels). */
  | { kind: 'codeSentByBackend' }
  /** The phone sign-in service sent an SMS under this verification. */
  | { kind: 'codeSentBySms'; verificationId: string }
  /** The SMS verification went on under a new id (automatic retrieval timed out). */
  | { kind: 'verificationRenewed'; verificationId: string }
  /** A resend on this channel starts: the typed code is dropped. */
  | { kind: 'resend'; channel: 'whatsapp' | 'sms' }
  /** A message for the user, `afterMs` later when given (so it follows the screen's own change). */
  | { kind: 'notice'; notice: LoginNotice; afterMs?: number };

/** What the sign-in steps may read of the screen, and where they hand their outcomes. */
export interface LoginStepHost {
  readonly state: LoginState;
  /** False once the screen has closed: outcomes handed in then change nothing. */
  readonly shown: boolean;
  readonly phoneAuth: PhoneAuthService;
  readonly localAuth: BiometricAuthenticator;
  readonly testPhoneNumbers: readonly string[];
  formattedPhone(): string;
  referralCode(): string;
  initFeatures(): Promise<void>;
  apply(outcome: LoginOutcome): void;
}

/** The state an outcome sets; undefined for a message. */
export function statePatch(outcome: LoginOutcome): Partial<LoginState> | undefined {
  switch (outcome.kind) {
    case 'busy':
      return { isLoading: true };
    case 'idle':
      return { isLoading: false };
    case 'codeSentByBackend':
      return { isLoading: false, codeSent: true, backendOtpSent: true, resendCooldown: COOLDOWN_SECONDS };
    case 'codeSentBySms':
      return { isLoading: false, codeSent: true, verificationId: outcome.verificationId, resendCooldown: COOLDOWN_SECONDS };
    case 'verificationRenewed':
      return { verificationId: outcome.verificationId };
    case 'resend':
      return { isLoading: true, otpChannel: outcome.channel, backendOtpSent: outcome.channel === 'whatsapp', otpText: '' };
    case 'notice':
      return undefined;
  }
}

/** True when the outcome starts the resend cooldown. */
export function startsCooldown(outcome: LoginOutcome): boolean {
  return outcome.kind === 'codeSentByBackend' || outcome.kind === 'codeSentBySms';
}

/** The message of this kind, `afterMs` later when given. */
export function notice(kind: NoticeKind, message: string, afterMs?: number): LoginOutcome {
  return { kind: 'notice', notice: loginNotice(kind, message), ...(afterMs === undefined ? {} : { afterMs }) };
}
