// "Account Recovery": the lost number first, then the recovery code and the new number.
import { useObservable } from '../../core/observable.ts';
import { countryList } from '../../ui/countries.ts';
import { useState } from 'react';
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { useTapGuard } from '../../ui/useTapGuard.ts';
import { IonSpinner } from '../../ui/ionic/IonSpinner.ts';
import { lockOpenOutline } from 'ionicons/icons';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import { PhoneField } from '../../ui/PhoneField.tsx';
import { offeredCountries, phoneFieldKey } from './countryRules.ts';
import type { LoginController } from './loginController.ts';
import { notice } from './loginOutcomes.ts';
import { submitRecovery, type RecoveryForm } from './recovery.ts';
import { DialogFrame } from '../../ui/DialogFrame.tsx';
import { Button } from '../../ui/Button.tsx';
import './login.css';


/**
 * The controller supplies the countries and the starting dial code, and takes the notices that
 * come out of a recovery. Both Cancel and a finished recovery call close.
 */
interface Props {
  ctl: LoginController;
  close: () => void;
}

/**
 * One component serves both steps. The form holds the step in codeRequested next to the typed
 * values, so moving on swaps the visible fields without losing the lost number.
 */
function RecoverySheet({ ctl, close }: Props) {
  const { supportedCountryCodes: codes, selectedCountryCode: selected, dialCode } = ctl.state;
  // Both dial codes start from the one chosen on the login screen and then change separately: a
  // lost number in one country can be replaced by a new number in another. Later changes of
  // dialCode in the controller do not reach this state.
  const [form, setForm] = useState<RecoveryForm>({
    lostText: '',
    codeText: '',
    newText: '',
    lostDial: dialCode,
    newDial: dialCode,
    codeRequested: false,
  });
  const [busy, setBusy] = useState(false);
  // Drawn again when the full country list arrives.
  useObservable(countryList);
  const countries = offeredCountries(codes);
  // Patches only the named fields of the latest form. This matters after the await in press, where
  // the form seen by that call may be older than what the user has typed since.
  const update = (patch: Partial<RecoveryForm>) => setForm((f) => ({ ...f, ...patch }));

  // Both numbers: the screen's countries, each field with its own dial code.
  const numberField = (prefix: string, label: string, value: string, onEdit: (text: string, dial: string) => void) => (
    <PhoneField
      key={prefix}
      identity={phoneFieldKey(prefix, codes, selected)}
      label={label}
      countries={countries}
      initialCountryCode={selected}
      value={value}
      searchHint="Search country..."
      searchTitle="Search country"
      onChanged={(edit) => onEdit(edit.number, edit.countryCode)}
      onCountryChanged={(c) => onEdit(value, `+${c.dialCode}`)}
    />
  );

  // A second tap while the request is on its way sends nothing (the busy flag shows only after a render).
  const once = useTapGuard();
  // Sends the form as it was when the button was tapped, then acts on the kind of outcome. A
  // requested code moves to step 2, a recovery closes the sheet, and anything else becomes a
  // notice while the sheet stays open with its values.
  const press = async () => {
    setBusy(true);
    const outcome = await submitRecovery(form);
    // Cleared before the outcome is looked at, because two of the three branches leave the sheet
    // open and need the button back in place of the spinner.
    setBusy(false);
    if (outcome.kind === 'code-requested') update({ codeRequested: true });
    else if (outcome.kind === 'recovered') {
      // The sheet is closed before the notice is applied, so the message to log in belongs to the
      // login screen and not to a finished form.
      close();
      ctl.apply(notice('recovered', 'Your phone number has been updated. Please log in.', 100));
    } else ctl.apply({ kind: 'notice', notice: outcome.notice });
  };

  // codeRequested picks the intro, the fields and the button text together. The lost number has no
  // field in step 2, but its text and dial code remain in the form and are submitted again with
  // the code.
  return (
    <DialogFrame
      title="Account Recovery"
      icon={<IonIcon icon={lockOpenOutline} />}
      accent="gold"
      titleClassName="q-recovery-title"
      actionsClassName="q-recovery-actions"
      actions={
        <>
          {busy ? (
            <IonSpinner name="crescent" aria-label="Working" />
          ) : (
            <Button tone="gold" full onClick={() => void once.run(press)}>
              {form.codeRequested ? 'Update Number & Recover' : 'Send Recovery Code'}
            </Button>
          )}
          <Button tone="text" full className="q-recovery-cancel" onClick={close}>
            Cancel
          </Button>
        </>
      }
    >
      <p className="q-recovery-intro">
        {form.codeRequested
          ? 'Enter the verification code and your new mobile number.'
          : 'Enter your registered lost number to receive a recovery code.'}
      </p>
      {form.codeRequested ? (
        <>
          <input
            aria-label="Recovery OTP"
            placeholder="Recovery OTP"
            inputMode="numeric"
            maxLength={6}
            value={form.codeText}
            className="q-recovery-code"
            onChange={(e) => update({ codeText: e.target.value })}
          />
          {numberField('new_phone_', 'New Phone Number', form.newText, (text, dial) => update({ newText: text, newDial: dial }))}
        </>
      ) : (
        numberField('lost_phone_', 'Lost Phone Number', form.lostText, (text, dial) => update({ lostText: text, lostDial: dial }))
      )}
    </DialogFrame>
  );
}

/** Opens the sheet and returns at once; every opening starts at step 1. */
export function showRecoveryDialog(ctl: LoginController): void {
  // The form lives in the component's own state and not in ctl, which is why nothing typed in an
  // earlier opening comes back.
  Overlays.sheet<void>((close) => <RecoverySheet ctl={ctl} close={() => close()} />);
}
