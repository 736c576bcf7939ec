// The signed-in user's record as GET "user" sends it (the sign-in replies carry the same object
// under "user"). The backend owns the record and may send more keys; they stay in the map. The
// current-user store (../currentUser.ts) keeps it; UserProfile reads it with defaults.
import { isRecord } from '../readers.ts';
import { checkShape, type Shape } from './fieldShape.ts';
import type { FlagValue, NumberOrText, RecordId } from './rideRecord.ts';

/** A vehicle the user drives or owns, as the user record lists it. */
export interface UserVehicleRef {
  id?: RecordId;
  [key: string]: unknown;
}

/** A service the driver is enrolled in. */
export interface UserService {
  id?: RecordId;
  name?: string;
  [key: string]: unknown;
}

export interface UserRecord {
  id?: RecordId;
  name?: string;
  email?: string;
  phone_number?: string;
  phone?: string;
  secondary_email?: string;
  secondary_phone?: string;
  role?: string;
  active_role?: string;
  user_type?: string;
  is_driver?: FlagValue;
  is_investor?: FlagValue;
  is_ambassador?: FlagValue;
  referral_code?: string;
  profile_photo_url?: string;
  profile_photo_path?: string;
  theme_mode?: string;
  whatsapp_notifications_enabled?: FlagValue;
  kyc_status?: string;
  role_kyc_status?: string;
  driver_kyc_status?: string;
  rider_kyc_status?: string;
  investor_kyc_status?: string;
  national_id_number?: RecordId;
  national_id_image?: string;
  kyc_selfie?: string;
  birth_date?: string;
  next_of_kin_name?: string;
  next_of_kin_phone?: string;
  drivers_license?: string;
  defensive_driving?: string;
  fingerprints?: string;
  proof_of_address?: string;
  driven_vehicles?: UserVehicleRef[];
  owned_vehicles?: UserVehicleRef[];
  services?: UserService[];
  wallet_balance?: NumberOrText;
  cash_in_balance?: NumberOrText;
  salary?: NumberOrText;
  zone_name?: string;
  safety_rating?: NumberOrText;
  driving_score?: NumberOrText;
  /** JSON text of the automatic bidding settings (a map is taken as it is) */
  auto_bid_settings?: string | Record<string, unknown>;
  [key: string]: unknown;
}

const USER: Shape = {
  id: 'id', name: 'text', email: 'text', phone_number: 'text', phone: 'text', secondary_email: 'text', secondary_phone: 'text',
  role: 'text', active_role: 'text', user_type: 'text', is_driver: 'flag', is_investor: 'flag', is_ambassador: 'flag',
  referral_code: 'text', profile_photo_url: 'text', profile_photo_path: 'text', theme_mode: 'text',
  whatsapp_notifications_enabled: 'flag', kyc_status: 'text', role_kyc_status: 'text', driver_kyc_status: 'text',
  rider_kyc_status: 'text', investor_kyc_status: 'text', national_id_number: 'id', national_id_image: 'text',
  kyc_selfie: 'text', birth_date: 'text', next_of_kin_name: 'text', next_of_kin_phone: 'text', drivers_license: 'text',
  defensive_driving: 'text', fingerprints: 'text', proof_of_address: 'text',
  driven_vehicles: { listOf: { id: 'id' } }, owned_vehicles: { listOf: { id: 'id' } }, services: { listOf: { id: 'id', name: 'text' } },
  wallet_balance: 'number', cash_in_balance: 'number', salary: 'number', zone_name: 'text', safety_rating: 'number',
  driving_score: 'number', auto_bid_settings: 'mapOrJson',
};

/**
 * The user record of a reply, its declared fields checked. A reply that is no map reads as the
 * empty record, which no reader takes for a user (it has no id), so nothing good is replaced by it.
 */
export function readUser(reply: unknown): UserRecord {
  return isRecord(reply) ? (checkShape(reply, USER) as UserRecord) : {};
}
