// A phone-number field with a country picker: flag and dial code in front, a searchable list of
// the offered countries, and events for a country change and for every edit.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonIcon } from './ionic/IonIcon.ts';
import { caretDownOutline } from 'ionicons/icons';
import { Overlays } from './overlay/Overlays.tsx';
import { findCountry, loadCountries, searchCountries, type Country } from './countries.ts';
import './phoneField.css';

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
    <div className="q-phone-picker">
      <strong className="q-phone-picker-title">{props.title}</strong>
      <input
        aria-label={props.title}
        placeholder={props.hint}
        value={query}
        onChange={(e) => setQuery(e.target.value)}
        className="q-phone-picker-search"
      />
      <ul role="listbox" aria-label="Countries" className="q-phone-picker-list">
        {shown.map((c) => (
          <li key={c.isoCode}>
            <button
              type="button"
              role="option"
              aria-selected={false}
              onClick={() => props.onPick(c)}
              className="q-phone-picker-option"
            >
              {c.flag} {c.name} <span className="q-phone-picker-dial">+{c.dialCode}</span>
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
    <div className="q-phone-field">
      <span className="q-phone-field-label">{props.label}</span>
      <span className="q-phone-field-box" data-invalid={error ? true : undefined}>
        <button
          type="button"
          // The name carries the dial code it shows, so a voice command saying it reaches the button.
          aria-label={`Country: ${country?.name ?? 'none'} ${dial}`}
          onClick={openPicker}
          className="q-phone-field-country"
        >
          <IonIcon icon={caretDownOutline} aria-hidden="true" className="q-phone-field-caret" />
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
          className="q-phone-field-input"
        />
      </span>
      {error ? <span role="note" className="q-phone-field-error">{error}</span> : null}
    </div>
  );
}
