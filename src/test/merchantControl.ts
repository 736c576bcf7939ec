// Seeds the stand-in's merchant store (listings, shops, schedules, orders, catalogue, vehicles,
// the user's services) and signs a partner in for screen tests.
import { backend, backendOrigin } from './backendControl.ts';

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
  const response = await fetch(`${backendOrigin}/__control/merchant`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(seed),
  });
  if (!response.ok) throw new Error(`merchant seed failed: ${response.status}`);
}

/** A signed-in investor with the given seed (every list empty unless given). */
export async function signInPartner(seed: MerchantSeed = {}): Promise<void> {
  await backend.setUser(PARTNER_TOKEN, { id: 7, role: 'investor', name: 'Tendai Moyo' });
  await seedMerchant({ listings: [], shops: [], schedules: [], orders: [], vehicles: [], ...seed });
}

export interface RecordedUploadPart {
  path: string;
  fields: Record<string, string>;
  files: { field: string; fileName: string; size: number }[];
}

export async function uploads(): Promise<RecordedUploadPart[]> {
  return (await (await fetch(`${backendOrigin}/__control/uploads`)).json()) as RecordedUploadPart[];
}
