// One tracked vehicle on the fleet tab: photo, identity, driver, tracker status, speed and
// ignition, and the owner's controls.
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { labelledParts, valueText, withBracketed } from '../../../services/format/labelled.ts';
import { car, closeCircleOutline, keyOutline, mapOutline, power, shieldCheckmark, speedometerOutline } from 'ionicons/icons';
import { correctUrl } from '../../../services/siteAddress.ts';
import { asText, isRecord } from '../../../services/readers.ts';
import { CachedImage } from '../../../ui/CachedImage.tsx';
import { CHIP_LABELS, isCardOwner, statusChipOf } from '../telematicsAccess.ts';
import { hasActiveTracker, isImmobilized, telemetryOf, vehiclePhotoPath, type TrackerVehicle } from '../../../services/records/trackerRecords.ts';

/**
 * The card only reports taps, passing its vehicle along. onEngine serves both cutting and
 * restoring, so the receiver must work out the direction from the vehicle itself.
 */
export interface VehicleCardActions {
  onEngine: (vehicle: TrackerVehicle) => void;
  onMap: (vehicle: TrackerVehicle) => void;
  onCancel: (vehicle: TrackerVehicle) => void;
}

/**
 * Replaces only undefined and null up front, so a real 0 is not treated as missing. A vehicle
 * without telemetry values reads "Speed: 0 km/h" and "Ignition: OFF".
 */
const shown = (value: unknown, fallback: string) => (value === undefined || value === null ? fallback : asText(value, fallback));

/**
 * Ownership decides what the card offers: an owner gets the engine button, and also the cancel
 * button while a tracker is active; anyone else gets the read-only note in their place. The Live
 * Map button is there for both.
 */
export function VehicleCard({ vehicle, userId, actions }: { vehicle: TrackerVehicle; userId: number | undefined; actions: VehicleCardActions }) {
  const owner = isCardOwner(vehicle, userId);
  // Selects the engine button's colour and wording: green "Restore Engine" for an immobilized
  // vehicle, red "Engine Cutoff" otherwise.
  const immobilized = isImmobilized(vehicle);
  const chip = statusChipOf(vehicle);
  const telemetry = telemetryOf(vehicle);
  // An empty result means there is no photo to load, and the card shows the car icon directly
  // instead of requesting an empty address.
  const photo = correctUrl(vehiclePhotoPath(vehicle));
  // The driver field may be something other than a record, so its name is read only after the
  // isRecord check. "Unassigned" depends on that same check and not on the name being empty; the
  // name only decides between gold and grey.
  const driverName = isRecord(vehicle.driver) ? asText(vehicle.driver.name) : '';
  // Built once and used for the heading, the article's label and the photo's alt text, so all
  // three name the vehicle in the same way.
  const title = withBracketed(`${valueText(vehicle.make)} ${valueText(vehicle.model)}`, vehicle.year);
  // One element for two cases that exclude each other: no photo at all, or a photo that fails to
  // load and falls back to errorWidget.
  const carIcon = <IonIcon icon={car} className="tm-card-car" aria-hidden="true" />;
  return (
    <article className="tm-vehicle" aria-label={title}>
      <div className="tm-vehicle-top">
        <div className="tm-vehicle-photo">
          {photo === '' ? carIcon : <CachedImage src={photo} alt={title} className="tm-vehicle-img" errorWidget={carIcon} />}
        </div>
        <div className="tm-vehicle-names">
          <h3>{title}</h3>
          {valueText(vehicle.license_plate) === '' ? null : <span className="tm-plate">{labelledParts([['Plate', vehicle.license_plate]])}</span>}
          <div className="tm-chips">
            {vehicle.fuel_type !== undefined && vehicle.fuel_type !== null ? (
              <span className="tm-fuel-chip">{asText(vehicle.fuel_type).toUpperCase()}</span>
            ) : null}
            <span className="tm-driver-chip">
              Driver: <span className={driverName ? 'tm-gold-text' : 'tm-grey-text'}>{isRecord(vehicle.driver) ? driverName : 'Unassigned'}</span>
            </span>
          </div>
        </div>
        <span className={`tm-status tm-status-${chip}`}>
          <span className="tm-status-dot" aria-hidden="true" />
          {CHIP_LABELS[chip]}
        </span>
      </div>
      <div className="tm-vehicle-telemetry">
        <span>
          <IonIcon icon={speedometerOutline} aria-hidden="true" />
          {`Speed: ${shown(telemetry.speed, '0')} km/h`}
        </span>
        <span>
          <IonIcon icon={keyOutline} aria-hidden="true" />
          {`Ignition: ${shown(telemetry.ignition, 'OFF')}`}
        </span>
      </div>
      {owner ? null : (
        <p className="tm-readonly">
          <IonIcon icon={shieldCheckmark} className="tm-gold" aria-hidden="true" />
          Assigned Driver View: Read-Only GPS tracking enabled. Remote engine cutoff is managed exclusively by the Vehicle Owner.
        </p>
      )}
      <div className="tm-vehicle-actions">
        {owner ? (
          <button type="button" className={`tm-engine-button ${immobilized ? 'tm-fill-green' : 'tm-fill-red'}`} onClick={() => actions.onEngine(vehicle)}>
            <IonIcon icon={power} aria-hidden="true" />
            {immobilized ? 'Restore Engine' : 'Engine Cutoff'}
          </button>
        ) : null}
        <button type="button" className="tm-map-button" onClick={() => actions.onMap(vehicle)}>
          <IonIcon icon={mapOutline} aria-hidden="true" />
          Live Map
        </button>
        {owner && hasActiveTracker(vehicle) ? (
          <button
            type="button"
            className="tm-cancel-button"
            title="Cancel Tracker Subscription"
            aria-label="Cancel Tracker Subscription"
            onClick={() => actions.onCancel(vehicle)}
          >
            <IonIcon icon={closeCircleOutline} aria-hidden="true" />
          </button>
        ) : null}
      </div>
    </article>
  );
}
