/*
 * Runs the sign-in steps against a plain object in place of the screen controller and checks which
 * outcomes they hand back, and in what order. The fake host records each outcome and folds it into
 * its state with the real `statePatch`, so a step that reads the state later sees its own earlier
 * changes. The backend request, the SMS service and the device authentication are replaced by
 * answers that each case chooses. Storage is set up in memory before each test, and the spies are
 * restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BiometricPlatformError, type BiometricAuthenticator } from '../../platform/biometric/index.ts';
import type { PhoneAuthService, PhoneVerificationCallbacks } from '../../platform/phoneAuth/index.ts';
import { AuthApi } from '../../services/api/auth.ts';
import { writeReply } from '../../services/api/replyMap.ts';
import { initMemoryStorage, storeValues } from '../../test/memoryStores.ts';
import { checkBiometrics } from './biometricLogin.ts';
import { THROTTLED_SMS_TEXT } from './loginMessages.ts';
import { startsCooldown, statePatch, type LoginOutcome, type LoginStepHost } from './loginOutcomes.ts';
import { COOLDOWN_SECONDS, initialLoginState, type LoginState } from './loginState.ts';
import { resendViaSms, resendViaWhatsApp, sendOTP } from './otpDelivery.ts';
import { formatPhoneNumber } from './phoneFormat.ts';
import { verifyOTP } from './verifyOtp.ts';
import { nextTurn } from '../../test/turns.ts';

describe('what an outcome does to the screen', () => {
  // Each row holds an outcome, the exact patch it must give and whether it starts the cooldown.
  // Only the two "code sent" outcomes start it; a renewed verification replaces the id and leaves
  // the rest of the state alone. In the resend rows `backendOtpSent` follows the channel: true for
  // WhatsApp, false for SMS.
  it.each<[LoginOutcome, Partial<LoginState> | undefined, boolean]>([
    [{ kind: 'busy' }, { isLoading: true }, false],
    [{ kind: 'idle' }, { isLoading: false }, false],
    [
      { kind: 'codeSentByBackend' },
      { isLoading: false, codeSent: true, backendOtpSent: true, resendCooldown: COOLDOWN_SECONDS },
      true,
    ],
    [
      { kind: 'codeSentBySms', verificationId: 'v-9' },
      { isLoading: false, codeSent: true, verificationId: 'v-9', resendCooldown: COOLDOWN_SECONDS },
      true,
    ],
    [{ kind: 'verificationRenewed', verificationId: 'v-10' }, { verificationId: 'v-10' }, false],
    [{ kind: 'resend', channel: 'whatsapp' }, { isLoading: true, otpChannel: 'whatsapp', backendOtpSent: true, otpText: '' }, false],
    [{ kind: 'resend', channel: 'sms' }, { isLoading: true, otpChannel: 'sms', backendOtpSent: false, otpText: '' }, false],
  ])('%j sets %j (cooldown %s)', (outcome, patch, cooldown) => {
    expect(statePatch(outcome)).toEqual(patch);
    expect(startsCooldown(outcome)).toBe(cooldown);
  });
});

/**
 * The ways the SMS service can answer: a callback with a verification id, a callback with a
 * failure, or a rejected call with no callback at all.
 */
type SmsAnswer = { codeSent: string } | { failed: { code: string; message: string } } | 'throws';

