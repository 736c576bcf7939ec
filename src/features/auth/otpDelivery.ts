// Getting a one-time code to the phone: the backend's request (WhatsApp or its own channels)
// and the SMS of the phone sign-in service, each able to hand over to the other once.
import { log } from '../../core/log.ts';
import { asList, asRecord, asText } from '../../services/readers.ts';
import { PhoneHelper } from '../../ui/PhoneHelper.ts';
import { INVALID_FORMAT_LONG, smartOtpMessage, smsFailureText } from './loginMessages.ts';
import { notice, type LoginStepHost } from './loginOutcomes.ts';
import { handleSuccessfulLogin } from './verifyOtp.ts';
import { AuthApi } from '../../services/api/auth.ts';
import { refusalText, replyRefusal } from '../../services/replyOutcome.ts';
import { WriteRefused } from '../../services/AppException.ts';

/** The "OTP Sent" notice follows the switch to code entry. */
const NOTICE_DELAY_MS = 100;

/** "Continue": validates the number and asks for a code on the road the channel chooses. */
export async function sendOTP(host: LoginStepHost): Promise<void> {
  if (host.state.isLoading) return;
  host.apply({ kind: 'busy' });
  try {
    if (Object.keys(host.state.featuresData).length === 0) {
      await host.initFeatures();
      if (Object.keys(host.state.featuresData).length === 0) {
        host.apply(notice('networkError', 'Initializing security services, please wait...'));
        host.apply({ kind: 'idle' });
        return;
      }
    }
    if ((await host.phoneAuth.currentUserId()) !== undefined) await host.phoneAuth.signOut();
    const phone = host.formattedPhone();
    if (!PhoneHelper.isValid(phone)) {
      host.apply(notice('invalidFormat', 'Please enter a valid phone number for the selected country.'));
      host.apply({ kind: 'idle' });
      return;
    }
    const firebaseOtp = host.state.featuresData.enable_firebase_otp;
    if (host.testPhoneNumbers.includes(phone)) {
      if (firebaseOtp === true) await sendFirebaseOTP(host);
      else await sendSmartOTP(host);
      return;
    }
    switch (host.state.otpChannel) {
      case 'sms':
        await sendFirebaseOTP(host);
        break;
      case 'whatsapp': {
        const result = await requestSmartOtp(host);
        if (result !== true) {
          host.apply(notice('whatsappDeliveryFailed', afterRefusal(result, 'Switching to Cellular SMS OTP...')));
          await sendFirebaseOTP(host);
        }
        break;
      }
      default:
        // The backend decides the channels; SMS follows a failure unless it is switched off.
        if (!(await sendSmartOTP(host)) && firebaseOtp !== false) await sendFirebaseOTP(host);
    }
  } catch (error) {
    log('Auth').info('Code request error: ', error);
    host.apply({ kind: 'idle' });
    host.apply(notice('error', 'Something went wrong. Please check your connection.'));
  }
}

/** The backend's code request; true when a code is on its way by any road. */
export async function sendSmartOTP(host: LoginStepHost): Promise<boolean> {
  const result = await requestSmartOtp(host);
  if (result === true) return true;
  if (result !== '' && host.shown) host.apply(notice('error', result));
  return false;
}

/** A notice that follows a failed backend request: the backend's reason first, when it gave one. */
const afterRefusal = (reason: string, next: string) => (reason === '' ? next : `${reason} ${next}`);

/**
 * True when a code is on its way; otherwise the backend's reason for a 200 that says no (no code
 * was sent, so it is handled as a failed request), or "" when the call failed.
 */
