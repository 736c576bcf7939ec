// The sign-in screen's state, apart from its controller so the sign-in steps can read it.
import { INITIAL_COUNTRY_CODES } from './countryRules.ts';

/**
 * For numbers outside the test list, 'sms' skips the backend, 'whatsapp' tries it before SMS, and
 * 'simultaneous' lets it choose the channels.
 */
export type OtpChannel = 'simultaneous' | 'sms' | 'whatsapp';

export interface LoginState {
  inlineNotice: string | undefined;
  phoneText: string;
  otpText: string;
  referralText: string;
  showReferralField: boolean;
  supportedCountryCodes: string[];
  selectedCountryCode: string;
  dialCode: string;
  codeSent: boolean;
  isLoading: boolean;
  /**
   * Both resend functions return at once while this is 1 or more.
   */
  resendCooldown: number;
  verificationId: string;
  backendOtpSent: boolean;
  otpChannel: OtpChannel;
  /**
   * Empty counts as not loaded: sendOTP then calls initFeatures and gives up if it stays empty.
   */
  featuresData: Record<string, unknown>;
}

export const COOLDOWN_SECONDS = 60;

export function initialLoginState(): LoginState {
  return {
    inlineNotice: undefined,
    phoneText: '',
    otpText: '',
    referralText: '',
    showReferralField: false,
    supportedCountryCodes: [...INITIAL_COUNTRY_CODES],
    selectedCountryCode: 'ZW',
    dialCode: '+263',
    codeSent: false,
    isLoading: false,
    resendCooldown: 0,
    verificationId: '',
    backendOtpSent: false,
    otpChannel: 'simultaneous',
    featuresData: {},
  };
}
