// The sign-in screen's state, timers and message rule, kept outside React so the delivery and
// verification steps can read what is current after every await.
import { mailOpenOutline } from 'ionicons/icons';
import { createElement } from 'react';
import { IonIcon } from '@ionic/react';
import { config } from '../../config.ts';
import { Api } from '../../services/Api.ts';
import { DatabaseService } from '../../services/DatabaseService.ts';
import { StorageService } from '../../services/StorageService.ts';
import { isRecord } from '../../services/readers.ts';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import { closeOverlay, overlayItems } from '../../core/overlayStore.ts';
import type { Country } from '../../ui/countries.ts';
import { createBiometricAuthenticator, type BiometricAuthenticator } from '../../platform/biometric/index.ts';
import { phoneAuth as defaultPhoneAuth, type PhoneAuthService } from '../../platform/phoneAuth/index.ts';
import { countriesFromFeatures, INITIAL_COUNTRY_CODES } from './countryRules.ts';
import { formatPhoneNumber } from './phoneFormat.ts';
import { isInlineTitle, LoginColors } from './loginMessages.ts';
import { verifyOTP } from './verifyOtp.ts';
import { removeKeyboardFocus } from './keyboard.ts';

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
}

export class LoginController {
  private current: LoginState = {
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
  private listeners = new Set<() => void>();
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;
  private cooldownTimer: ReturnType<typeof setInterval> | undefined;
  private started = false;
  /** False once the screen has closed: late callbacks then change nothing. */
  shown = true;
  readonly phoneAuth: PhoneAuthService;
  readonly localAuth: BiometricAuthenticator;
  readonly testPhoneNumbers: string[];

  constructor(deps: LoginDeps = {}) {
    this.phoneAuth = deps.phoneAuth ?? defaultPhoneAuth;
    this.localAuth = deps.localAuth ?? createBiometricAuthenticator();
    this.testPhoneNumbers = deps.testPhoneNumbers ?? [...config.testPhoneNumbers];
  }

  get state(): LoginState {
    return this.current;
  }

  setState(patch: Partial<LoginState>): void {
    this.current = { ...this.current, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): LoginState => this.current;

  /** Idempotent; a screen mounted again after a dispose is shown again. */
  start(): void {
    this.shown = true;
    if (this.started) return;
    this.started = true;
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

  dispose(): void {
    this.shown = false;
    if (this.cooldownTimer !== undefined) clearInterval(this.cooldownTimer);
    this.cooldownTimer = undefined;
  }

  async initFeatures(): Promise<void> {
    try {
      const cached = await DatabaseService.getCachedData('app_features');
      if (isRecord(cached) && this.shown) this.applyFeaturesData({ ...cached });
      const reply = await Api.callGetApi('features');
      if (this.shown && isRecord(reply)) {
        await DatabaseService.cacheData('app_features', reply);
        this.applyFeaturesData({ ...reply });
      }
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
      ...(this.current.phoneText.trim() === '' ? { dialCode: applied.dialCode } : {}),
    });
  }

  formattedPhone(): string {
    return formatPhoneNumber(this.current.phoneText, this.current.dialCode);
  }

  showSnackbar(title: string, message: string, background: string, colorText: string = LoginColors.white): void {
    if (!this.shown) return;
    const text = `${title}: ${message}`;
    if (isInlineTitle(title)) {
      if (this.noticeTimer !== undefined) clearTimeout(this.noticeTimer);
      this.setState({ inlineNotice: text });
      this.noticeTimer = setTimeout(() => {
        this.noticeTimer = undefined;
        if (this.shown) this.setState({ inlineNotice: undefined });
        else this.current = { ...this.current, inlineNotice: undefined };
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
    if (text.trim().length === 6 && !this.current.isLoading) {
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
    if (this.cooldownTimer !== undefined) clearInterval(this.cooldownTimer);
    const timer = setInterval(() => {
      if (this.current.resendCooldown === 0) {
        clearInterval(timer);
        if (this.cooldownTimer === timer) this.cooldownTimer = undefined;
      } else if (this.shown) {
        this.setState({ resendCooldown: this.current.resendCooldown - 1 });
      }
    }, 1000);
    this.cooldownTimer = timer;
  }

  /** The referral code sent with a verification: the field's text, else the pending one. */
  referralCode(): string {
    const typed = this.current.referralText.trim();
    const code = typed !== '' ? typed : (StorageService.readData(REFERRAL_KEY) ?? '').trim();
    return code.toUpperCase();
  }
}

export function removeSnackbars(): void {
  for (const item of overlayItems.value) {
    if (item.kind === 'snackbar') closeOverlay(item.id);
  }
}
