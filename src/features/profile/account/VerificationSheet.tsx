// The one-time-code sheet for a new primary phone, primary e-mail, secondary e-mail or secondary
// phone. Each opening starts from the current field text and a fresh state.
import { useState } from 'react';
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { useTapGuard } from '../../../ui/useTapGuard.ts';
import { IonSpinner } from '../../../ui/ionic/IonSpinner.ts';
import { mailOutline } from 'ionicons/icons';
import { UserApi } from '../../../services/api/user.ts';
import { failureText, isBackendRefusal } from '../../../services/apiPresentation.ts';
import { allCountries, findCountry } from '../../../ui/countries.ts';
import { loadCountries } from '../../../ui/countries.ts';
import { Overlays } from '../../../ui/overlay/Overlays.tsx';
import { PhoneField } from '../../../ui/PhoneField.tsx';
import { PhoneHelper } from '../../../ui/PhoneHelper.ts';
import type { AccountPort } from './accountPort.ts';
import { titled } from './accountActions.ts';
import {
  countryOfNumber,
  entrySubtitle,
  isEmailAddress,
  isPhoneKind,
  normalisedValue,
  offeredCountries,
  valueLabel,
  verifiedText,
  VERIFICATION_KINDS,
  type VerificationType,
} from './profileEditing.ts';
import '../profile.css';
import { Button } from '../../../ui/Button.tsx';

/**
 * Proves ownership of a contact in two steps inside one sheet: the value is entered and checked, a
 * code is requested for it, and then the code is sent back together with the same value. The sent
 * flag picks the step, the busy flag swaps the buttons for a spinner, and the tap guard wraps both
 * requests. The account state is read once for the starting value; edits stay local to the sheet,
 * and a successful check reloads the profile to show the result.
 */
interface SheetProps {
  controller: AccountPort;
  type: VerificationType;
  close: () => void;
  isOpen: () => boolean;
}

/** The backend's words for a refused send or code (a 200 that says no, a 4xx), else the failure's own. */
function failureWords(error: unknown, fallback: string): string {
  if (isBackendRefusal(error)) return failureText(error, fallback);
  // An Error with a blank message, or a thrown value that is not an Error, gives the caller's
  // fallback, so the snackbar is not left without words.
  return error instanceof Error && error.message.trim() !== '' ? error.message : fallback;
}

