// "Field Onboard & KYC": the recruit's number with its lookup and code, name, role, the identity
// section with its photos, and the two ways out (register, or queue offline).
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../../../ui/ionic/IonSpinner.ts';
import {
  alertCircle,
  call,
  camera,
  car,
  card,
  checkmarkCircle,
  close as closeIcon,
  downloadOutline,
  happyOutline,
  home,
  informationCircle,
  lockClosed,
  person,
  personAdd,
  search,
  shieldCheckmark,
  sparkles,
  star,
} from 'ionicons/icons';
import { useScreenController } from '../../../../core/ScreenController.ts';
import { useStore } from '../../../../core/store.ts';
import { isValidZimId } from '../ambassadorRules.ts';
import { FieldOnboardingController, type FieldOnboardingDeps } from '../fieldOnboardingController.ts';
import { EXAMPLE_ID, EXAMPLE_NUMBER, lookupLine, sendButtonLabel, type OnboardingForm, type PhotoKind, type TextField } from '../onboardingForm.ts';
import { GoldButton } from './HubCards.tsx';

/**
 * The first item of each pair is the value dispatched and compared with form.role; the second is
 * just the chip's text. `as const` keeps the values as literal types, so the role action receives
 * 'driver' and not a plain string. The chips appear in this order.
 */
const ROLES = [
  ['driver', 'Driver 🚗'],
  ['rider', 'Rider 🚖'],
  ['investor', 'Investor 🤝'],
] as const;

/**
 * line.tone indexes this map with no fallback, so each tone that lookupLine returns needs a key
 * here as well as a q-amb-lookup- class ending in the same word.
 */
const LOOKUP_ICONS = { demo: star, approved: checkmarkCircle, known: informationCircle, new: sparkles } as const;

/**
 * Hands back the state object itself and builds nothing new, so useStore needs no equality
 * function here, unlike the object-building selectors of the hub's cards.
 */
const selectForm = (s: OnboardingForm) => s;

/**
 * A controlled input: it shows form[field] and sends each change to controller.setText, so what
 * the user sees is what the store holds after the controller has handled the keystroke. `field` is
 * both the key read and the key written. The label element wraps the input, which ties the two
 * together without an id.
 */
function Field({ form, controller, field, label, icon, hint, inputMode }: {
  form: OnboardingForm;
  controller: FieldOnboardingController;
  field: TextField;
  label: string;
  icon: string;
  hint?: string;
  inputMode?: 'tel' | 'numeric' | 'text';
}) {
  return (
    <label className="q-amb-field">
      <span className="q-amb-field-label">{label}</span>
      <span className="q-amb-field-box">
        <IonIcon icon={icon} aria-hidden="true" />
        <input value={form[field]} placeholder={hint} inputMode={inputMode ?? 'text'} onChange={(e) => controller.setText(field, e.target.value)} />
      </span>
    </label>
  );
}

export interface FieldOnboardingSheetProps {
  /**
   * `close` is taken out of the ui type because it arrives as a prop of its own; a caller
   * therefore has one place to supply it, and the component puts it back when it builds the
   * controller.
   */
  deps: Omit<FieldOnboardingDeps, 'ui'> & { ui: Omit<FieldOnboardingDeps['ui'], 'close'> };
  /**
   * Used twice: by the X in the header directly, and by the controller, which calls it itself once
   * a recruit is registered or queued.
   */
  close: () => void;
  /** Asks camera or gallery for one document; undefined when the sheet is dismissed. */
  chooseSource: (label: string) => Promise<'camera' | 'gallery' | undefined>;
}

/**
 * Holds no form state of its own. Text goes through controller.setText, choices and switches
 * through controller.dispatch, and longer work through the controller's async methods; the results
 * come back through the store and redraw the sheet. Hiding an input here does not clear its value:
 * with the identity switch off the section disappears, yet photos already taken stay in the form
 * and are still sent on submit, while the identity number is left out.
 */
