// "Safety Geofence Boundary ⭕": the boundary's switches and radius in a dialog that keeps its own
// copy of them; "Save Boundary 💾" posts them and writes them into the vehicle.
import { useState } from 'react';
import { TelematicsApi, type TelematicsApiPort } from '../../../services/api/telematics.ts';
import { failureText } from '../../../services/apiPresentation.ts';
import { DialogFrame } from '../../../ui/DialogFrame.tsx';
import { Overlays } from '../../../ui/overlay/Overlays.tsx';
import type { TrackerVehicle } from '../../../services/records/trackerRecords.ts';
import { geofenceNotice, geofenceSaveBody, geofenceValuesOf, isGeofenceSaved, sliderRadius, type GeofenceValues } from './mapRules.ts';
import '../telematics.css';
import './telematicsMap.css';

export interface GeofencePort {
  readonly state: { selectedVehicle: TrackerVehicle | undefined };
  updateSelectedVehicle(change: Record<string, unknown>): void;
  readonly deps: { notice: (message: string, isError?: boolean) => void; log: (line: string) => void };
}

interface FormProps {
  initial: GeofenceValues;
  close: (values?: GeofenceValues) => void;
  /** Posts the values; true once saved. The dialog stays open with them until then. */
  save: (values: GeofenceValues) => Promise<boolean>;
}

function GeofenceForm({ initial, close, save }: FormProps) {
  const [values, setValues] = useState(initial);
  const [saving, setSaving] = useState(false);
  const onSave = async () => {
    if (saving) return;
    setSaving(true);
    const saved = await save(values);
    if (saved) close(values);
    else setSaving(false);
  };
  return (
    <DialogFrame
      title="Safety Geofence Boundary ⭕"
      titleClassName="tm-geofence-title"
      className="tm-dialog tm-geofence"
      actionsClassName="tm-dialog-actions"
      actions={
        <>
          <button type="button" className="tm-dialog-muted" onClick={() => close()}>
            Cancel
          </button>
          <button type="button" className="tm-dialog-gold-fill" disabled={saving} onClick={() => void onSave()}>
            Save Boundary 💾
          </button>
        </>
      }
    >
      <p className="tm-dialog-message tm-small">Set an automated perimeter boundary. Receive instant push notifications if vehicle exits boundary.</p>
      <label className="tm-switch-row">
        <span>Enable Safety Geofence</span>
        <input type="checkbox" role="switch" className="tm-switch tm-switch-gold" checked={values.enabled} onChange={(e) => setValues({ ...values, enabled: e.target.checked })} />
      </label>
      <label className="tm-switch-row">
        <span>Alerts via WhatsApp 💬</span>
        <input
          type="checkbox"
          role="switch"
          className="tm-switch tm-switch-green"
          checked={values.whatsappAlerts}
          onChange={(e) => setValues({ ...values, whatsappAlerts: e.target.checked })}
        />
      </label>
      <label className="tm-radius">
        <span className="tm-radius-label">{`Perimeter Radius: ${values.radiusKm.toFixed(1)} km`}</span>
        <input
          type="range"
          min={1}
          max={100}
          step={1}
          value={sliderRadius(values.radiusKm)}
          onChange={(e) => setValues({ ...values, radiusKm: Number(e.target.value) })}
        />
      </label>
    </DialogFrame>
  );
}

const SAVE_FAILED = 'Failed to save geofence settings.';

export const NO_FIX_NOTICE = 'No GPS position for this vehicle yet: the boundary was not saved.';

/**
 * `_showGeofenceDialog`. A boundary is never switched on around a made-up centre: without a fix or
 * a stored centre, switching one on saves nothing (see `geofenceSaveBody`).
 */
export async function showGeofenceDialog(host: GeofencePort, api: Pick<TelematicsApiPort, 'saveGeofence'> = TelematicsApi): Promise<void> {
  const vehicle = host.state.selectedVehicle;
  if (!vehicle) return;
  // The dialog closes only once the boundary is saved: a refusal or failure keeps it open with
  // what was set, for another try or a Cancel.
  const save = async (values: GeofenceValues): Promise<boolean> => {
    const body = geofenceSaveBody(vehicle, values);
    if (!body) {
      host.deps.notice(NO_FIX_NOTICE, true);
      return true;
    }
    try {
      const reply = await api.saveGeofence(vehicle.id, body);
      if (!isGeofenceSaved(reply)) {
        host.deps.notice(SAVE_FAILED, true);
        return false;
      }
    } catch (error) {
      host.deps.log(`Error saving geofence: ${String(error)}`);
      host.deps.notice(failureText(error, SAVE_FAILED), true);
      return false;
    }
    host.updateSelectedVehicle({
      geofence_radius_km: values.radiusKm,
      is_geofence_enabled: values.enabled,
      whatsapp_alerts_enabled: values.whatsappAlerts,
    });
    host.deps.notice(geofenceNotice(values));
    return true;
  };
  await Overlays.dialog<GeofenceValues>((close) => <GeofenceForm initial={geofenceValuesOf(vehicle)} close={close} save={save} />).result;
}
