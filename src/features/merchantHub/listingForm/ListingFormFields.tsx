// The listing form's fields in display order; the kind decides which attribute groups show.
import { useId } from 'react';
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { locate } from 'ionicons/icons';
import { useStore } from '../../../core/store.ts';
import type { FormValues } from './formRules.ts';
import { formKind } from './formRules.ts';
import type { ListingFormState } from './listingFormState.ts';

/**
 * `field` is a key of the form's values, and the same key finds the value, its error and the
 * target of `form.set`.
 */
interface FieldProps {
  form: ListingFormState;
  field: keyof FormValues;
  label: string;
  /**
   * Only asks for a numeric keyboard. The input stays a text field, so anything can be typed and
   * the value is judged by validation.
   */
  decimal?: boolean;
  /**
   * Any non-zero number turns the field into a textarea with that many rows; without it, a
   * single-line input is drawn.
   */
  lines?: number;
}

/**
 * A controlled input with no state of its own: typing goes to `form.set`, and the new value comes
 * back through the store.
 */
function TextField({ form, field, label, decimal, lines }: FieldProps) {
  const value = useStore(form.store, (s) => s.values[field]);
  const error = useStore(form.store, (s) => s.errors[field]);
  // Generated per field, so the label and the error text point at the right input even if the same
  // field is on the page twice.
  const id = useId();
  // Spread onto the input only while there is an error. The id must match the one on the `small`
  // element below, or screen readers lose the message.
  const described = error ? { 'aria-describedby': `${id}-error`, 'aria-invalid': true } : {};
  return (
    <div className="q-form-field">
      <label htmlFor={id}>{label}</label>
      {lines ? (
        <textarea id={id} rows={lines} value={value} onChange={(e) => form.set(field, e.target.value)} {...described} />
      ) : (
        <input id={id} type="text" inputMode={decimal ? 'decimal' : 'text'} value={value} onChange={(e) => form.set(field, e.target.value)} {...described} />
      )}
      {error ? (
        <small id={`${id}-error`} className="q-form-error">
          {error}
        </small>
      ) : null}
    </div>
  );
}

/**
 * Shows no error, since the value can only be picked from the options. The stored value must equal
 * one of the option values for the select to show it.
 */
function Choice({ form, field, label, options }: { form: ListingFormState; field: keyof FormValues; label: string; options: readonly [string, string][] }) {
  const value = useStore(form.store, (s) => s.values[field]);
  return (
    <label className="q-form-field">
      <span>{label}</span>
      <select value={value} onChange={(e) => form.set(field, e.target.value)}>
        {options.map(([optionValue, text]) => (
          <option key={optionValue} value={optionValue}>
            {text}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * Each pair is the stored value, then the text shown. `as const satisfies` keeps the literal types
 * while still checking the shape.
 */
const TRANSMISSIONS = [
  ['Automatic', 'Automatic'],
  ['Manual', 'Manual'],
] as const satisfies readonly [string, string][];
/**
 * Value and text differ here: choosing "4 Doors" stores "4", the form that a listing's `doors`
 * attribute is pre-filled in.
 */
const DOORS = [
  ['2', '2 Doors'],
  ['4', '4 Doors'],
  ['5', '5 Doors'],
] as const satisfies readonly [string, string][];
const FUELS = [
  ['Petrol', 'Petrol'],
  ['Diesel', 'Diesel'],
  ['Hybrid', 'Hybrid'],
  ['Electric', 'Electric'],
] as const satisfies readonly [string, string][];

/**
 * Reads and writes only through the form's store, so the add and edit sheets share it and differ
 * just in the description label.
 */
export function ListingFormFields({ form, descriptionLabel }: { form: ListingFormState; descriptionLabel: string }) {
  const categoryName = useStore(form.store, (s) => s.categoryName);
  // The two flags are independent, so a name such as "Food Car Hire" shows both the rental and the
  // food group. Because the name comes from the store, choosing another category swaps the groups
  // at once.
  const kind = formKind(categoryName);
  return (
    <div className="q-form-fields">
      <TextField form={form} field="title" label="Listing Title" />
      {kind.carHire ? (
        <>
          <TextField form={form} field="priceWithDriver" label="Price With Chauffeur ($/day)" decimal />
          <TextField form={form} field="priceWithoutDriver" label="Price Without Chauffeur ($/day) (Self-Drive)" decimal />
        </>
      ) : null}
      <TextField form={form} field="price" label={kind.carHire ? 'Base Daily Price ($) (Reference)' : 'Price ($)'} decimal />
      <TextField form={form} field="description" label={descriptionLabel} lines={2} />
      <h3 className="q-form-heading">Item Location & Delivery</h3>
      <div className="q-form-row">
        <TextField form={form} field="address" label="Address / Location" />
        <button type="button" className="q-form-pin" aria-label="Pin my location" onClick={() => void form.pinLocation()}>
          <IonIcon icon={locate} aria-hidden="true" />
        </button>
      </div>
      <div className="q-form-row">
        <TextField form={form} field="latitude" label="Latitude" decimal />
        <TextField form={form} field="longitude" label="Longitude" decimal />
      </div>
      <TextField form={form} field="deliveryTimeEstimate" label="Delivery Time Estimate (e.g. 20-30 mins)" />
      {kind.carHire ? (
        <>
          <h3 className="q-form-heading">Car Rental Attributes</h3>
          <TextField form={form} field="make" label="Make (e.g. Toyota, Nissan)" />
          <Choice form={form} field="transmission" label="Transmission" options={TRANSMISSIONS} />
          <Choice form={form} field="doors" label="Doors" options={DOORS} />
          <Choice form={form} field="fuelType" label="Fuel Type" options={FUELS} />
        </>
      ) : null}
      {kind.food ? (
        <>
          <h3 className="q-form-heading">Dish / Food Attributes</h3>
          <TextField form={form} field="restaurantName" label="Restaurant Name" />
          <TextField form={form} field="menuSection" label="Menu Section (e.g. Starters, Main)" />
          <TextField form={form} field="prepTime" label="Prep Time (e.g. 15-20 mins)" />
        </>
      ) : null}
    </div>
  );
}
