// The panel under the map: the vehicle, its tracker status, four figures and the commands.
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { car, compassOutline, map as routeIcon, power, shieldOutline, speedometerOutline, keyOutline, thermometerOutline, water } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useStore } from '../../../../core/store.ts';
import { correctUrl } from '../../../../services/siteAddress.ts';
import { asText } from '../../../../services/readers.ts';
import { CachedImage } from '../../../../ui/CachedImage.tsx';
import { isImmobilized, vehiclePhotoPath } from '../../../../services/records/trackerRecords.ts';
import { ignitionChip, imeiText, statBoxes, type StatBox } from '../mapModel.ts';
import type { TelematicsMapController } from '../telematicsMapController.ts';
import { StatusBanner } from './StatusBanner.tsx';

/**
 * One callback for each button. The panel decides nothing about a command; `onEngine` is called
 * for both cutting and restoring, and the receiver must work out which one applies.
 */
export interface PanelActions {
  onLogs: () => void;
  onGeofence: () => void;
  onFuel: () => void;
  onNavigate: () => void;
  onEngine: () => void;
}

/**
 * Keyed by the label type of `StatBox`, so adding a label there fails type checking until it has
 * an icon here.
 */
const STAT_ICONS: Record<StatBox['label'], string> = { Speed: speedometerOutline, Ignition: keyOutline, 'Cargo Temp': thermometerOutline, 'Fuel Tank': water };

/** The banner's age reads against a clock that moves on its own between refreshes. */
function useMinuteClock(): Date {
  // The function form creates the starting date on mount only, not on each render.
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // A tick every 30 seconds keeps the age at most about half a minute behind. If the last report
    // is 10 min 59 s old at one tick, the next sees 11 min 29 s and the banner can turn to signal
    // lost, though nothing in the store has changed.
    const timer = setInterval(() => setNow(new Date()), 30_000);
    // Clearing on unmount stops the timer from setting state on a panel that is gone; the empty
    // dependency list keeps it to one interval per mount.
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * Draws from the selected vehicle in the map's store and redraws when that selection changes or
 * the clock ticks. Chip, figures and banner are worked out afresh on each render, so no copy of
 * them can fall behind the vehicle.
 */
export function MapPanel({ map, actions }: { map: TelematicsMapController; actions: PanelActions }) {
  const vehicle = useStore(map.store, (s) => s.selectedVehicle);
  const now = useMinuteClock();
  // This return has to stay below both hooks: React needs the same hooks in the same order on
  // every render, with or without a vehicle.
  if (!vehicle) return null;
  const chip = ignitionChip(vehicle);
  // An empty string means there is no photo and shows the car icon directly. The same icon is the
  // fallback when an address exists but the image fails to load.
  const photo = correctUrl(vehiclePhotoPath(vehicle));
  const imei = imeiText(vehicle);
  // Sets the engine button's label and colour together: green RESTORE ENGINE when immobilized, red
  // CUT ENGINE otherwise.
  const immobilized = isImmobilized(vehicle);
  const carIcon = <IonIcon icon={car} className="tm-card-car" aria-hidden="true" />;
  const title = `${asText(vehicle.make, 'null')} ${asText(vehicle.model, 'null')} (${asText(vehicle.year)})`;
  return (
    <section className="tm-map-panel" aria-label="Vehicle telemetry">
      <div className="tm-panel-top">
        <div className="tm-panel-photo">{photo === '' ? carIcon : <CachedImage src={photo} alt={title} className="tm-vehicle-img" errorWidget={carIcon} />}</div>
        <div className="tm-vehicle-names">
          <h2>{title}</h2>
          <span className="tm-plate">{`Plate: ${asText(vehicle.license_plate, 'null')}`}</span>
          {imei ? <span className="tm-imei">{imei}</span> : null}
        </div>
        <span className={`tm-ignition tm-ignition-${chip.kind}`}>{chip.text}</span>
      </div>
      <StatusBanner vehicle={vehicle} now={now} />
      <div className="tm-stats">
        {statBoxes(vehicle).map((box) => (
          <div key={box.label} className="tm-stat">
            <IonIcon icon={STAT_ICONS[box.label]} className="tm-gold" aria-hidden="true" />
            <span className="tm-stat-label">{box.label}</span>
            <span className="tm-stat-value">{box.value}</span>
          </div>
        ))}
      </div>
      <div className="tm-panel-row">
        <button type="button" className="tm-panel-button" onClick={actions.onLogs}>
          <IonIcon icon={routeIcon} aria-hidden="true" /> LOGS 🛣️
        </button>
        <button type="button" className="tm-panel-button" onClick={actions.onGeofence}>
          <IonIcon icon={shieldOutline} aria-hidden="true" /> GEOFENCE ⭕
        </button>
        <button type="button" className="tm-panel-button" onClick={actions.onFuel}>
          <IonIcon icon={water} aria-hidden="true" /> FUEL ⛽
        </button>
      </div>
      <div className="tm-panel-row">
        <button type="button" className="tm-navigate-button" onClick={actions.onNavigate}>
          <IonIcon icon={compassOutline} aria-hidden="true" /> NAVIGATE 🧭
        </button>
        <button type="button" className={`tm-engine-button ${immobilized ? 'tm-fill-green' : 'tm-fill-red'}`} onClick={actions.onEngine}>
          <IonIcon icon={power} aria-hidden="true" /> {immobilized ? 'RESTORE ENGINE' : 'CUT ENGINE'}
        </button>
      </div>
    </section>
  );
}