/** A step host over a plain state: what the controller would apply, recorded in order. */
function host(options: { state?: Partial<LoginState>; sms?: SmsAnswer; localAuth?: Partial<BiometricAuthenticator> } = {}) {
  // The defaults let a step get past its first checks: the flags are not empty and the number is
  // long enough. `options.state` is spread last, so a case can take either away, as the "no flags
  // yet" row does with an empty map.
  let state: LoginState = {
    ...initialLoginState(),
    featuresData: { enable_simultaneous_otp: true },
    phoneText: '0771234567',
    ...options.state,
  };
  const outcomes: LoginOutcome[] = [];
  const phoneAuth: PhoneAuthService = {
    currentUserId: async () => undefined,
    signOut: async () => undefined,
    setLanguageCode: async () => undefined,
    // Calls its callback before its own promise resolves, so the outcome of an SMS is already
    // recorded when an awaiting step goes on.
    async verifyPhoneNumber(_phone: string, callbacks: PhoneVerificationCallbacks) {
      const sms = options.sms ?? { codeSent: 'v-1' };
      // Inside an async method this becomes a rejected promise, not a synchronous throw.
      if (sms === 'throws') throw new Error('no SMS service');
      if ('codeSent' in sms) callbacks.codeSent(sms.codeSent);
      else callbacks.verificationFailed(sms.failed);
    },
    signInWithCredential: async () => undefined,
    getIdToken: async () => undefined,
    deleteCurrentUser: async () => undefined,
  };
  // By default the device supports everything and accepts the user; a case overrides only the
  // answer it is about.
  const localAuth: BiometricAuthenticator = {
    canCheckBiometrics: async () => true,
    isDeviceSupported: async () => true,
    authenticate: async () => true,
    ...options.localAuth,
  };
  const stepHost: LoginStepHost = {
    // A getter, because `apply` replaces the state object. A plain property would keep showing the
    // steps the initial state.
    get state() {
      return state;
    },
    shown: true,
    phoneAuth,
    localAuth,
    testPhoneNumbers: [],
    formattedPhone: () => formatPhoneNumber(state.phoneText, state.dialCode),
    referralCode: () => '',
    initFeatures: async () => undefined,
    apply(outcome) {
      outcomes.push(outcome);
      // For a notice `statePatch` returns undefined, and spreading undefined adds nothing. No
      // timer runs here, so `resendCooldown` stays at the value an outcome set.
      state = { ...state, ...statePatch(outcome) };
    },
  };
  /** Each outcome in short: its kind, or "notice place kind" with "+ms" for a later one. */
  const seen = () =>
    outcomes.map((o) =>
      o.kind === 'notice' ? `${o.notice.place} ${o.notice.kind}${o.afterMs === undefined ? '' : `+${o.afterMs}`}` : o.kind,
    );
  // Drops every outcome that is not a notice and joins title and text the way the controller does
  // for an inline notice.
  const messages = () => outcomes.flatMap((o) => (o.kind === 'notice' ? [`${o.notice.title}: ${o.notice.message}`] : []));
  // `state` is returned as a function so that a test reads the value after the step has run, not
  // the one from set-up.
  return { host: stepHost, seen, messages, state: () => state };
}


/**
 * An `Error` makes the request reject; anything else goes through `writeReply`, so the step gets a
 * mapped reply rather than the raw object. The spy is returned for tests that check that no
 * request was made.
 */
function backendAnswers(answer: unknown | Error) {
  return vi.spyOn(AuthApi, 'requestWhatsAppCode').mockImplementation(async () => {
    if (answer instanceof Error) throw answer;
    return writeReply(Promise.resolve(answer));
  });
}

