// The sign-in screen's state, timers and message rule, kept outside React so the delivery and
// verification steps can read what is current after every await (and `shown` tells them whether
// the screen is still there).
import { mailOpenOutline } from 'ionicons/icons';
import { createElement } from 'react';
import { IonIcon } from '@ionic/react';
import { config } from '../../config.ts';
import { StorageService } from '../../services/StorageService.ts';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import { closeOverlay, overlayItems } from '../../core/overlayStore.ts';
import { ScreenController } from '../../core/ScreenController.ts';
import type { Clock } from '../../core/clock.ts';
import type { Country } from '../../ui/countries.ts';
import { createBiometricAuthenticator, type BiometricAuthenticator } from '../../platform/biometric/index.ts';
import { phoneAuth as defaultPhoneAuth, type PhoneAuthService } from '../../platform/phoneAuth/index.ts';
import { countriesFromFeatures, INITIAL_COUNTRY_CODES } from './countryRules.ts';
import { formatPhoneNumber } from './phoneFormat.ts';
import { isInlineTitle, LoginColors } from './loginMessages.ts';
import { verifyOTP } from './verifyOtp.ts';
import { removeKeyboardFocus } from './keyboard.ts';
import { FeaturesApi } from '../../services/api/features.ts';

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
  resendCooldown: number;
  verificationId: string;
  backendOtpSent: boolean;
  otpChannel: OtpChannel;
  featuresData: Record<string, unknown>;
}

export const COOLDOWN_SECONDS = 60;
const NOTICE_MS = 4000;
const REFERRAL_KEY = 'pending_referral_code';

export interface LoginDeps {
  phoneAuth?: PhoneAuthService;
  localAuth?: BiometricAuthenticator;
  testPhoneNumbers?: string[];
  clock?: Clock;
}

const INITIAL_STATE: LoginState = {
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

export class LoginController extends ScreenController<LoginState> {
  private cancelNotice: (() => void) | undefined;
  private stopCooldown: (() => void) | undefined;
  readonly phoneAuth: PhoneAuthService;
  readonly localAuth: BiometricAuthenticator;
  readonly testPhoneNumbers: string[];

  constructor(deps: LoginDeps = {}) {
    super({ ...INITIAL_STATE, supportedCountryCodes: [...INITIAL_COUNTRY_CODES] }, deps.clock);
    this.phoneAuth = deps.phoneAuth ?? defaultPhoneAuth;
    this.localAuth = deps.localAuth ?? createBiometricAuthenticator();
    this.testPhoneNumbers = deps.testPhoneNumbers ?? [...config.testPhoneNumbers];
  }

  /** False once the screen has closed: late callbacks then change nothing. */
  get shown(): boolean {
    return this.alive;
  }

  /** For the delivery and verification steps; ignored once the screen has closed. */
  setState(patch: Partial<LoginState>): void {
    this.patch(patch);
  }

  protected override onStart(): void {
    void this.initFeatures();
    this.phoneAuth.setLanguageCode('en').catch((error: unknown) => {
      console.log('[Quorvanta Auth] SMS language not set: ', error);
    });
    // A code that came in by a link waits here for the sign-in.
    const pending = StorageService.readData(REFERRAL_KEY);
    if (pending !== undefined && pending.trim() !== '') {
      this.setState({ referralText: pending.trim().toUpperCase(), showReferralField: true });
    }
  }

  async initFeatures(): Promise<void> {
    try {
      const cached = await this.guard(FeaturesApi.cached());
      if (Object.keys(cached.raw).length > 0) this.applyFeaturesData({ ...cached.raw });
      const fresh = await this.guard(FeaturesApi.fetchAndCache());
      if (fresh) this.applyFeaturesData({ ...fresh.raw });
    } catch (error) {
      console.log('Login Feature Fetch Error: ', error);
    }
  }

  applyFeaturesData(flags: Record<string, unknown>): void {
    if (!this.shown) return;
    const applied = countriesFromFeatures(flags);
    this.setState({
      featuresData: flags,
      supportedCountryCodes: applied.supportedCountryCodes,
      selectedCountryCode: applied.selectedCountryCode,
      // A number already typed keeps the dial code its user chose.
      ...(this.state.phoneText.trim() === '' ? { dialCode: applied.dialCode } : {}),
    });
  }

  formattedPhone(): string {
    return formatPhoneNumber(this.state.phoneText, this.state.dialCode);
  }

  showSnackbar(title: string, message: string, background: string, colorText: string = LoginColors.white): void {
    if (!this.shown) return;
    const text = `${title}: ${message}`;
    if (isInlineTitle(title)) {
      this.cancelNotice?.();
      this.setState({ inlineNotice: text });
      this.cancelNotice = this.timeout(() => {
        this.cancelNotice = undefined;
        this.setState({ inlineNotice: undefined });
      }, NOTICE_MS);
      return;
    }
    removeSnackbars();
    Overlays.snackbar({
      title,
      message,
      background,
      color: colorText,
      position: 'bottom',
      icon: createElement(IonIcon, { icon: mailOpenOutline, style: { color: '#FFFFFF', fontSize: 18 } }),
    });
  }

  clearNotice(): void {
    this.setState({ inlineNotice: undefined });
  }

  setPhoneText(text: string, dialCode?: string): void {
    this.setState({ phoneText: text, ...(dialCode ? { dialCode } : {}) });
  }

  /** The field keeps the country it shows; only the dial code that completes the number follows it. */
  changeCountry(country: Country): void {
    this.setState({ dialCode: `+${country.dialCode}` });
  }

  /** The code field's listener: clears snack bars on typing and verifies at six characters. */
  setOtpText(text: string): void {
    this.setState({ otpText: text });
    if (text !== '' && this.shown) removeSnackbars();
    if (text.trim().length === 6 && !this.state.isLoading) {
      removeKeyboardFocus();
      void verifyOTP(this);
    }
  }

  setOtpChannel(channel: OtpChannel): void {
    this.setState({ otpChannel: channel });
  }

  showReferral(): void {
    this.setState({ showReferralField: true });
  }

  setReferralText(text: string): void {
    this.setState({ referralText: text });
    const code = text.trim().toUpperCase();
    void (code === '' ? StorageService.removeData(REFERRAL_KEY) : StorageService.writeStringData(REFERRAL_KEY, code));
  }

  closeReferral(): void {
    this.setState({ referralText: '', showReferralField: false });
    void StorageService.removeData(REFERRAL_KEY);
  }

  /** Back to phone entry; the code, the verification and a running cooldown stay as they are. */
  backToPhoneEntry(): void {
    this.setState({ codeSent: false });
  }

  startCooldown(): void {
    this.setState({ resendCooldown: COOLDOWN_SECONDS });
    this.stopCooldown?.();
    const stop = this.interval(() => {
      if (this.state.resendCooldown === 0) {
        stop();
        if (this.stopCooldown === stop) this.stopCooldown = undefined;
      } else {
        this.setState({ resendCooldown: this.state.resendCooldown - 1 });
      }
    }, 1000);
    this.stopCooldown = stop;
  }

  /** The referral code sent with a verification: the field's text, else the pending one. */
  referralCode(): string {
    const typed = this.state.referralText.trim();
    const code = typed !== '' ? typed : (StorageService.readData(REFERRAL_KEY) ?? '').trim();
    return code.toUpperCase();
  }
}

export function removeSnackbars(): void {
  for (const item of overlayItems.value) {
    if (item.kind === 'snackbar') closeOverlay(item.id);
  }
}
