// The vehicle picker across the top of the map, shown when the list holds two or more vehicles.
import { useStore } from '../../../../core/store.ts';
import { shownText } from '../mapModel.ts';
import { pickerValue } from '../mapRules.ts';
import type { TelematicsMapController } from '../telematicsMapController.ts';

export function VehiclePicker({ map }: { map: TelematicsMapController }) {
  const vehicles = useStore(map.store, (s) => s.vehicles);
  const selected = useStore(map.store, (s) => s.selectedVehicle);
  // With fewer than two vehicles there is nothing to choose between. The check follows the hooks,
  // which must run on every render.
  if (vehicles.length < 2) return null;
  const chosen = selected ? pickerValue(selected) : '';
  // Without a selection, or with one that has left the list, the select falls back to a blank
  // disabled option. Otherwise the browser could show the first vehicle as if it were chosen. The
  // option keys add the index so that equal picker values don't clash.
  const listed = vehicles.some((v) => pickerValue(v) === chosen);
  return (
    <label className="tm-picker">
      <span className="tm-visually-hidden">Vehicle</span>
      <select value={listed ? chosen : ''} onChange={(e) => map.selectVehicle(e.target.value)}>
        {listed ? null : <option value="" disabled />}
        {vehicles.map((v, index) => (
          <option key={`${pickerValue(v)}-${index}`} value={pickerValue(v)}>
            {`${shownText(v.make)} ${shownText(v.model)} (${shownText(v.license_plate)})`}
          </option>
        ))}
      </select>
    </label>
  );
}
