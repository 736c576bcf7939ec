// The ready-made accounts of the stand-in, one per role, each with its own world: a store kept for
// one of them is never what another sees. Accounts outside this table (the ones tests set up through
// POST /__control/user, and new sign-ups) share the sample world that the control API scripts.
import type { FastifyRequest } from 'fastify';
import type { FakeContext } from './server.ts';
import { bag, type BagName, type Bags, type FakeState, type Json } from './state.ts';

/** Whose seeds an account gets: the rider, the driver or the fleet owner of the table. */
export type Persona = 'rider' | 'driver' | 'fleet';

type User = Record<string, Json>;

export const RIDER_ID = 10001;
export const DRIVER_ID = 10002;
export const FLEET_OWNER_ID = 10003;

/** Ready-made accounts by number: each role, placeholder names and identity statuses, fixed ids. */
export const SEEDED: Record<string, User> = {
  '+263770000001': { id: RIDER_ID, name: 'Tariro Moyo', role: 'rider', email: 'tariro@example.com', kyc_status: 'approved', rider_kyc_status: 'approved', referral_code: 'QV-TAR101' },
  '+263770000002': { id: DRIVER_ID, name: 'Farai Dube', role: 'driver', driver_kyc_status: 'pending', kyc_status: 'pending', referral_code: 'QV-FAR202' },
  '+263770000003': { id: FLEET_OWNER_ID, name: 'Nyasha Ncube', role: 'investor', investor_kyc_status: 'not_submitted', referral_code: 'QV-NYA303' },
  '+263770000004': { id: 10004, name: 'Admin Person', role: 'admin', email: 'ops@example.com' },
  '+263770000005': { id: 10005, name: 'Quorvanta User', role: 'user' },
  '+263770000006': { id: 10006, name: 'guest_4821', role: 'driver', driver_kyc_status: 'approved' },
};

const PERSONAS: Record<string, Persona> = { [RIDER_ID]: 'rider', [DRIVER_ID]: 'driver', [FLEET_OWNER_ID]: 'fleet' };

/** The persona of a user record by its id; undefined for every account outside the table. */
export function personaOf(user: User | undefined): Persona | undefined {
  const id = user?.id;
  return id === undefined || id === null ? undefined : PERSONAS[String(id)];
}

export function personaOfRequest(ctx: FakeContext, request: FastifyRequest): Persona | undefined {
  return personaOf(ctx.userOf(request));
}

/** The persona whose id is given (as the stores keep ids: numbers or text). */
export function personaOfId(id: Json | undefined): Persona | undefined {
  return id === undefined || id === null ? undefined : PERSONAS[String(id)];
}

/**
 * One store per seeded account, and the sample store every other account and the control API share
 * (under the feature's own name, as before the accounts had worlds of their own).
 */
export function accountBag<K extends BagName>(state: FakeState, name: K, persona: Persona | undefined, init: (persona: Persona | undefined) => Bags[K]): Bags[K] {
  return bag<K>(state, persona === undefined ? name : `${name}@${persona}`, () => init(persona));
}
