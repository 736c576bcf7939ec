// "Fuel & Distance Analytics ⛽": the backend's daily figures, asked once per opening.
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../../ui/ionic/IonSpinner.ts';
import { close as closeIcon, speedometer } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { TelematicsApi, type TelematicsApiPort } from '../../../services/api/telematics.ts';
import type { JsonRecord } from '../../../services/readers.ts';
import { Overlays } from '../../../ui/overlay/Overlays.tsx';
import type { TrackerVehicle } from '../../../services/records/trackerRecords.ts';
import { dataListOf, fuelEntryOf } from './mapRules.ts';
import '../telematics.css';
import './telematicsMap.css';

/**
 * The whole sheet hangs on one state value. Undefined means the request is still out and shows the
 * spinner; an array, even an empty one, ends the wait and draws the list.
 */
function FuelSheet({ vehicleId, api, close }: { vehicleId: unknown; api: Pick<TelematicsApiPort, 'fuelAnalytics'>; close: () => void }) {
  const [entries, setEntries] = useState<JsonRecord[] | undefined>(undefined);
  useEffect(() => {
    // Each run of the effect has its own flag. When the sheet unmounts, or `api` or `vehicleId`
    // changes, the cleanup clears it, so a late reply can't overwrite the entries of a newer
    // request.
    let open = true;
    // A rejection is turned into an empty list rather than rethrown. Without that handler
    // `entries` would stay undefined and the spinner would turn until the sheet was closed.
    api.fuelAnalytics(vehicleId).then(
      (reply) => open && setEntries(dataListOf(reply)),
      () => open && setEntries([]),
    );
    return () => {
      open = false;
    };
  }, [api, vehicleId]);
  return (
    <div className="tm-fuel-sheet">
      <div className="tm-grab" aria-hidden="true" />
      <div className="tm-sheet-head">
        <IonIcon icon={speedometer} className="tm-gold" aria-hidden="true" />
        <h2>Fuel &amp; Distance Analytics ⛽</h2>
        <button type="button" className="tm-icon-button" aria-label="Close" onClick={close}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      {entries === undefined ? (
        <div className="tm-center tm-pad">
          <IonSpinner name="crescent" className="tm-gold" aria-label="Loading fuel analytics" />
        </div>
      ) : (
        <ul className="tm-fuel-list">
          {entries.map((entry, index) => {
            // The card prints the day, distance, litres and average just as `fuelEntryOf` returns
            // them, so their wording belongs there. The index can serve as key because the list is
            // set as a whole and never reordered here.
            const shown = fuelEntryOf(entry);
            return (
              <li key={index} className="tm-fuel-card">
                <div>
                  <strong>{shown.day}</strong>
                  <span className="tm-muted">{shown.distance}</span>
                </div>
                <div className="tm-fuel-figures">
                  <strong className="tm-gold-text">{shown.litres}</strong>
                  <span className="tm-emerald">{shown.average}</span>
                </div>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}

/** `_showFuelAnalyticsSheet`: one request per opening; a reply after closing is dropped. */
export function showFuelAnalyticsSheet(vehicle: TrackerVehicle | undefined, api: Pick<TelematicsApiPort, 'fuelAnalytics'> = TelematicsApi): void {
  if (!vehicle) return;
  // The wrapper drops its argument: the close button hands its click event to `close`, and that
  // event must not become the sheet's result.
  Overlays.sheet<void>((close) => <FuelSheet vehicleId={vehicle.id} api={api} close={() => close()} />);
}
