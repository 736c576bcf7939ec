// The car hire sheet: the for-hire switch, the daily rate and the rental option, saved in one
// request. It keeps its own values while open; a failed save leaves them for another try.
import { useState } from 'react';
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { useTapGuard } from '../../../ui/useTapGuard.ts';
import { IonSpinner } from '../../../ui/ionic/IonSpinner.ts';
import { carSportOutline, cashOutline, saveOutline } from 'ionicons/icons';
import { Overlays } from '../../../ui/overlay/Overlays.tsx';
import { showSnack } from '../../../ui/snack.ts';
import { asText } from '../../../services/readers.ts';
import { isForHire, type VehicleRecord } from '../../../services/records/vehicleRecord.ts';
import type { VehicleActionsFleetPort } from '../fleetPort.ts';
import { acceptedReply } from '../fleetRules.ts';
import '../fleet.css';
import { Button } from '../../../ui/Button.tsx';

/**
 * The values are what goes out as hire_terms, the labels what the user reads. 'with_driver' is
 * also the fallback named further down, so it has to stay in this list.
 */
export const HIRE_TERMS = [
  { value: 'with_driver', label: 'With Chauffeur / Driver Only' },
  { value: 'self_drive', label: 'Self-Drive Only' },
  { value: 'both', label: 'Both Driver & Self-Drive Options' },
] as const;

/**
 * Only undefined and null count as absent; 0, false and an empty string are present.
 */
const present = (value: unknown) => value !== undefined && value !== null;
/**
 * Because of that test, a stored rate of 0 is not replaced by the fallback of 50.
 */
const raw = (value: unknown, fallback: string) => (present(value) ? asText(value, String(value)) : fallback);

interface SheetProps {
  fleet: VehicleActionsFleetPort;
  vehicle: VehicleRecord;
  close: () => void;
}

/**
 * Copies the vehicle's hire settings into local state, lets the user edit them and sends them
 * together on save. The vehicle record itself is not changed here; fresh values come with the
 * reload after a successful save.
 */
function CarHireSheet({ fleet, vehicle, close }: SheetProps) {
  // The three initialisers run on the first render only, so a later change of the vehicle record
  // does not overwrite what the user has entered.
  const [forHire, setForHire] = useState(() => isForHire(vehicle));
  // Kept as text, so half-typed input such as "12." survives while the user is typing.
  const [rate, setRate] = useState(() => raw(vehicle.hire_daily_rate, '50'));
  const [terms, setTerms] = useState(() => raw(vehicle.hire_terms, 'with_driver'));
  const [saving, setSaving] = useState(false);
  // The select needs a value that is among its options; a stored term outside HIRE_TERMS is
  // displayed as 'with_driver'.
  const shownTerms = HIRE_TERMS.some((t) => t.value === terms) ? terms : 'with_driver';

  // A second tap while the request is on its way sends nothing (the busy flag shows only after a render).
  const once = useTapGuard();
  // Runs the request, then takes one of two ways out: a failure unlocks the sheet and returns, a
  // success closes it and reloads.
  const save = async () => {
    setSaving(true);
    try {
      // All three values go out even with the switch off, when the rate and option fields are
      // hidden. The rate is sent as text without outer blanks, " 45 " becoming "45". A rejection
      // of the request or of acceptedReply lands in the catch below.
      await acceptedReply(fleet.api.toggleHire(vehicle.id, { is_for_hire: forHire, hire_daily_rate: rate.trim(), hire_terms: terms }));
    } catch (error) {
      // Unlocks the fields and the button for another try. The success path needs no such step,
      // since the sheet closes.
      setSaving(false);
      if (fleet.alive) showSnack(`Failed to update: ${error instanceof Error ? error.message : String(error)}`, 'error');
      return;
    }
    // Closing comes before the alive check, so the sheet goes away even when the fleet behind it
    // is no longer alive; only the message and the reload are skipped then.
    close();
    if (!fleet.alive) return;
    showSnack(forHire ? 'Vehicle listed for Car Hire! 🚗' : 'Car Hire listing updated.', 'success');
    // Not awaited: the sheet is already closed and the success message does not depend on the
    // reload.
    void fleet.fetchFleetData();
  };

  // The rate and option are drawn only while the switch is on, but their values live in the
  // component's state, so turning it off and on again brings back what was entered. While saving,
  // every control is disabled, so the values on screen stay those that were sent.
  return (
    <div className="q-fleet-sheet" role="dialog" aria-label="Car Hire & Rental Setup 🚗">
      <div className="q-fleet-sheet-handle" aria-hidden="true" />
      <h2 className="q-fleet-sheet-title">
        <IonIcon icon={carSportOutline} aria-hidden="true" /> Car Hire &amp; Rental Setup 🚗
      </h2>
      <p className="q-fleet-muted">
        Mark {raw(vehicle.make, '')} {raw(vehicle.model, '')} available for daily rental on the Quorvanta marketplace.
      </p>
      <label className={`q-fleet-hire-status${forHire ? ' q-on' : ''}`}>
        <span>
          <strong>{forHire ? 'Available for Car Hire 🟢' : 'Listed for Car Hire ⚪'}</strong>
          <small>{forHire ? 'Vehicle is visible on the Car Hire marketplace.' : 'Turn ON to enable rental bookings.'}</small>
        </span>
        <input
          type="checkbox"
          role="switch"
          className="q-switch"
          aria-label="Available for Car Hire"
          checked={forHire}
          disabled={saving}
          onChange={(event) => setForHire(event.target.checked)}
        />
      </label>
      {forHire ? (
        <>
          <label className="q-fleet-field">
            <span>Daily Rental Rate ($ USD / day)</span>
            <span className="q-fleet-input">
              <IonIcon icon={cashOutline} aria-hidden="true" />
              <input inputMode="decimal" value={rate} disabled={saving} onChange={(event) => setRate(event.target.value)} />
            </span>
          </label>
          <label className="q-fleet-field">
            <span>Rental Option</span>
            <select value={shownTerms} disabled={saving} onChange={(event) => setTerms(event.target.value)}>
              {HIRE_TERMS.map((t) => (
                <option key={t.value} value={t.value}>
                  {t.label}
                </option>
              ))}
            </select>
          </label>
        </>
      ) : null}
      <Button tone="gold" full disabled={saving} onClick={() => void once.run(save)}>
        {saving ? <IonSpinner name="crescent" aria-hidden="true" /> : <IonIcon icon={saveOutline} aria-hidden="true" />}
        {saving ? 'Updating Car Hire Settings...' : 'Save Car Hire Settings'}
      </Button>
    </div>
  );
}

/**
 * Opens the sheet as an overlay and returns at once without a result; the outcome reaches the user
 * through the snacks, and the caller's data through fleet.fetchFleetData.
 */
export function showCarHireSheet(fleet: VehicleActionsFleetPort, vehicle: VehicleRecord): void {
  Overlays.sheet<void>((close) => <CarHireSheet fleet={fleet} vehicle={vehicle} close={() => close()} />);
}
