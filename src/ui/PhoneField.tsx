// A phone-number field with a country picker: flag and dial code in front, a searchable list of
// the offered countries, and events for a country change and for every edit.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonIcon } from './ionic/IonIcon.ts';
import { caretDownOutline } from 'ionicons/icons';
import { AppColors } from '../theme/AppColors.ts';
import { Overlays } from './overlay/Overlays.tsx';
import { findCountry, loadCountries, searchCountries, type Country } from './countries.ts';

export interface PhoneNumberEdit {
  /** "+" and the selected country's dial code. */
  countryCode: string;
  /** The national part as typed. */
  number: string;
}

export interface PhoneFieldProps {
  label: string;
  hint?: string;
  countries: Country[];
  /** ISO code of the first country shown; a code outside `countries` is still shown. */
  initialCountryCode: string;
  /**
   * The field's identity: when it changes, the field starts again on `initialCountryCode` as a new
   * field would, but keeps its input element, so focus and the text being typed stay where they are.
   */
  identity?: string;
  value: string;
  onChanged: (edit: PhoneNumberEdit) => void;
  onCountryChanged: (country: Country) => void;
  searchHint?: string;
  searchTitle?: string;
}

/** Light check as the user types: a national number has 6 to 12 digits. */
export function phoneFieldError(text: string): string | undefined {
  const digits = text.replace(/[^0-9]/g, '').length;
  if (text.trim() === '' || (digits >= 6 && digits <= 12)) return undefined;
  return 'Invalid Mobile Number';
}

function CountryPicker(props: { countries: Country[]; title: string; hint: string; onPick: (c: Country) => void }) {
  const [query, setQuery] = useState('');
  const shown = searchCountries(props.countries, query);
  return (
    <div style={{ maxHeight: '70vh', display: 'flex', flexDirection: 'column' }}>
      <strong style={{ color: AppColors.primaryText, marginBottom: 8 }}>{props.title}</strong>
      <input
        aria-label={props.title}
        placeholder={props.hint}
        value={query}
        onChange={(e) => setQuery(e.target.value)}
        style={{ padding: 10, borderRadius: 10, border: `1px solid ${AppColors.borderColor}`, background: AppColors.inputFill, color: AppColors.primaryText }}
      />
      <ul role="listbox" aria-label="Countries" style={{ listStyle: 'none', margin: '8px 0 0', padding: 0, overflowY: 'auto' }}>
        {shown.map((c) => (
          <li key={c.isoCode}>
            <button
              type="button"
              role="option"
              aria-selected={false}
              onClick={() => props.onPick(c)}
              style={{ width: '100%', textAlign: 'left', padding: '10px 4px', background: 'none', border: 'none', color: AppColors.primaryText, fontSize: 15 }}
            >
              {c.flag} {c.name} <span style={{ color: AppColors.mutedText }}>+{c.dialCode}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

export function PhoneField(props: PhoneFieldProps) {
  const { countries, onChanged, onCountryChanged, identity } = props;
  // A pick counts only for the identity it was made under; a new identity shows its initial country.
  const [picked, setPicked] = useState<{ identity: string | undefined; country: Country } | undefined>();
  const country =
    picked !== undefined && picked.identity === identity
      ? picked.country
      : (findCountry(props.initialCountryCode) ?? countries[0]);
  // A pick made while the identity changed under the open picker belongs to the new identity.
  const currentIdentity = useRef(identity);
  useEffect(() => void loadCountries(), []);
  useLayoutEffect(() => {
    currentIdentity.current = identity;
  }, [identity]);
  const error = phoneFieldError(props.value);
  const dial = `+${country?.dialCode ?? ''}`;

  const openPicker = () => {
    const sheet = Overlays.sheet<Country>((close) => (
      <CountryPicker
        countries={countries}
        title={props.searchTitle ?? 'Search country'}
        hint={props.searchHint ?? 'Search country...'}
        onPick={(c) => close(c)}
      />
    ));
    void sheet.result.then((chosen) => {
      if (!chosen) return;
      setPicked({ identity: currentIdentity.current, country: chosen });
      onCountryChanged(chosen);
    });
  };

  return (
    <div style={{ display: 'block' }}>
      <span style={{ fontSize: 12, color: AppColors.mutedText }}>{props.label}</span>
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          background: AppColors.inputFill,
          border: `1px solid ${error ? '#EF5350' : AppColors.borderColor}`,
          borderRadius: 12,
          padding: '4px 10px',
        }}
      >
        <button
          type="button"
          // The name carries the dial code it shows, so a voice command saying it reaches the button.
          aria-label={`Country: ${country?.name ?? 'none'} ${dial}`}
          onClick={openPicker}
          style={{ display: 'flex', alignItems: 'center', gap: 4, background: 'none', border: 'none', color: AppColors.primaryText, fontSize: 15 }}
        >
          <IonIcon icon={caretDownOutline} aria-hidden="true" style={{ fontSize: 12 }} />
          <span aria-hidden="true">{country?.flag}</span>
          <span>{dial}</span>
        </button>
        <input
          aria-label={props.label}
          type="tel"
          inputMode="tel"
          placeholder={props.hint}
          value={props.value}
          onChange={(e) => onChanged({ countryCode: dial, number: e.target.value })}
          style={{ flex: 1, minWidth: 0, padding: '10px 0', border: 'none', outline: 'none', background: 'transparent', color: AppColors.primaryText, fontSize: 16 }}
        />
      </span>
      {error ? <span role="note" style={{ fontSize: 11, color: '#EF5350' }}>{error}</span> : null}
    </div>
  );
}
