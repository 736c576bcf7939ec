// Step 3: the categories the vehicle will serve and, for investors, its base location.
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { gridOutline, locate, locationOutline } from 'ionicons/icons';
import { shallowEqual, useStore } from '../../../../core/store.ts';
import { asText, isRecord } from '../../../../services/readers.ts';
import type { VehicleWizardController } from '../vehicleWizardController.ts';
import { listedServices, serviceId } from '../serviceCategories.ts';
import { SectionCard, WizardField } from './WizardField.tsx';

/**
 * The categories card is left out while the service list is empty, and the location card appears
 * for the investor role alone, so other roles may see only the tip.
 */
export function ServicesStep({ wizard }: { wizard: VehicleWizardController }) {
  // baseText is lifted out of fields on purpose of comparison: under shallowEqual, an edit to
  // another field leaves this text equal, whereas selecting the whole fields object would compare
  // its identity.
  const s = useStore(
    wizard.store,
    (state) => ({ services: state.services, typeLabel: state.typeLabel, selection: state.selection, baseText: state.fields.baseText, role: state.role }),
    shallowEqual,
  );
  return (
    <>
      <p className="q-wizard-note">Tip: The vehicle type you select above permanently determines which ride categories and services you are eligible to receive.</p>
      {s.services.length > 0 ? (
        <SectionCard title="Eligible Service Categories" icon={<IonIcon icon={gridOutline} aria-hidden="true" />}>
          <p className="q-fleet-muted">Tick all service categories you want to operate with this {s.typeLabel}:</p>
          {listedServices(s.services, s.typeLabel).map((service, index) => {
            // The same id looks up the tick and is passed to toggleCategory, so both must come
            // from serviceId. The row key adds the index, which keeps keys distinct if two entries
            // share an id.
            const id = serviceId(service);
            // Entries are untyped; one that is not a record becomes an empty object and still gets
            // a row, named 'Service' and described as ride-hailing.
            const record = isRecord(service) ? service : {};
            // The tick is read from the store and not kept in the checkbox, so it moves only once
            // toggleCategory has changed selection.requested.
            const ticked = s.selection.requested.includes(id);
            // Only a missing name becomes 'Service'. The line under it has two outcomes: a
            // vertical of 'logistics' reads as courier work, anything else as ride-hailing.
            const name = record.name === undefined || record.name === null ? 'Service' : asText(record.name, String(record.name));
            return (
              <label key={`${id}-${index}`} className={`q-wizard-category${ticked ? ' q-ticked' : ''}`}>
                <input type="checkbox" checked={ticked} onChange={(event) => wizard.toggleCategory(id, event.target.checked)} />
                <span>
                  <strong>{name}</strong>
                  <small>{record.vertical === 'logistics' ? 'Delivery Courier Dispatch' : 'Ride-Hailing & Transport'}</small>
                </span>
              </label>
            );
          })}
        </SectionCard>
      ) : null}
      {s.role === 'investor' ? (
        <SectionCard title="Vehicle Location" icon={<IonIcon icon={locationOutline} aria-hidden="true" />}>
          <WizardField
            label="Pickup/Drop-off Base Location"
            value={s.baseText}
            onChange={(v) => wizard.setField('baseText', v)}
            trailing={
              <button type="button" className="q-fleet-icon-button" aria-label="Use my current location" onClick={() => void wizard.getCurrentLocation()}>
                <IonIcon icon={locate} aria-hidden="true" />
              </button>
            }
          />
        </SectionCard>
      ) : null}
    </>
  );
}
