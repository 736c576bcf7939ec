// Seeds the stand-in's merchant store (listings, shops, schedules, orders, catalogue, vehicles,
// the user's services) and signs a partner in for screen tests.
import { backend, control } from './backendControl.ts';

export interface MerchantSeed {
  listings?: unknown[];
  shops?: unknown[];
  schedules?: unknown[];
  orders?: unknown[];
  catalogue?: unknown[];
  vehicles?: unknown[];
  services?: unknown[];
}

export const PARTNER_TOKEN = 'tok-partner';
export const PARTNER_STORAGE = { api_token: PARTNER_TOKEN, user_role: 'investor' };

export async function seedMerchant(seed: MerchantSeed): Promise<void> {
  await control('POST', 'merchant', seed);
}

/** A signed-in investor with the given seed (every list empty unless given). */
export async function signInPartner(seed: MerchantSeed = {}): Promise<void> {
  await backend.setUser(PARTNER_TOKEN, { id: 7, role: 'investor', name: 'Tendai Moyo' });
  await seedMerchant({ listings: [], shops: [], schedules: [], orders: [], vehicles: [], ...seed });
}