beforeEach(async () => {
  await initMemoryStorage();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('getting a code: the outcomes of each road', () => {
  // The columns are the name, state overrides, backend answer, SMS answer and expected outcomes.
  // An undefined SMS answer means the host's default, a code sent under `v-1`. "+100" is the delay
  // carried by the notice; it is recorded at once, and no test waits for it. In "WhatsApp failed,
  // SMS sent" the rejected request gives `idle` and the WhatsApp notice, then the SMS callback
  // gives `codeSentBySms`.
  it.each<[string, Partial<LoginState>, unknown, SmsAnswer | undefined, string[]]>([
    ['no flags yet', { featuresData: {} }, {}, undefined, ['busy', 'snackbar networkError', 'idle']],
    ['a number too short', { phoneText: '0771' }, {}, undefined, ['busy', 'snackbar invalidFormat', 'idle']],
    ['WhatsApp answered', { otpChannel: 'whatsapp' }, { channels: ['whatsapp'] }, undefined, ['busy', 'codeSentByBackend', 'inline otpSent+100']],
    [
      'WhatsApp failed, SMS sent',
      { otpChannel: 'whatsapp' },
      new Error('down'),
      { codeSent: 'v-2' },
      ['busy', 'idle', 'snackbar whatsappDeliveryFailed', 'codeSentBySms', 'inline otpSent+100'],
    ],
    [
      'the backend asks for SMS',
      {},
      { fallback_to_sms: true },
      { codeSent: 'v-3' },
      ['busy', 'snackbar whatsappUnavailable', 'codeSentBySms', 'inline otpSent+100'],
    ],
    [
      'SMS failed, WhatsApp took over',
      { otpChannel: 'sms' },
      { channels: ['whatsapp'] },
      { failed: { code: 'internal-error', message: 'x' } },
      ['busy', 'idle', 'snackbar smsFallback', 'codeSentByBackend', 'inline otpSent+100'],
    ],
    [
      'no SMS service, the gateway took over',
      { otpChannel: 'sms' },
      { channels: ['sms'] },
      'throws',
      ['busy', 'inline routingNotice', 'codeSentByBackend', 'inline otpSent+100'],
    ],
  ])('%s', async (_name, state, backend, sms, expected) => {
    backendAnswers(backend);
    const t = host({ state, ...(sms === undefined ? {} : { sms }) });
    await sendOTP(t.host);
    // Gives work that may outlast the promise of `sendOTP` a turn to record its outcomes before
    // the comparison.
    await nextTurn();
    // Compares the whole list, so an extra, missing or reordered outcome fails the case.
    expect(t.seen()).toEqual(expected);
  });

  it('a code on its way names its channel, and the SMS verification id is kept', async () => {
    backendAnswers({ channels: ['sms', 'email'] });
    const smart = host();
    await sendOTP(smart.host);
    // Without `whatsapp` among the channels the text joins their names with " & ". The first "OTP
    // Sent" is the title of the notice, the second belongs to its text.
    expect(smart.messages()).toEqual(['OTP Sent: OTP Sent via sms & email']);
    const sms = host({ state: { otpChannel: 'sms' }, sms: { codeSent: 'v-7' } });
    await sendOTP(sms.host);
    expect(sms.state()).toMatchObject({ codeSent: true, verificationId: 'v-7', isLoading: false });
  });

  it('a resend by SMS that the carrier throttles says so beside the code, with no WhatsApp fallback', async () => {
    const request = backendAnswers({ channels: ['whatsapp'] });
    // The backend is set to answer with success, so a WhatsApp fallback would show up both in the
    // outcomes and in the spy. The code `too-many-requests` selects the throttling text, and the
    // service's own "Blocked" is not shown.
    const t = host({ state: { codeSent: true }, sms: { failed: { code: 'too-many-requests', message: 'Blocked' } } });
    await resendViaSms(t.host);
    await nextTurn();
    expect(t.seen()).toEqual(['resend', 'idle', 'inline smsNotice']);
    expect(t.messages()).toEqual([`SMS Notice: ${THROTTLED_SMS_TEXT}`]);
    expect(request).not.toHaveBeenCalled();
  });

  it('no resend while the cooldown runs', async () => {
    const request = backendAnswers({ channels: ['whatsapp'] });
    // Any value above 0 would do. One host serves both resends, because a refused resend hands
    // over no outcome and leaves the state unchanged.
    const t = host({ state: { resendCooldown: 12 } });
    await resendViaWhatsApp(t.host);
    await resendViaSms(t.host);
    expect(t.seen()).toEqual([]);
    expect(request).not.toHaveBeenCalled();
  });

  it('a code shorter than four characters is refused before any request', async () => {
    // Two characters, below the minimum of four. The only outcome is the error notice: no `busy`
    // comes first, so the buttons never start waiting.
    const t = host({ state: { otpText: '12' } });
    await verifyOTP(t.host);
    expect(t.seen()).toEqual(['snackbar error']);
    expect(t.messages()).toEqual(['Error: Please enter a valid 6-digit OTP.']);
  });
});

describe('biometric sign-in: the message of each refusal', () => {
  // The columns are the name, stored values, authenticator overrides and the one expected notice.
  // The switched-off row keeps the accepting authenticator, so its refusal can come only from the
  // stored setting. The row without a saved sign-in passes the prompt and stops at the empty
  // token. `UserCancel` is not one of the codes with a message of its own, so it ends as the
  // inline notice.
  it.each<[string, Record<string, string | boolean>, Partial<BiometricAuthenticator>, string]>([
    ['no biometrics and no screen lock', {}, { canCheckBiometrics: async () => false, isDeviceSupported: async () => false }, 'snackbar biometricsUnavailable'],
    ['switched off in the profile', { biometric_login_enabled: false }, {}, 'snackbar setupRequired'],
    ['verified, but no saved sign-in', {}, {}, 'snackbar securityVerified'],
    [
      'locked out',
      {},
      { authenticate: () => Promise.reject(new BiometricPlatformError('LockedOut', 'locked')) },
      'snackbar tooManyAttempts',
    ],
    [
      'cancelled by the platform',
      {},
      { authenticate: () => Promise.reject(new BiometricPlatformError('UserCancel', '')) },
      'inline authenticationNotice',
    ],
    ['any other failure', {}, { authenticate: () => Promise.reject(new Error('boom')) }, 'snackbar biometricError'],
  ])('%s', async (_name, stored, localAuth, expected) => {
    // Stored before the step starts, since `checkBiometrics` reads the switch and the saved
    // sign-in while it runs.
    await storeValues(stored);
    const t = host({ localAuth });
    await checkBiometrics(t.host);
    // Exactly one outcome: these paths hand over no `busy` or `idle`, so the loading state is not
    // touched.
    expect(t.seen()).toEqual([expected]);
  });
});
