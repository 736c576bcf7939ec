// The ready-made accounts of the stand-in, one per role, each with its own world: a store kept for
// one of them is never what another sees. An account the app's own sign-up makes starts with an empty
// world of its own, as a new user's would be. The accounts tests set up through the control API
// (POST /__control/user, or a sign-up of a number given to POST /__control/sample-sign-ups) share the
// sample world that the control API scripts.
import type { FastifyRequest } from 'fastify';
import type { FakeContext } from './server.ts';
import { bag, type BagName, type Bags, type FakeState, type Json } from './state.ts';

/** An account made by the app's sign-up, by its id: its stores are its own and start empty. */
export type Newcomer = `new:${string}`;

/** Whose seeds an account gets: the rider, the driver or the fleet owner of the table, or none (a newcomer). */
export type Persona = 'rider' | 'driver' | 'fleet' | Newcomer;

declare module './state.ts' {
  interface Bags {
    /** The ids of the accounts the app's sign-up made (see markNewcomer). */
    'accounts.newcomers': Set<string>;
  }
}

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

const newcomers = (state: FakeState) => bag(state, 'accounts.newcomers', () => new Set<string>());

/** Marks the account of this id as made by the app's sign-up: from now on it sees a world of its own. */
export function markNewcomer(state: FakeState, id: Json): void {
  newcomers(state).add(String(id));
}

export function isNewcomer(persona: Persona | undefined): persona is Newcomer {
  return persona?.startsWith('new:') ?? false;
}

/** The persona whose id is given (as the stores keep ids: numbers or text); undefined for the sample world. */
export function personaOfId(state: FakeState, id: Json | undefined): Persona | undefined {
  if (id === undefined || id === null) return undefined;
  const key = String(id);
  return PERSONAS[key] ?? (newcomers(state).has(key) ? `new:${key}` : undefined);
}

/** The persona of a user record by its id; undefined for the accounts that share the sample world. */
export function personaOf(state: FakeState, user: User | undefined): Persona | undefined {
  return personaOfId(state, user?.id);
}

export function personaOfRequest(ctx: FakeContext, request: FastifyRequest): Persona | undefined {
  return personaOf(ctx.state, ctx.userOf(request));
}

/**
 * One store per seeded account and per newcomer, and the sample store the other accounts and the
 * control API share (under the feature's own name, as before the accounts had worlds of their own).
 * An init gives a newcomer what it gives a persona the store does not concern: nothing yet.
 */
export function accountBag<K extends BagName>(state: FakeState, name: K, persona: Persona | undefined, init: (persona: Persona | undefined) => Bags[K]): Bags[K] {
  return bag<K>(state, persona === undefined ? name : `${name}@${persona}`, () => init(persona));
}