async function requestSmartOtp(host: LoginStepHost): Promise<true | string> {
  const phone = host.formattedPhone();
  try {
    const answer = await AuthApi.requestWhatsAppCode(phone);
    const refusal = replyRefusal(answer);
    if (refusal) {
      host.apply({ kind: 'idle' });
      return refusalText(refusal, 'The verification code could not be sent.');
    }
    const reply = asRecord(answer);
    const channels = asList(reply.channels).map((c) => asText(c));
    if (reply.fallback_to_sms === true || channels.includes('cellular_sms_fallback')) {
      log('Auth').info('Backend requested Cellular SMS fallback. Initiating Firebase SMS...');
      host.apply(notice('whatsappUnavailable', 'Switching to Cellular SMS...'));
      await sendFirebaseOTP(host, { fallbackToSmartOTP: false });
      return true;
    }
    if (!host.shown) return '';
    host.apply({ kind: 'codeSentByBackend' });
    host.apply(notice('otpSent', smartOtpMessage(channels, phone), NOTICE_DELAY_MS));
    return true;
  } catch (error) {
    host.apply({ kind: 'idle' });
    // A 200 that says no sent no code: its reason, told like a failed request. Any other failure
    // the backend client has shown itself.
    if (error instanceof WriteRefused && error.kind === 'refused') return error.backendMessage || 'The verification code could not be sent.';
    return '';
  }
}

/** The SMS road; with `fallbackToSmartOTP` a failure hands over to the backend request. */
export async function sendFirebaseOTP(
  host: LoginStepHost,
  { fallbackToSmartOTP = true }: { fallbackToSmartOTP?: boolean } = {},
): Promise<void> {
  if (host.state.phoneText.trim() === '') {
    host.apply(notice('error', 'Please enter your phone number.'));
    host.apply({ kind: 'idle' });
    return;
  }
  const phone = host.formattedPhone();
  if (!PhoneHelper.isValid(phone)) {
    host.apply(notice('invalidFormat', INVALID_FORMAT_LONG));
    host.apply({ kind: 'idle' });
    return;
  }
  try {
    // The service answers through these callbacks, some of them after this call has returned.
    await host.phoneAuth.verifyPhoneNumber(phone, {
      codeSent(verificationId) {
        if (!host.shown) return;
        host.apply({ kind: 'codeSentBySms', verificationId });
        host.apply(notice('otpSent', 'Please check your WhatsApp or SMS for the OTP.', NOTICE_DELAY_MS));
      },
      verificationCompleted(credential) {
        void (async () => {
          try {
            await host.phoneAuth.signInWithCredential(credential);
            if (host.shown) await handleSuccessfulLogin(host, { showServerError: true });
          } catch (error) {
            log('Auth').info('Automatic SMS sign-in failed: ', error);
            host.apply({ kind: 'idle' });
          }
        })();
      },
      verificationFailed(error) {
        log('Auth').debug(`Code: ${error.code} | Message: ${error.message}`);
        host.apply({ kind: 'idle' });
        if (fallbackToSmartOTP) {
          host.apply(notice('smsFallback', 'Cellular SMS unavailable on device. Delivered via WhatsApp...'));
          void sendSmartOTP(host);
        } else {
          host.apply(notice('smsNotice', smsFailureText(error.code, error.message)));
        }
      },
      codeAutoRetrievalTimeout(verificationId) {
        host.apply({ kind: 'verificationRenewed', verificationId });
      },
    });
  } catch (error) {
    log('Auth').info('verifyPhoneNumber sync error: ', error);
    if (fallbackToSmartOTP) {
      host.apply(notice('routingNotice', 'Routing OTP via Cellular SMS & WhatsApp Gateway...'));
      await sendSmartOTP(host);
    } else {
      host.apply({ kind: 'idle' });
    }
  }
}

export async function resendViaWhatsApp(host: LoginStepHost): Promise<void> {
  if (host.state.isLoading || host.state.resendCooldown >= 1) return;
  host.apply({ kind: 'resend', channel: 'whatsapp' });
  const result = await requestSmartOtp(host);
  if (result !== true) {
    host.apply(notice('whatsappResendFailed', afterRefusal(result, 'Attempting Cellular SMS...')));
    await sendFirebaseOTP(host, { fallbackToSmartOTP: false });
  }
}

export async function resendViaSms(host: LoginStepHost): Promise<void> {
  if (host.state.isLoading || host.state.resendCooldown >= 1) return;
  host.apply({ kind: 'resend', channel: 'sms' });
  await sendFirebaseOTP(host, { fallbackToSmartOTP: false });
}
