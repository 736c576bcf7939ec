// "/login-screen": one screen for sign-in and sign-up by a one-time code, with the biometric
// shortcut and account recovery.
import { useObservable } from '../../core/observable.ts';
import { countryList } from '../../ui/countries.ts';
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../ui/ionic/IonSpinner.ts';
import {
  arrowForward,
  chatbubbleEllipsesOutline,
  checkmarkCircleOutline,
  clipboardOutline,
  closeOutline,
  fingerPrint,
  giftOutline,
  mailOpenOutline,
  chatboxOutline,
  navigateCircleOutline,
} from 'ionicons/icons';
import { useBackHandler } from '../../core/RouteContext.tsx';
import { MetallicGoldButton } from '../../ui/MetallicGoldButton.tsx';
import { PhoneField } from '../../ui/PhoneField.tsx';
import { clipboard } from '../../platform/clipboard/index.ts';
import { checkBiometrics } from './biometricLogin.ts';
import { offeredCountries, phoneFieldKey } from './countryRules.ts';
import { LoginController } from './loginController.ts';
import type { LoginState, OtpChannel } from './loginState.ts';
import { useScreenController } from '../../core/ScreenController.ts';
import { useStore } from '../../core/store.ts';
import { resendViaSms, resendViaWhatsApp, sendOTP } from './otpDelivery.ts';
import { showRecoveryDialog } from './RecoverySheet.tsx';
import { verifyOTP } from './verifyOtp.ts';
import './login.css';

/**
 * The values do three jobs: they are the React keys, they decide which chip is shown as pressed,
 * and they are what the controller receives. They must therefore stay distinct.
 */
const CHANNELS: { label: string; value: OtpChannel }[] = [
  { label: '⚡ Dual (Both)', value: 'simultaneous' },
  { label: '📱 Cellular SMS', value: 'sms' },
  { label: '💬 WhatsApp', value: 'whatsapp' },
];

/**
 * `codeSent` is tested first because the road taken matters only once a code is out. After that
 * `backendOtpSent` decides, not the chosen chip: with WhatsApp chosen but the code sent by SMS,
 * the text has to name SMS.
 */
function subtitle(state: LoginState, phone: string): string {
  if (!state.codeSent) return 'Enter your mobile number to log in or create a new account.';
  if (state.backendOtpSent) return `Enter the 6-digit code sent to your WhatsApp on ${phone}.\nPlease check your WhatsApp app.`;
  return `Enter the 6-digit code sent via SMS to ${phone}.`;
}

/**
 * Takes the place of the main button while `isLoading` is set, in both phone entry and code entry,
 * so the action cannot be pressed a second time while it is running.
 */
function Spinner() {
  return (
    <div className="q-login-spinner">
      <IonSpinner name="crescent" className="q-login-gold" aria-label="Loading" />
    </div>
  );
}

/**
 * The outer element stays in the page and only its `open` class changes, while the card exists
 * only for a non-empty notice. An empty string is treated like undefined. Closing goes through the
 * controller because the text lives in its state, not in this component.
 */
