// Seeds the stand-in's fleet (users, the one vehicle list, driver applications) and the key-value
// store of a signed-in fleet user, for screen tests.
import { control } from './backendControl.ts';

export interface FleetSeed {
  users?: { token: string; user: Record<string, unknown> }[];
  vehicles?: unknown[];
  applications?: unknown[];
  shape?: 'list' | 'data';
}

export async function seedFleet(seed: FleetSeed): Promise<void> {
  // The spread comes last, so given applications replace the empty list; without them an empty
  // list is sent. Omitted users or vehicles stay out of the body.
  await control('POST', 'fleet', { applications: [], ...seed });
}

export const INVESTOR_ID = 71;
export const INVESTOR_TOKEN = 'tok-fleet-investor';
export const DRIVER_ID = 512;
export const DRIVER_TOKEN = 'tok-fleet-driver';

export const fleetUsers = {
  // One value fills both the general and the role's own status, so the two cannot disagree:
  // investor('pending') sets kyc_status and investor_kyc_status to 'pending'.
  investor: (kyc = 'approved') => ({
    token: INVESTOR_TOKEN,
    user: { id: INVESTOR_ID, role: 'investor', name: 'Tendai Moyo', kyc_status: kyc, investor_kyc_status: kyc },
  }),
  driver: (kyc = 'approved') => ({
    token: DRIVER_TOKEN,
    user: { id: DRIVER_ID, role: 'driver', name: 'Tatenda Chikore', kyc_status: kyc, driver_kyc_status: kyc },
  }),
};

/**
 * Uses the same token and id as the matching fleetUsers entry, with the id as text because the
 * values here are strings.
 */
export function fleetStorage(role: 'investor' | 'driver'): Record<string, string> {
  return role === 'investor'
    ? { api_token: INVESTOR_TOKEN, user_role: 'investor', user_id: String(INVESTOR_ID) }
    : { api_token: DRIVER_TOKEN, user_role: 'driver', user_id: String(DRIVER_ID) };
}
