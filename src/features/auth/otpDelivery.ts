// Getting a one-time code to the phone: the backend's request (WhatsApp or its own channels)
// and the SMS of the phone sign-in service, each able to hand over to the other once.
import { asList, asRecord, asText } from '../../services/readers.ts';
import { PhoneHelper } from '../../ui/PhoneHelper.ts';
import type { LoginController } from './loginController.ts';
import { INVALID_FORMAT_LONG, LoginColors, smartOtpMessage, smsFailureText } from './loginMessages.ts';
import { handleSuccessfulLogin } from './verifyOtp.ts';
import { AuthApi } from '../../services/api/auth.ts';

const NOTICE_DELAY_MS = 100;

/** "Continue": validates the number and asks for a code on the road the channel chooses. */
export async function sendOTP(ctl: LoginController): Promise<void> {
  if (ctl.state.isLoading) return;
  ctl.setState({ isLoading: true });
  try {
    if (Object.keys(ctl.state.featuresData).length === 0) {
      await ctl.initFeatures();
      if (Object.keys(ctl.state.featuresData).length === 0) {
        ctl.showSnackbar('Network Error', 'Initializing security services, please wait...', LoginColors.orange);
        ctl.setState({ isLoading: false });
        return;
      }
    }
    if ((await ctl.phoneAuth.currentUserId()) !== undefined) await ctl.phoneAuth.signOut();
    const phone = ctl.formattedPhone();
    if (!PhoneHelper.isValid(phone)) {
      ctl.showSnackbar('Invalid Format', 'Please enter a valid phone number for the selected country.', LoginColors.red);
      ctl.setState({ isLoading: false });
      return;
    }
    const firebaseOtp = ctl.state.featuresData.enable_firebase_otp;
    if (ctl.testPhoneNumbers.includes(phone)) {
      if (firebaseOtp === true) await sendFirebaseOTP(ctl);
      else await sendSmartOTP(ctl);
      return;
    }
    switch (ctl.state.otpChannel) {
      case 'sms':
        await sendFirebaseOTP(ctl);
        break;
      case 'whatsapp':
        if (!(await sendSmartOTP(ctl))) {
          ctl.showSnackbar('WhatsApp Delivery Failed', 'Switching to Cellular SMS OTP...', LoginColors.orange);
          await sendFirebaseOTP(ctl);
        }
        break;
      default:
        // The backend decides the channels; SMS follows a failure unless it is switched off.
        if (!(await sendSmartOTP(ctl)) && firebaseOtp !== false) await sendFirebaseOTP(ctl);
    }
  } catch (error) {
    console.log('[Quorvanta Auth] Code request error: ', error);
    ctl.setState({ isLoading: false });
    ctl.showSnackbar('Error', 'Something went wrong. Please check your connection.', LoginColors.red);
  }
}

/** The backend's code request; true when a code is on its way by any road. */
export async function sendSmartOTP(ctl: LoginController): Promise<boolean> {
  const phone = ctl.formattedPhone();
  try {
    const reply = asRecord(await AuthApi.requestWhatsAppCode(phone));
    const channels = asList(reply.channels).map((c) => asText(c));
    if (reply.fallback_to_sms === true || channels.includes('cellular_sms_fallback')) {
      console.log('[Quorvanta Auth] Backend requested Cellular SMS fallback. Initiating Firebase SMS...');
      ctl.showSnackbar('WhatsApp Unavailable', 'Switching to Cellular SMS...', LoginColors.orange);
      await sendFirebaseOTP(ctl, { fallbackToSmartOTP: false });
      return true;
    }
    if (!ctl.shown) return false;
    ctl.setState({ isLoading: false, codeSent: true, backendOtpSent: true });
    ctl.startCooldown();
    const message = smartOtpMessage(channels, phone);
    setTimeout(() => ctl.showSnackbar('OTP Sent', message, LoginColors.green), NOTICE_DELAY_MS);
    return true;
  } catch {
    // The backend client has shown its own notice for the failed call.
    ctl.setState({ isLoading: false });
    return false;
  }
}

/** The SMS road; with `fallbackToSmartOTP` a failure hands over to the backend request. */
export async function sendFirebaseOTP(
  ctl: LoginController,
  { fallbackToSmartOTP = true }: { fallbackToSmartOTP?: boolean } = {},
): Promise<void> {
  if (ctl.state.phoneText.trim() === '') {
    ctl.showSnackbar('Error', 'Please enter your phone number.', LoginColors.red);
    ctl.setState({ isLoading: false });
    return;
  }
  const phone = ctl.formattedPhone();
  if (!PhoneHelper.isValid(phone)) {
    ctl.showSnackbar('Invalid Format', INVALID_FORMAT_LONG, LoginColors.red);
    ctl.setState({ isLoading: false });
    return;
  }
  try {
    await ctl.phoneAuth.verifyPhoneNumber(phone, {
      codeSent(verificationId) {
        if (!ctl.shown) return;
        ctl.setState({ isLoading: false, codeSent: true, verificationId });
        ctl.startCooldown();
        setTimeout(
          () => ctl.showSnackbar('OTP Sent', 'Please check your WhatsApp or SMS for the OTP.', LoginColors.green),
          NOTICE_DELAY_MS,
        );
      },
      verificationCompleted(credential) {
        void (async () => {
          try {
            await ctl.phoneAuth.signInWithCredential(credential);
            if (ctl.shown) await handleSuccessfulLogin(ctl, { showServerError: true });
          } catch (error) {
            console.log('[Quorvanta Auth] Automatic SMS sign-in failed: ', error);
            if (ctl.shown) ctl.setState({ isLoading: false });
          }
        })();
      },
      verificationFailed(error) {
        console.log(`🔥 [Firebase PhoneAuth Debug] Code: ${error.code} | Message: ${error.message}`);
        ctl.setState({ isLoading: false });
        if (fallbackToSmartOTP) {
          ctl.showSnackbar('SMS Fallback', 'Cellular SMS unavailable on device. Delivered via WhatsApp...', LoginColors.darkGreen);
          void sendSmartOTP(ctl);
        } else {
          ctl.showSnackbar('SMS Notice', smsFailureText(error.code, error.message), LoginColors.darkOrange);
        }
      },
      codeAutoRetrievalTimeout(verificationId) {
        ctl.setState({ verificationId });
      },
    });
  } catch (error) {
    console.log('🔥 [Firebase verifyPhoneNumber sync error] ', error);
    if (fallbackToSmartOTP) {
      ctl.showSnackbar('Notice', 'Routing OTP via Cellular SMS & WhatsApp Gateway...', LoginColors.amber);
      await sendSmartOTP(ctl);
    } else {
      ctl.setState({ isLoading: false });
    }
  }
}

export async function resendViaWhatsApp(ctl: LoginController): Promise<void> {
  if (ctl.state.isLoading || ctl.state.resendCooldown >= 1) return;
  ctl.setState({ isLoading: true, otpChannel: 'whatsapp', backendOtpSent: true, otpText: '' });
  if (!(await sendSmartOTP(ctl))) {
    ctl.showSnackbar('WhatsApp Resend Failed', 'Attempting Cellular SMS...', LoginColors.orange);
    await sendFirebaseOTP(ctl, { fallbackToSmartOTP: false });
  }
}

export async function resendViaSms(ctl: LoginController): Promise<void> {
  if (ctl.state.isLoading || ctl.state.resendCooldown >= 1) return;
  ctl.setState({ isLoading: true, otpChannel: 'sms', backendOtpSent: false, otpText: '' });
  await sendFirebaseOTP(ctl, { fallbackToSmartOTP: false });
}
