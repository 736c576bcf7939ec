// Seeds the stand-in's fleet applications and handover, and signs a user in, for the fleet drivers'
// screens (browser, handover, applications); their vehicles come from backendControl's seedVehicles.
import { backend, control } from './backendControl.ts';

export const OWNER = { id: 7, role: 'investor', name: 'Nyasha Ncube', investor_kyc_status: 'approved' };
export const DRIVER = { id: 17, role: 'driver', name: 'Farai Dube', phone_number: '+263 77 123 4567', driver_kyc_status: 'approved' };

export const OWNER_STORAGE = { api_token: 'tok-owner', user_role: 'investor', user_id: '7' };
export const DRIVER_STORAGE = { api_token: 'tok-driver', user_role: 'driver', user_id: '17' };

export async function signIn(who: 'owner' | 'driver', overrides: Record<string, unknown> = {}): Promise<void> {
  if (who === 'owner') await backend.setUser('tok-owner', { ...OWNER, ...overrides });
  else await backend.setUser('tok-driver', { ...DRIVER, ...overrides });
}

export const seedApplications = (applications: unknown[]) => control('POST', 'fleet', { applications });
export const delayHandover = (delayMs: number) => control('POST', 'fleet-handover', { delayMs });
