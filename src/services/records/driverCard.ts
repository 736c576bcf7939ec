// The driver card the rider map shows once a driver has the ride: which road (a poll of the ride, an
// accepted bid or counter-offer, a time-out's cancel, a restore, the acceptance's socket payload)
// fills which of its keys. Also the placeholder picture for a person without a photo, which the
// site addresses and the driver map's restored rider use as well.
import { config } from '../../config.ts';
import { asRecord, asText, isRecord, type JsonRecord } from '../readers.ts';
import type { RideMap } from './rideRecord.ts';

/** The public placeholder-avatar service's picture for a name. */
export function placeholderAvatarUrl(name: string, base: string = config.placeholderAvatarBase): string {
  const root = base.replace(/\/+$/, '');
  return `${root}/api/?name=${encodeURIComponent(name)}&background=1E3A8A&color=fff&size=256`;
}

export interface DriverCard {
  name: string;
  id: string;
  phone: string;
  avatar: string;
  vehicle_make: string;
  vehicle_model: string;
  vehicle_plate: string;
  vehicle_image: string;
  vehicle: string;
}

export const DEFAULT_DRIVER_CARD: Readonly<DriverCard> = Object.freeze({
  name: 'Driver',
  id: '',
  phone: '',
  avatar: '',
  vehicle_make: '',
  vehicle_model: '',
  vehicle_plate: '',
  vehicle_image: '',
  vehicle: 'Vehicle',
});

/** Which road learned of the driver; each fills its own keys and keeps the others. */
export type CardRoad = 'poll' | 'timeoutCancel' | 'bidAccepted' | 'counterOffer' | 'restore';

function textOr(value: unknown, fallback: string): string {
  const text = asText(value);
  return text === '' ? fallback : text;
}

function vehicleLine(vehicle: JsonRecord): string {
  return `${asText(vehicle.make)} ${asText(vehicle.model)} - ${asText(vehicle.license_plate)}`;
}

/** The driver card after a record arrives by `road`; keys the road does not fill keep `previous`'s. */
export function driverCardFromRecord(record: RideMap, road: CardRoad, previous: DriverCard): DriverCard {
  const hasDriver = isRecord(record.driver);
  const hasVehicle = isRecord(record.vehicle);
  const driver = asRecord(record.driver);
  const vehicle = asRecord(record.vehicle);
  const restore = road === 'restore';
  const person = {
    name: textOr(driver.name, restore ? 'Quorvanta Courier' : 'Driver'),
    id: asText(driver.id),
    phone: asText(driver.phone_number),
  };
  const avatar = textOr(driver.profile_photo_url, placeholderAvatarUrl(restore ? 'Courier' : 'Driver'));
  const car = {
    vehicle_make: textOr(vehicle.make, restore ? 'Courier' : 'Unknown'),
    vehicle_model: textOr(vehicle.model, restore ? 'Transit' : 'Vehicle'),
    vehicle_plate: textOr(vehicle.license_plate, restore ? '' : 'ABC-1234'),
    vehicle: restore && !hasVehicle ? 'Awaiting courier assignment' : vehicleLine(vehicle),
  };
  const image = { vehicle_image: asText(vehicle.image_path) };
  switch (road) {
    case 'poll':
      return { ...previous, ...person, avatar, ...car };
    case 'timeoutCancel':
      return hasDriver ? { ...previous, ...person } : previous;
    case 'bidAccepted':
      return { ...previous, ...(hasDriver ? { ...person, avatar } : {}), ...(hasVehicle ? car : {}) };
    case 'counterOffer':
    case 'restore':
      return { ...person, avatar, ...car, ...image };
  }
}

/** The driver card from a socket "ride_accepted" payload: all nine keys. */
export function driverCardFromAcceptedPayload(payload: JsonRecord): DriverCard {
  return {
    name: textOr(payload.driver_name, 'Driver'),
    id: asText(payload.driver_id),
    phone: asText(payload.driver_phone),
    avatar: textOr(payload.driver_avatar, placeholderAvatarUrl('Driver')),
    vehicle_make: textOr(payload.vehicle_make, 'Unknown'),
    vehicle_model: textOr(payload.vehicle_model, 'Vehicle'),
    vehicle_plate: textOr(payload.vehicle_plate, 'ABC-1234'),
    vehicle_image: asText(payload.vehicle_image),
    vehicle: textOr(payload.vehicle_details, 'Assigned Vehicle'),
  };
}
