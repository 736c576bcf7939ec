// Step 1: the management model (investor view), the registration-book scan and the description.
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { businessOutline, cameraOutline, carSportOutline } from 'ionicons/icons';
import { shallowEqual, useStore } from '../../../../core/store.ts';
import type { VehicleWizardController } from '../vehicleWizardController.ts';
import { ENGINE_VALUES, FUEL_TYPES, engineLabel } from '../wizardRules.ts';
import { PhotoBox } from './PhotoBox.tsx';
import { SectionCard, WizardField } from './WizardField.tsx';

/**
 * Each value does three jobs: it is sent to setManagement, compared with the stored management to
 * mark the chosen option, and built into the class name, as in 'q-self_managed'. Renaming one
 * therefore touches the store and the stylesheet too.
 */
const MODELS = [
  { value: 'self_managed', title: 'Self-Managed Fleet', text: 'You receive driver applications, review vetting, and assign drivers on your own.' },
  { value: 'admin_managed', title: 'Quorvanta Managed Fleet', text: 'Quorvanta manages driver placement, daily cash-ins, and pays out earnings.' },
] as const;

/**
 * Holds no state of its own: every input shows a store value and reports changes to the wizard.
 * The scan and the photo pick are asynchronous and their promises are dropped with void, so their
 * outcome reaches this step through the store, such as scanFilled switching the scan button's
 * text. The vehicle type chosen here is the typeLabel that also decides the document tiles and the
 * listed services in the later steps.
 */
export function SpecsStep({ wizard }: { wizard: VehicleWizardController }) {
  // Takes the whole state, so a change to any top-level value redraws this step. shallowEqual does
  // not look inside nested objects: an edit to fields or picked shows up only if that object is
  // replaced, not changed in place.
  const s = useStore(wizard.store, (state) => state, shallowEqual);
  // A plain function that returns an element, not a component: a component defined inside the
  // render would be a new type each time, and React would remount the input and lose focus while
  // typing. One name serves both reading and writing, so a box cannot show one field and change
  // another. All five are required, but an empty one is marked only once s.validated is true. The
  // numeric flag, set for the year, only suggests a keyboard and filters nothing.
  const field = (name: 'make' | 'model' | 'year' | 'color' | 'plate', label: string, numeric = false) => (
    <WizardField label={label} value={s.fields[name]} required showErrors={s.validated} numeric={numeric} onChange={(v) => wizard.setField(name, v)} />
  );
  return (
    <>
      {wizard.isInvestor ? (
        <SectionCard title="Fleet Management Model" icon={<IonIcon icon={businessOutline} aria-hidden="true" />}>
          <div className="q-wizard-options" role="radiogroup" aria-label="Fleet Management Model">
            {MODELS.map((model) => (
              <button
                key={model.value}
                type="button"
                role="radio"
                aria-checked={s.management === model.value}
                className={`q-wizard-option q-${model.value}`}
                onClick={() => wizard.setManagement(model.value)}
              >
                <strong>{model.title}</strong>
                <small>{model.text}</small>
              </button>
            ))}
          </div>
        </SectionCard>
      ) : null}
      <button type="button" className="q-wizard-scan" onClick={() => void wizard.triggerAiLogbookScan()}>
        <span>
          <strong>
            AI Logbook Fast-Scan 🤖 <span className="q-wizard-badge">AUTO-FILL</span>
          </strong>
          <small>{s.scanFilled ? '✓ Auto-filled from Logbook OCR (Tap to rescan)' : 'Tap here to scan or upload your Registration Book photo to auto-fill fields!'}</small>
        </span>
        <IonIcon icon={cameraOutline} aria-hidden="true" />
      </button>
      <SectionCard title="Vehicle Specifications" icon={<IonIcon icon={carSportOutline} aria-hidden="true" />}>
        <PhotoBox picked={s.picked.photo} stored={s.stored.photo} onPick={() => void wizard.pickDocument('photo')} />
        <div className="q-wizard-row">
          {field('make', 'Make (e.g. Toyota)')}
          {field('model', 'Model (e.g. Corolla)')}
        </div>
        <div className="q-wizard-row">
          {field('year', 'Year', true)}
          {field('color', 'Color')}
        </div>
        {field('plate', 'License Plate (e.g. ABC-1234)')}
        <label className="q-wizard-field">
          <span className="q-wizard-label">Vehicle Type</span>
          <select value={s.typeLabel} onChange={(event) => wizard.onVehicleTypeChanged(event.target.value)}>
            {wizard.typeOptions.map((label) => (
              <option key={label} value={label}>
                {label}
              </option>
            ))}
          </select>
        </label>
        <div className="q-wizard-row">
          <label className="q-wizard-field">
            <span className="q-wizard-label">Engine</span>
            <select value={s.engine} onChange={(event) => wizard.setEngine(event.target.value)}>
              {ENGINE_VALUES.map((value) => (
                <option key={value} value={value}>
                  {engineLabel(value)}
                </option>
              ))}
            </select>
          </label>
          <label className="q-wizard-field">
            <span className="q-wizard-label">Fuel Type</span>
            <select value={s.fuel} onChange={(event) => wizard.setFuel(event.target.value)}>
              {FUEL_TYPES.map((fuel) => (
                <option key={fuel.value} value={fuel.value}>
                  {fuel.label}
                </option>
              ))}
            </select>
          </label>
        </div>
      </SectionCard>
    </>
  );
}
