// Which of the partner's shops a listing is published under, or what to do when there is none.
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { businessOutline, storefrontOutline, warningOutline } from 'ionicons/icons';
import { useStore } from '../../../core/store.ts';
import { asText, type JsonRecord } from '../../../services/readers.ts';
import type { ListingFormState } from './listingFormState.ts';

/**
 * `shops` is the hub's list, while the chosen shop is read from the form's store.
 */
export interface ShopBlockProps {
  form: ListingFormState;
  shops: readonly JsonRecord[];
  providerLabel: string;
  /** The add sheet offers registration; the edit sheet only says what is missing. */
  mode: 'add' | 'edit';
  /**
   * Used only in add mode with no shops, the one case that draws the register button.
   */
  onRegister?(): void;
}

/**
 * With no shops there is nothing to select, so a notice takes the place of the whole field;
 * otherwise a select writes the choice to the form.
 */
export function ShopBlock({ form, shops, providerLabel, mode, onRegister }: ShopBlockProps) {
  const shop = useStore(form.store, (s) => s.shop);
  if (shops.length === 0) {
    return mode === 'add' ? (
      <div className="q-shop-block q-amber">
        <p>
          <IonIcon icon={storefrontOutline} aria-hidden="true" />
          {`Register a ${providerLabel} first to publish listings under your brand.`}
        </p>
        <button type="button" className="q-shop-register" onClick={onRegister}>
          <IonIcon icon={businessOutline} aria-hidden="true" />
          {`Register ${providerLabel} Now`}
        </button>
      </div>
    ) : (
      <div className="q-shop-block q-red">
        <p>
          <IonIcon icon={warningOutline} aria-hidden="true" />
          {`You need to register a ${providerLabel} first in 'My Shops' quick action before editing listings.`}
        </p>
      </div>
    );
  }
  // `indexOf` compares by identity, so the form must hold the very object from `shops`, not a copy
  // with the same id. With two shops and the second chosen, the index is 1, the select's value is
  // "1", and a change converts the text back to an index for `chooseShop`.
  const index = shop ? shops.indexOf(shop) : -1;
  return (
    <label className="q-form-field">
      <span>{`Associate with ${providerLabel}`}</span>
      <select value={index < 0 ? '' : String(index)} onChange={(e) => form.chooseShop(shops[Number(e.target.value)])}>
        {shops.map((entry, i) => (
          <option key={`${asText(entry.id)}#${i}`} value={String(i)}>
            {entry.name === undefined || entry.name === null ? 'Unnamed Provider' : asText(entry.name)}
          </option>
        ))}
      </select>
      {mode === 'add' && !shop ? <small className="q-form-error">Please select a provider</small> : null}
    </label>
  );
}
