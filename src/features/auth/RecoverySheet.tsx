// "Account Recovery": the lost number first, then the recovery code and the new number.
import { useObservable } from '../../core/observable.ts';
import { countryList } from '../../ui/countries.ts';
import { useState } from 'react';
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../ui/ionic/IonSpinner.ts';
import { lockOpenOutline } from 'ionicons/icons';
import { AppColors } from '../../theme/AppColors.ts';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import { PhoneField } from '../../ui/PhoneField.tsx';
import { offeredCountries, phoneFieldKey } from './countryRules.ts';
import type { LoginController } from './loginController.ts';
import { notice } from './loginOutcomes.ts';
import { submitRecovery, type RecoveryForm } from './recovery.ts';

const GOLD = '#D4AF37';

interface Props {
  ctl: LoginController;
  close: () => void;
}

function RecoverySheet({ ctl, close }: Props) {
  const { supportedCountryCodes: codes, selectedCountryCode: selected, dialCode } = ctl.state;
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

  const press = async () => {
    setBusy(true);
    const outcome = await submitRecovery(form);
    setBusy(false);
    if (outcome.kind === 'code-requested') update({ codeRequested: true });
    else if (outcome.kind === 'recovered') {
      close();
      ctl.apply(notice('recovered', 'Your phone number has been updated. Please log in.', 100));
    } else ctl.apply({ kind: 'notice', notice: outcome.notice });
  };

  return (
    <div
      aria-label="Account Recovery"
      style={{ background: AppColors.modalBg, borderTop: `3px solid ${GOLD}`, borderRadius: '24px 24px 0 0', padding: 20 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: GOLD, fontWeight: 800, fontSize: 18 }}>
        <IonIcon icon={lockOpenOutline} aria-hidden="true" /> Account Recovery
      </div>
      <p style={{ color: AppColors.secondaryText, fontSize: 13 }}>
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
            onChange={(e) => update({ codeText: e.target.value })}
            style={{ width: '100%', boxSizing: 'border-box', textAlign: 'center', fontWeight: 800, letterSpacing: 8, fontSize: 20, padding: 10, borderRadius: 12, border: `1px solid ${AppColors.borderColor}`, background: AppColors.inputFill, color: AppColors.primaryText, marginBottom: 12 }}
          />
          {numberField('new_phone_', 'New Phone Number', form.newText, (text, dial) => update({ newText: text, newDial: dial }))}
        </>
      ) : (
        numberField('lost_phone_', 'Lost Phone Number', form.lostText, (text, dial) => update({ lostText: text, lostDial: dial }))
      )}
      <div style={{ marginTop: 16 }}>
        {busy ? (
          <IonSpinner name="crescent" style={{ color: GOLD }} aria-label="Working" />
        ) : (
          <button
            type="button"
            onClick={() => void press()}
            style={{ width: '100%', height: 46, borderRadius: 12, border: 'none', background: GOLD, color: '#0A1931', fontWeight: 800 }}
          >
            {form.codeRequested ? 'Update Number & Recover' : 'Send Recovery Code'}
          </button>
        )}
        <button type="button" onClick={close} style={{ width: '100%', marginTop: 8, background: 'none', border: 'none', color: AppColors.mutedText, padding: 10 }}>
          Cancel
        </button>
      </div>
    </div>
  );
}

/** Opens the sheet and returns at once; every opening starts at step 1. */
export function showRecoveryDialog(ctl: LoginController): void {
  Overlays.sheet<void>((close) => <RecoverySheet ctl={ctl} close={() => close()} />);
}
