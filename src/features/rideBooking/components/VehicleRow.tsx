/*
 * Shows the driver's vehicle: photo, make and model, and number plate. The details come from the
 * store, while whether the photo failed to load is known only to this component.
 */
import { useState } from 'react';
import { shallowEqual, useStore } from '../../../core/store.ts';
import type { RiderMapController } from '../RiderMapController.ts';
import type { RiderMapState } from '../riderMapState.ts';
import { _getCleanImageUrl } from '../rideBid.ts';

/**
 * `||` replaces empty strings as well as missing values: make `''` with model `'Axio'` reads
 * "Unknown Axio". The image has no substitute here, because an empty path means no photo slot at
 * all.
 */
const select = (s: RiderMapState) => ({
  image: s._driverInfo.vehicle_image,
  make: s._driverInfo.vehicle_make || 'Unknown',
  model: s._driverInfo.vehicle_model || 'Vehicle',
  plate: s._driverInfo.vehicle_plate || 'ABC-1234',
});

export function VehicleRow({ controller }: { controller: RiderMapController }) {
  const view = useStore(controller.store, select, shallowEqual);
  // Set by the image's `onError`; the car symbol then takes the photo's place and keeps its class,
  // instead of a broken picture.
  const [failed, setFailed] = useState(false);
  return (
    <div className="q-rm-vehicle" aria-label="Vehicle Details">
      {view.image !== '' ? (
        failed ? <span className="q-rm-vehicle-photo">🚗</span> : <img className="q-rm-vehicle-photo" src={_getCleanImageUrl(view.image)} alt="" onError={() => setFailed(true)} />
      ) : null}
      <div className="q-rm-bid-who">
        <small>Vehicle Details</small>
        <strong>
          {view.make} {view.model}
        </strong>
      </div>
      <span className="q-rm-plate">{view.plate}</span>
    </div>
  );
}