function VerificationBody({ controller, type, close, isOpen }: SheetProps) {
  // This entry ties the type to its state field, its title and the key under which the request
  // carries the value.
  const kind = VERIFICATION_KINDS[type];
  const phoneKind = isPhoneKind(type);
  // The initializer runs on the first render only, so a later change to the account state cannot
  // replace what is being typed or switch the country list midway.
  const [initial] = useState(() => {
    const state = controller.state;
    const prefill = state[kind.field];
    const table = allCountries();
    // A phone number whose country is recognised starts on that country. An e-mail type, or a
    // number that matches none, starts on the account's default country.
    const iso = (phoneKind ? countryOfNumber(prefill, table)?.isoCode : undefined) ?? state.defaultCountryCode;
    // Falls back in steps: the chosen country, then ZW, then the literal 263. With neither country
    // in the table the prefix is therefore +263.
    const dial = `+${(findCountry(iso) ?? findCountry('ZW'))?.dialCode ?? '263'}`;
    return { prefill, iso, dial, countries: offeredCountries(state.supportedCountryCodes, table), codes: state.supportedCountryCodes, def: state.defaultCountryCode };
  });
  const [value, setValue] = useState(initial.prefill);
  const [code, setCode] = useState('');
  const [sent, setSent] = useState(false);
  const [busy, setBusy] = useState(false);
  // One send or check per tap: the busy flag shows only after a render.
  const once = useTapGuard();
  // Held apart from the number because the picker can change the prefix alone; normalisedValue
  // joins the two when a request is made.
  const [dial, setDial] = useState(initial.dial);

  // There is no finally here, so each way out must clear busy itself. While busy is set the
  // spinner stands in place of both Cancel and the main button, and a missed reset would leave the
  // sheet without either.
  const send = async () => {
    setBusy(true);
    const normalised = normalisedValue(type, value, dial);
    // The check runs on the normalised number, the same text that is sent, so the selected
    // country's prefix counts towards the result.
    if (phoneKind && !PhoneHelper.isValid(normalised)) {
      titled('Invalid Format', 'Enter a valid phone number for the selected country.', 'orange');
      setBusy(false);
      return;
    }
    if (!phoneKind && !isEmailAddress(normalised)) {
      titled('Invalid Email', 'Please check the email format.', 'orange');
      setBusy(false);
      return;
    }
    try {
      // The door rejects a refused send: "Code Sent" only for a code the backend sent.
      await UserApi.requestContactCode(type, { [kind.requestKey]: normalised, type });
      // The user may dismiss the sheet while the request is under way, so its state is touched
      // only if it is still open. The snackbar below lies outside the check and appears either
      // way.
      if (isOpen()) {
        setSent(true);
        setBusy(false);
      }
      titled('Code Sent', `Verification code sent to ${normalised}`, 'green');
    } catch (error) {
      if (isOpen()) setBusy(false);
      titled('Error', failureWords(error, 'The verification code could not be sent.'), 'red');
    }
  };

  const confirm = async () => {
    setBusy(true);
    // Three characters stop here without a request; four or more go on, and the backend decides
    // whether the code is right. The input itself stops at six.
    if (code.length < 4) {
      titled('Wait', 'Enter the full verification code.', 'orange');
      setBusy(false);
      return;
    }
    // The value is normalised again from the same value and dial. Their inputs are no longer drawn
    // once sent is true, so the backend gets the contact the code was requested for.
    try {
      // The door rejects a wrong code: "Verified!" only for a code the backend took.
      await UserApi.verifyContactCode(type, { otp: code.trim(), value: normalisedValue(type, value, dial), type });
      close();
      // Not awaited, so the success message does not wait for the reload.
      void controller.loadProfile();
      titled('Verified!', verifiedText(type), 'green');
    } catch (error) {
      // A rejected code leaves sent and the typed code as they are, so the user can correct it and
      // confirm again.
      if (isOpen()) setBusy(false);
      titled('Error', failureWords(error, 'The verification code was not accepted.'), 'red');
    }
  };

  return (
    <div className="profile-sheet profile-edit-sheet" aria-label={kind.title}>
      <div className="profile-grab" />
      <h2 className="profile-verify-title">{kind.title}</h2>
      <p className="profile-sheet-line">{sent ? 'Enter the 6-digit code we sent you.' : entrySubtitle(type)}</p>
      {sent ? (
        <label className="profile-code-field">
          <input
            className="q-input profile-code-input"
            aria-label="Verification code"
            inputMode="numeric"
            maxLength={6}
            placeholder="000000"
            autoFocus
            value={code}
            onChange={(event) => setCode(event.target.value)}
          />
          <span className="profile-sheet-line">Check your messages/inbox</span>
        </label>
      ) : phoneKind ? (
        <PhoneField
          label={valueLabel(type)}
          countries={initial.countries}
          initialCountryCode={initial.iso}
          identity={`profile_phone_${initial.codes.join('_')}_${initial.def}`}
          value={value}
          searchHint="Search country"
          onChanged={(edit) => {
            // One edit can carry both a new number and a new prefix, so both are stored together;
            // otherwise the number could be joined to the earlier country's prefix.
            setValue(edit.number);
            setDial(edit.countryCode);
          }}
          onCountryChanged={(country) => setDial(`+${country.dialCode}`)}
        />
      ) : (
        <label className="profile-edit-field">
          <span className="q-input-label">{valueLabel(type)}</span>
          <span className="profile-input-row">
            <IonIcon icon={mailOutline} className="profile-gold" aria-hidden="true" />
            <input className="q-input" aria-label={valueLabel(type)} type="email" autoFocus value={value} onChange={(event) => setValue(event.target.value)} />
          </span>
        </label>
      )}
      {busy ? (
        <IonSpinner name="crescent" className="profile-gold profile-center" aria-label="Working" />
      ) : (
        <div className="profile-sheet-buttons">
          <button type="button" className="profile-cancel" onClick={close}>Cancel</button>
          <Button tone="gold" className="profile-main" onClick={() => void once.run(() => (sent ? confirm() : send()))}>
            {sent ? 'Confirm Verification' : 'Send OTP'}
          </Button>
        </div>
      )}
    </div>
  );
}

/**
 * Returns before the sheet appears, because opening waits for the country list, for the e-mail
 * types as well.
 */
export function showVerificationSheet(controller: AccountPort, type: VerificationType): void {
  // The sheet reads the country table once, as it opens: the whole list, not the home country alone.
  void loadCountries().then(() => {
    // The body gets isOpen as a function rather than a value, so each request asks again when it
    // finishes instead of relying on the answer from when the sheet opened.
    const handle = Overlays.sheet<void>((close) => <VerificationBody controller={controller} type={type} close={() => close()} isOpen={() => handle.isOpen()} />);
  });
}
