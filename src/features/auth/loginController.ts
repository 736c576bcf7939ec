// The sign-in screen's state, timers and messages, kept outside React so the delivery and
// verification steps can read what is current after every await (and `shown` tells them whether
// the screen is still there). The steps hand back outcomes; `apply` turns them into state and messages.
import { mailOpenOutline } from 'ionicons/icons';
import { StorageKeys } from '../../services/storageKeys.ts';
import { createElement } from 'react';
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { config } from '../../config.ts';
import { log } from '../../core/log.ts';
import { StorageService } from '../../services/StorageService.ts';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import { closeOverlay, overlayItems } from '../../core/overlayStore.ts';
import { ScreenController } from '../../core/ScreenController.ts';
import type { Clock } from '../../core/clock.ts';
import type { Country } from '../../ui/countries.ts';
import { createBiometricAuthenticator, type BiometricAuthenticator } from '../../platform/biometric/index.ts';
import { phoneAuth as defaultPhoneAuth, type PhoneAuthService } from '../../platform/phoneAuth/index.ts';
import { countriesFromFeatures } from './countryRules.ts';
import { formatPhoneNumber } from './phoneFormat.ts';
import type { LoginNotice } from './loginMessages.ts';
import { startsCooldown, statePatch, type LoginOutcome, type LoginStepHost } from './loginOutcomes.ts';
import { initialLoginState, type LoginState, type OtpChannel } from './loginState.ts';
import { verifyOTP } from './verifyOtp.ts';
import { removeKeyboardFocus } from './keyboard.ts';
import { currentUser } from '../../services/currentUser.ts';

const NOTICE_MS = 4000;
const REFERRAL_KEY = StorageKeys.pendingReferralCode;

export interface LoginDeps {
  phoneAuth?: PhoneAuthService;
  localAuth?: BiometricAuthenticator;
  testPhoneNumbers?: string[];
  clock?: Clock;
}

export class LoginController extends ScreenController<LoginState> implements LoginStepHost {
  private cancelNotice: (() => void) | undefined;
  private stopCooldown: (() => void) | undefined;
  readonly phoneAuth: PhoneAuthService;
  readonly localAuth: BiometricAuthenticator;
  readonly testPhoneNumbers: string[];

  constructor(deps: LoginDeps = {}) {
    super(initialLoginState(), deps.clock);
    this.phoneAuth = deps.phoneAuth ?? defaultPhoneAuth;
    this.localAuth = deps.localAuth ?? createBiometricAuthenticator();
    this.testPhoneNumbers = deps.testPhoneNumbers ?? [...config.testPhoneNumbers];
  }

  /** False once the screen has closed: late callbacks then change nothing. */
  get shown(): boolean {
    return this.alive;
  }

  /** The one place where a sign-in step's outcome changes the screen; ignored once it has closed. */
  apply(outcome: LoginOutcome): void {
    if (!this.alive) return;
    if (outcome.kind === 'notice') {
      const { notice, afterMs } = outcome;
      if (afterMs === undefined) this.showNotice(notice);
      else this.timeout(() => this.showNotice(notice), afterMs);
      return;
    }
    const patch = statePatch(outcome);
    if (patch) this.patch(patch);
    if (startsCooldown(outcome)) this.runCooldown();
  }

  protected override onStart(): void {
    void this.initFeatures();
    this.phoneAuth.setLanguageCode('en').catch((error: unknown) => {
      log('Auth').info('SMS language not set: ', error);
    });
    // A code that came in by a link waits here for the sign-in.
    const pending = StorageService.readData(REFERRAL_KEY);
    if (pending !== undefined && pending.trim() !== '') {
      this.patch({ referralText: pending.trim().toUpperCase(), showReferralField: true });
    }
  }

  async initFeatures(): Promise<void> {
    try {
      const cached = await this.guard(currentUser.cachedFeatures());
      if (cached && Object.keys(cached.raw).length > 0) this.applyFeaturesData({ ...cached.raw });
      const fresh = await this.guard(currentUser.refreshFeatures());
      if (fresh) this.applyFeaturesData({ ...fresh.raw });
    } catch (error) {
      log('Auth').info('Login Feature Fetch Error: ', error);
    }
  }

  applyFeaturesData(flags: Record<string, unknown>): void {
    if (!this.shown) return;
    const applied = countriesFromFeatures(flags);
    this.patch({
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

  private showNotice(notice: LoginNotice): void {
    const text = `${notice.title}: ${notice.message}`;
    if (notice.place === 'inline') {
      this.cancelNotice?.();
      this.patch({ inlineNotice: text });
      this.cancelNotice = this.timeout(() => {
        this.cancelNotice = undefined;
        this.patch({ inlineNotice: undefined });
      }, NOTICE_MS);
      return;
    }
    removeSnackbars();
    Overlays.snackbar({
      title: notice.title,
      message: notice.message,
      background: notice.colour,
      position: 'bottom',
      icon: createElement(IonIcon, { icon: mailOpenOutline, className: 'q-login-snack-icon' }),
    });
  }

  clearNotice(): void {
    this.patch({ inlineNotice: undefined });
  }

  setPhoneText(text: string, dialCode?: string): void {
    this.patch({ phoneText: text, ...(dialCode ? { dialCode } : {}) });
  }

  /** The field keeps the country it shows; only the dial code that completes the number follows it. */
  changeCountry(country: Country): void {
    this.patch({ dialCode: `+${country.dialCode}` });
  }

  /** The code field's listener: clears snack bars on typing and verifies at six characters. */
  setOtpText(text: string): void {
    this.patch({ otpText: text });
    if (text !== '' && this.shown) removeSnackbars();
    if (text.trim().length === 6 && !this.state.isLoading) {
      removeKeyboardFocus();
      void verifyOTP(this);
    }
  }

  setOtpChannel(channel: OtpChannel): void {
    this.patch({ otpChannel: channel });
  }

  showReferral(): void {
    this.patch({ showReferralField: true });
  }

  setReferralText(text: string): void {
    this.patch({ referralText: text });
    const code = text.trim().toUpperCase();
    void (code === '' ? StorageService.removeData(REFERRAL_KEY) : StorageService.writeStringData(REFERRAL_KEY, code));
  }

  closeReferral(): void {
    this.patch({ referralText: '', showReferralField: false });
    void StorageService.removeData(REFERRAL_KEY);
  }

  /** Back to phone entry; the code, the verification and a running cooldown stay as they are. */
  backToPhoneEntry(): void {
    this.patch({ codeSent: false });
  }

  /** Counts the resend cooldown down to 0, one second at a time (a new code restarts it). */
  private runCooldown(): void {
    this.stopCooldown?.();
    const stop = this.interval(() => {
      if (this.state.resendCooldown === 0) {
        stop();
        if (this.stopCooldown === stop) this.stopCooldown = undefined;
      } else {
        this.patch({ resendCooldown: this.state.resendCooldown - 1 });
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