export function FieldOnboardingSheet({ deps, close, chooseSource }: FieldOnboardingSheetProps) {
  // The prop is spread in after deps.ui, so this `close` is the one the controller calls. The hook
  // gets a factory and not a finished controller, which leaves the moment of creation to the hook.
  const controller = useScreenController(() => new FieldOnboardingController({ ...deps, ui: { ...deps.ui, close } }));
  // The whole form is read at once, so keystrokes, lookup results and each second of the resend
  // countdown all redraw the sheet.
  const form = useStore(controller.store, selectForm);
  const demoCode = deps.demo.code;
  // A falsy result means that there is nothing to say about the number yet, and the status line is
  // then left out altogether.
  const line = lookupLine(form.lookup, demoCode);
  // Decides three things below: the licence number field, the licence photo button, and whether
  // the identity check is described as mandatory or optional. It changes the wording of the switch
  // but does not turn the switch on.
  const driver = form.role === 'driver';
  // A field left blank gives no warning; a half-typed number does, until it matches the format.
  // This is a hint beside the field and blocks nothing by itself: submit makes its own check, and
  // stops on 63-4829-K-27, whose middle group is too short.
  const idWarning = form.nationalId !== '' && !isValidZimId(form.nationalId);

  // Asks for the source first and opens the picker second. When the user dismisses the choice,
  // `source` is undefined and the form stays as it was. The selfie button does not come through
  // here: it calls pickDoc with 'camera' directly, so no gallery is offered for it.
  const pickWithChoice = async (kind: PhotoKind, label: string) => {
    const source = await chooseSource(label);
    if (source) await controller.pickDoc(kind, source);
  };

  // form.checking is a count, since lookups for successive keystrokes can overlap; the spinner
  // replaces the search button until it is back at zero. The code row vanishes once phoneVerified
  // is set, which the sixth character does without Confirm. Register and queue both run under the
  // exclusive key 'recruit', because the offline button is not disabled while a submission runs;
  // requesting a code has its own key, 'otp'. That button is also disabled while resendSeconds is
  // above zero.
  return (
    <section className="q-amb-sheet" aria-label="Field Onboard & KYC">
      <header className="q-amb-row">
        <span className="q-amb-sheet-badge">
          <IonIcon icon={personAdd} aria-hidden="true" />
        </span>
        <h2 className="q-amb-sheet-title">Field Onboard &amp; KYC</h2>
        <button type="button" className="q-amb-icon-button" aria-label="Close" onClick={close}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </header>
      <p className="q-amb-muted">Verify recruit phone number via WhatsApp/SMS, capture ID papers on the spot, with full offline queueing.</p>

      <label className="q-amb-field">
        <span className="q-amb-field-label">{`Recruit Mobile Number (e.g. ${EXAMPLE_NUMBER}) *`}</span>
        <span className="q-amb-field-box">
          <IonIcon icon={call} aria-hidden="true" />
          <input inputMode="tel" value={form.phone} onChange={(e) => controller.setText('phone', e.target.value)} />
          {form.checking > 0 ? (
            <IonSpinner name="crescent" aria-label="Looking the number up" className="q-amb-small-spinner" />
          ) : (
            <button type="button" className="q-amb-icon-button" aria-label="Lookup Number" title="Lookup Number" onClick={() => void controller.checkPhoneNumber(form.phone)}>
              <IonIcon icon={search} aria-hidden="true" />
            </button>
          )}
        </span>
      </label>
      {line ? (
        <div className={`q-amb-lookup q-amb-lookup-${line.tone}`} role="status">
          <IonIcon icon={LOOKUP_ICONS[line.tone]} aria-hidden="true" /> <span>{line.text}</span>
        </div>
      ) : null}

      <div className={form.phoneVerified ? 'q-amb-verify q-amb-verify-done' : 'q-amb-verify'}>
        <div className="q-amb-row">
          <IonIcon icon={form.phoneVerified ? shieldCheckmark : lockClosed} aria-hidden="true" />
          <span className="q-amb-bold">{form.phoneVerified ? 'Phone Verified ✓' : 'Number Verification (OTP)'}</span>
          {form.phoneVerified ? null : (
            <button type="button" className="q-amb-otp-button" disabled={form.sendingCode || form.resendSeconds > 0} onClick={() => void controller.exclusive('otp', () => controller.sendOtpCode())}>
              {form.sendingCode ? <IonSpinner name="crescent" aria-hidden="true" /> : null}
              {sendButtonLabel(form)}
            </button>
          )}
        </div>
        {form.phoneVerified ? null : (
          <div className="q-amb-row">
            <input
              className="q-amb-code-input"
              aria-label="One-time code"
              placeholder="Enter 6-digit OTP"
              inputMode="numeric"
              maxLength={6}
              value={form.code}
              onChange={(e) => controller.setText('code', e.target.value)}
            />
            <button type="button" className="q-amb-outline-button" onClick={() => controller.confirmCode()}>
              Confirm
            </button>
          </div>
        )}
      </div>

      <Field form={form} controller={controller} field="name" label="Recruit Full Name (First & Surname) *" icon={person} hint="e.g. Tatenda Moyo" />

      <div className="q-amb-row q-amb-roles" role="radiogroup" aria-label="Role:">
        <span className="q-amb-bold">Role:</span>
        {ROLES.map(([role, label]) => (
          <button
            key={role}
            type="button"
            role="radio"
            aria-checked={form.role === role}
            className={form.role === role ? 'q-amb-chip q-amb-chip-on' : 'q-amb-chip'}
            onClick={() => controller.dispatch({ type: 'role', role })}
          >
            {label}
          </button>
        ))}
      </div>

      <div className={form.identityCheck ? 'q-amb-identity q-amb-identity-on' : 'q-amb-identity'}>
        <IonIcon icon={shieldCheckmark} aria-hidden="true" className={form.identityCheck ? 'q-amb-tone-gold' : 'q-amb-muted'} />
        <span className="q-amb-entry-texts">
          <span className="q-amb-bold">Complete KYC Identity Check Now 🪪</span>
          <span className="q-amb-muted">{driver ? 'Mandatory for Drivers: National ID & Driver License vetting.' : 'Optional: Verify identity documents directly in the field.'}</span>
        </span>
        <input
          type="checkbox"
          role="switch"
          className="q-amb-switch"
          aria-label="Complete KYC Identity Check Now"
          checked={form.identityCheck}
          onChange={(e) => controller.dispatch({ type: 'identityCheck', on: e.target.checked })}
        />
      </div>

      {form.identityCheck ? (
        <>
          <Field form={form} controller={controller} field="nationalId" label={`National ID Number (e.g. ${EXAMPLE_ID})`} icon={card} />
          {idWarning ? <span className="q-amb-warning-line">{`⚠️ Format should be: ${EXAMPLE_ID}`}</span> : null}
          {driver ? <Field form={form} controller={controller} field="licence" label="Driver's License Number (e.g. DL-482910)" icon={car} /> : null}
          <Field form={form} controller={controller} field="street" label="Residential / Street Address" icon={home} hint="e.g. 12 Fife Avenue, or Stand 4521 Budiriro 2" />
          <div className="q-amb-row q-amb-city-row">
            <Field form={form} controller={controller} field="city" label="City / Town" icon={home} hint="e.g. Harare, Bulawayo" />
            <label className="q-amb-field q-amb-country">
              <span className="q-amb-field-label">Country</span>
              <span className="q-amb-field-box">
                <span aria-hidden="true">🇿🇼</span>
                <input readOnly value={form.country} />
              </span>
            </label>
          </div>
          <span className="q-amb-bold">Capture Identity Photos 📸</span>
          <div className="q-amb-row q-amb-photo-row">
            <button type="button" className={form.photos.id ? 'q-amb-photo q-amb-photo-done' : 'q-amb-photo'} onClick={() => void pickWithChoice('id', 'National ID Front')}>
              <IonIcon icon={form.photos.id ? checkmarkCircle : camera} aria-hidden="true" /> {form.photos.id ? 'National ID ✓' : 'Snap ID Front'}
            </button>
            {driver ? (
              <button type="button" className={form.photos.license ? 'q-amb-photo q-amb-photo-done' : 'q-amb-photo'} onClick={() => void pickWithChoice('license', "Driver's License")}>
                <IonIcon icon={form.photos.license ? checkmarkCircle : car} aria-hidden="true" /> {form.photos.license ? 'License ✓' : 'Snap License'}
              </button>
            ) : null}
            <button type="button" className={form.photos.selfie ? 'q-amb-photo q-amb-photo-done' : 'q-amb-photo'} onClick={() => void controller.pickDoc('selfie', 'camera')}>
              <IonIcon icon={form.photos.selfie ? checkmarkCircle : happyOutline} aria-hidden="true" /> {form.photos.selfie ? 'Selfie Taken ✓' : 'Take Selfie'}
            </button>
          </div>
        </>
      ) : null}

      {form.errorText ? (
        <div className="q-amb-error-card" role="alert">
          <IonIcon icon={alertCircle} aria-hidden="true" />
          <span className="q-amb-entry-texts">
            <span className="q-amb-bold">Action Required</span>
            <span>{form.errorText}</span>
          </span>
          <button type="button" className="q-amb-icon-button" aria-label="Dismiss" onClick={() => controller.dispatch({ type: 'error', text: undefined })}>
            <IonIcon icon={closeIcon} aria-hidden="true" />
          </button>
        </div>
      ) : null}

      <GoldButton
        icon={checkmarkCircle}
        label={form.identityCheck ? '⚡ Register & Submit KYC Documents' : '⚡ Register User Under My Code'}
        isLoading={form.submitting}
        onClick={() => void controller.exclusive('recruit', () => controller.submit())}
      />
      <button type="button" className="q-amb-offline-button" onClick={() => void controller.exclusive('recruit', () => controller.queue())}>
        <IonIcon icon={downloadOutline} aria-hidden="true" /> Queue in Offline Mode (No Internet Needed)
      </button>
    </section>
  );
}