function NoticeBanner({ ctl, notice }: { ctl: LoginController; notice: string | undefined }) {
  return (
    <div className={`q-login-notice${notice ? ' open' : ''}`}>
      {notice ? (
        <div className="q-login-notice-card" role="status" aria-label="Notice">
          <IonIcon icon={mailOpenOutline} aria-hidden="true" />
          <span>{notice}</span>
          <button type="button" aria-label="Close notice" onClick={() => ctl.clearNotice()}>
            <IonIcon aria-hidden="true" icon={closeOutline} />
          </button>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Keeps no state of its own: the number, channel and referral text come from the store, and every
 * edit goes back through the controller. What was typed therefore survives when this component is
 * replaced by code entry and later drawn again.
 */
function PhoneEntry({ ctl, state }: { ctl: LoginController; state: LoginState }) {
  // Drawn again when the full country list arrives.
  useObservable(countryList);
  // The same codes feed both the field's identity and its country list, so the two change together
  // when new flags arrive. An edit reports the number along with its country code, because the
  // number alone does not say which dial code belongs to it.
  const codes = state.supportedCountryCodes;
  return (
    <>
      <PhoneField
        identity={phoneFieldKey('login_phone_', codes, state.selectedCountryCode)}
        label="Phone Number"
        hint="e.g. 771234567"
        countries={offeredCountries(codes)}
        initialCountryCode={state.selectedCountryCode}
        value={state.phoneText}
        searchHint="Search country..."
        searchTitle="Search country"
        onChanged={(edit) => ctl.setPhoneText(edit.number, edit.countryCode)}
        onCountryChanged={(country) => ctl.changeCountry(country)}
      />
      <div className="q-login-caption">Delivery Channel:</div>
      <div className="q-login-chips">
        {CHANNELS.map((c) => (
          <button
            key={c.value}
            type="button"
            className="q-login-chip"
            aria-pressed={state.otpChannel === c.value}
            onClick={() => ctl.setOtpChannel(c.value)}
          >
            {c.label}
          </button>
        ))}
      </div>
      {state.showReferralField ? (
        <div className="q-login-referral">
          <IonIcon icon={giftOutline} aria-hidden="true" className="q-login-gold" />
          <input
            className="q-login-field q-login-filled"
            aria-label="Referral / Ambassador Code 🎁"
            placeholder="e.g. QV-ABC123"
            autoCapitalize="characters"
            value={state.referralText}
            onChange={(e) => ctl.setReferralText(e.target.value)}
          />
          <button type="button" className="q-login-link" aria-label="Remove referral code" onClick={() => ctl.closeReferral()}>
            <IonIcon aria-hidden="true" icon={closeOutline} />
          </button>
        </div>
      ) : (
        <button type="button" className="q-login-link" onClick={() => ctl.showReferral()}>
          <IonIcon icon={giftOutline} aria-hidden="true" /> Have an invite or ambassador code?
        </button>
      )}
      {state.isLoading ? (
        <Spinner />
      ) : (
        <MetallicGoldButton label="Continue" icon={arrowForward} height={48} borderRadius={12} fullWidth onPressed={() => void sendOTP(ctl)} />
      )}
      <button type="button" className="q-login-link" onClick={() => void checkBiometrics(ctl)}>
        <IonIcon icon={fingerPrint} aria-hidden="true" /> Login with Biometrics
      </button>
      <button type="button" className="q-login-link gold" onClick={() => showRecoveryDialog(ctl)}>
        Lost access to your number? Contact Recovery
      </button>
    </>
  );
}

/**
 * Shows the number the code was sent to and passes each action to the controller or to a delivery
 * function. Both "Edit Number" and "Change Phone Number" call `backToPhoneEntry`, so a change to
 * how code entry is left belongs there.
 */
function CodeEntry({ ctl, state, phone }: { ctl: LoginController; state: LoginState; phone: string }) {
  // One cooldown serves both resend buttons, so a resend by SMS also holds back WhatsApp. With 60
  // left, both are disabled and the remaining time is shown.
  const cooling = state.resendCooldown > 0;
  // Loading blocks the resends as well, but without the cooldown text or style: at a cooldown of 0
  // during a verification the buttons are disabled and no seconds are displayed.
  const blocked = state.isLoading || cooling;
  // Pasted text takes the same path as typed text, so a six-character code starts its verification
  // from here too. Cleaning and judging the length are left to `setOtpText`, since the input's
  // `maxLength` does not shorten a value set by script.
  const paste = async () => {
    ctl.setOtpText(await clipboard.readText());
  };
  return (
    <>
      <div className="q-login-sent-to">
        <span>📱 {phone}</span>
        <button type="button" className="q-login-link" onClick={() => ctl.backToPhoneEntry()}>
          Edit Number
        </button>
      </div>
      <div className="q-login-otp">
        <input
          aria-label="One-time code"
          placeholder="------"
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={6}
          value={state.otpText}
          onChange={(e) => ctl.setOtpText(e.target.value)}
        />
        <button type="button" aria-label="Paste code" onClick={() => void paste()}>
          <IonIcon aria-hidden="true" icon={clipboardOutline} />
        </button>
      </div>
      {state.isLoading ? (
        <Spinner />
      ) : (
        <MetallicGoldButton label="Verify Login" icon={checkmarkCircleOutline} height={48} borderRadius={12} fullWidth onPressed={() => void verifyOTP(ctl)} />
      )}
      {cooling ? (
        <div className="q-login-cooldown">Resend available in {state.resendCooldown}s</div>
      ) : null}
      <div className="q-login-resends">
        <button
          type="button"
          className={`q-login-resend q-login-resend-whatsapp${cooling ? ' cooling' : ''}`}
          disabled={blocked}
          onClick={() => void resendViaWhatsApp(ctl)}
        >
          <IonIcon icon={chatbubbleEllipsesOutline} aria-hidden="true" /> Resend WhatsApp
        </button>
        <button
          type="button"
          className={`q-login-resend q-login-resend-sms${cooling ? ' cooling' : ''}`}
          disabled={blocked}
          onClick={() => void resendViaSms(ctl)}
        >
          <IonIcon icon={chatboxOutline} aria-hidden="true" /> Resend SMS
        </button>
      </div>
      <button type="button" className="q-login-link" onClick={() => ctl.backToPhoneEntry()}>
        ← Change Phone Number
      </button>
    </>
  );
}

/**
 * Owns the controller and hands it down with the current state, so both entry views work on the
 * same data. Exactly one of them is mounted, chosen by `codeSent`; setting or clearing that flag
 * is all it takes to switch between them.
 */
export function LoginScreen() {
  // A factory is passed instead of an instance, which leaves the creation to the hook. Writing
  // `new LoginController()` as the argument would build another controller at every render.
  const ctl = useScreenController(() => new LoginController());
  // The selector returns the whole state, so a change to any field redraws the screen, including
  // each tick of the cooldown.
  const state = useStore(ctl.store, (s) => s);

  // While a code is awaited, the system back would drop it: refused.
  useBackHandler(() => ctl.state.codeSent);

  // Worked out again at every render from the controller. The subscription above causes those
  // renders, so the number in the subtitle and the one in code entry are the same and follow the
  // state.
  const phone = ctl.formattedPhone();
  return (
    <div className="q-login" data-testid="login-screen">
      <div className="q-login-column">
        <div className="q-login-head">
          <IonIcon icon={navigateCircleOutline} aria-hidden="true" className="q-login-emblem" />
          <h1>Log In or Sign Up</h1>
          <p>{subtitle(state, phone)}</p>
        </div>
        {/* Notices raised during phone entry (biometric, SMS routing) show here too, not only beside the code. */}
        <NoticeBanner ctl={ctl} notice={state.inlineNotice} />
        {state.codeSent ? <CodeEntry ctl={ctl} state={state} phone={phone} /> : <PhoneEntry ctl={ctl} state={state} />}
      </div>
    </div>
  );
}
