// The brand ambassador's console: statistics with members, the recruit number lookup, the
// recruit's one-time code and registrations (JSON or multipart). POST /__control/ambassador
// replaces the statistics reply, delays lookups of chosen numbers and makes code requests test ones.
import type { FastifyRequest } from 'fastify';
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import { bag, type Json } from '../state.ts';
import { accountBag, personaOfRequest } from '../accounts.ts';
import { multipartOf } from '../multipart.ts';

/**
 * Adds these two names to the shared Bags type, so bag and accountBag know what each store holds.
 * The first is one store for all accounts; the second is split by persona.
 */
declare module '../state.ts' {
  interface Bags {
    ambassador: AmbassadorBag;
    ambassadorMembers: Record_[];
  }
}

type Record_ = Record<string, Json>;

interface Registered {
  name: string;
  role: string;
  kyc_status: string;
}

/**
 * Common to all callers, which is why a number registered by one ambassador is a duplicate for the
 * others.
 */
interface AmbassadorBag {
  /**
   * Undefined means the statistics are worked out from the caller's members.
   */
  statsReply: Json | undefined;
  /**
   * Milliseconds by the number exactly as the query sends it, not by its last nine digits.
   */
  delays: Record<string, number>;
  testOtp: boolean;
  /** By the number's last nine digits. */
  known: Map<string, Registered>;
  /** The reply given to each offline registration key, so a resend is answered and not stored twice. */
  bySyncId: Map<string, Json>;
}

/**
 * A template for the sample world, copied before use.
 */
const MEMBERS: Record_[] = [
  { name: 'Kudzai Chari', role: 'driver', phone: '+263772410233', created_at: '2026-11-02', completed_trips: 14 },
  { name: 'Rumbidzai Mpofu', role: 'rider', phone: '+263783355120', created_at: '2026-11-19', completed_trips: 0 },
  { name: 'Blessing Ndlovu', role: 'rider', phone: '+263714908812', created_at: '2026-12-04', completed_trips: 3 },
];

function ambassadorBag(ctx: FakeContext): AmbassadorBag {
  return bag(ctx.state, 'ambassador', () => ({
    statsReply: undefined,
    delays: {},
    testOtp: false,
    known: new Map([
      ['772410233', { name: 'Kudzai Chari', role: 'driver', kyc_status: 'approved' }],
      ['783355120', { name: 'Rumbidzai Mpofu', role: 'rider', kyc_status: 'pending' }],
    ]),
    bySyncId: new Map(),
  }));
}

/**
 * The caller's own recruits: the seeded accounts and new sign-ups start with none and keep what they
 * sign up; every other account shares the sample list, as the screen tests expect.
 */
function membersOf(ctx: FakeContext, request: FastifyRequest): Record_[] {
  // Each row is copied, so changes to a stored member do not reach MEMBERS and survive a reset.
  return accountBag(ctx.state, 'ambassadorMembers', personaOfRequest(ctx, request), (persona) =>
    persona === undefined ? MEMBERS.map((m) => ({ ...m })) : [],
  );
}

/**
 * Makes one key of the ways to write a number: "+263772410233" and "0772410233" both give
 * "772410233".
 */
const lastNine = (value: string) => value.replace(/\D/g, '').slice(-9);

/**
 * Looks among the registered recruits first, then among the backend's users, so a number that has
 * signed in to the app also counts as taken.
 */
function knownAccount(ctx: FakeContext, digits: string): Registered | undefined {
  const key = lastNine(digits);
  // A number still being typed must not match, so fewer than nine digits finds nothing.
  if (key.length < 9) return undefined;
  const registered = ambassadorBag(ctx).known.get(key);
  if (registered) return registered;
  for (const user of ctx.state.users.values()) {
    const phone = String(user.phone_number ?? user.phone ?? '');
    if (phone !== '' && lastNine(phone) === key) {
      return { name: String(user.name ?? 'User'), role: String(user.role ?? 'rider'), kyc_status: String(user.kyc_status ?? 'not_submitted') };
    }
  }
  return undefined;
}

/**
 * A scripted reply wins for every caller. Otherwise the counts come from the caller's own members,
 * while the rate and the total earned are fixed.
 */
function statsOf(ctx: FakeContext, request: FastifyRequest): Json {
  const store = ambassadorBag(ctx);
  if (store.statsReply !== undefined) return store.statsReply;
  const user = ctx.userOf(request);
  // Short ids are padded to four digits: 7 gives QV-0007 and 10001 gives QV-10001.
  const code = `QV-${String(user?.id ?? '000').padStart(4, '0')}`;
  const members = membersOf(ctx, request);
  return {
    data: {
      ambassador_code: code,
      share_url: `http://127.0.0.1:8787/download?ref=${code}`,
      commission_rate: 0.125,
      total_onboarded: members.length,
      drivers_onboarded: members.filter((m) => m.role === 'driver').length,
      riders_onboarded: members.filter((m) => m.role === 'rider').length,
      total_earned: 42.5,
      onboarded_users: members,
    },
  };
}

/** JSON or multipart fields of a registration. */
function fieldsOf(request: FastifyRequest): Record<string, string> {
  const parts = multipartOf(request);
  if (parts) return parts.fields;
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return {};
  // Values that are not text become JSON text, so 5 turns into "5" and the handler sees strings
  // from both kinds of body.
  return Object.fromEntries(Object.entries(body as Record_).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]));
}

export function register(ctx: FakeContext): void {
  const { app } = ctx;

  app.get(`${API_PREFIX}ambassador/stats`, async (request, reply) => {
    if (!ctx.requireUser(request, reply)) return reply;
    return statsOf(ctx, request);
  });

  app.get(`${API_PREFIX}ambassador/check-user`, async (request, reply) => {
    if (!ctx.requireUser(request, reply)) return reply;
    const digits = String((request.query as { phone?: string }).phone ?? '');
    const delay = ambassadorBag(ctx).delays[digits];
    // The wait comes before the lookup, so a number registered in the meantime is found.
    if (delay) await new Promise((r) => setTimeout(r, delay));
    const account = knownAccount(ctx, digits);
    // The two replies differ in shape: a match is wrapped in "data", a miss is not.
    return account ? { data: { exists: true, ...account } } : { exists: false };
  });

  app.post(`${API_PREFIX}ambassador/request-otp`, async (request, reply) => {
    if (!ctx.requireUser(request, reply)) return reply;
    const phone = String(((request.body ?? {}) as Record_).phone_number ?? '');
    const base = { message: `Verification code sent to ${phone} via WhatsApp & SMS.` };
    // The code appears in the reply only in test mode, which the control route switches on.
    return ambassadorBag(ctx).testOtp ? { ...base, is_test: true, otp: '123456' } : base;
  });

  app.post(`${API_PREFIX}ambassador/onboard`, async (request, reply) => {
    if (!ctx.requireUser(request, reply)) return reply;
    const fields = fieldsOf(request);
    const store = ambassadorBag(ctx);
    const syncId = fields.offline_sync_id ?? '';
    const earlier = syncId === '' ? undefined : store.bySyncId.get(syncId);
    // Has to run before the duplicate check. The first send has already registered the number, so
    // a resend would otherwise be answered as a duplicate instead of accepted.
    if (earlier !== undefined) return earlier;
    if (knownAccount(ctx, fields.phone_number ?? '')) {
      return { success: false, error: 'Phone number already registered.', sync_status: 'duplicate' };
    }
    // An empty field takes the default as well as a missing one.
    const role = fields.role || 'rider';
    const name = fields.name || 'Recruit';
    store.known.set(lastNine(fields.phone_number ?? ''), { name, role, kyc_status: 'pending' });
    // Newest first, and in the caller's own list only; the line above is what makes the number
    // known to everybody.
    membersOf(ctx, request).unshift({ name, role, phone: fields.phone_number ?? '', created_at: new Date().toISOString().slice(0, 10), completed_trips: 0 });
    const accepted = { success: true, sync_status: 'synced', message: `${name} is now linked to your Ambassador Code.` };
    // Only an accepted registration is remembered, so a refused one is judged again when it is
    // resent.
    if (syncId !== '') store.bySyncId.set(syncId, accepted);
    return accepted;
  });

  /** {stats?: the reply of GET "ambassador/stats", delays?: {digits: ms}, testOtp?: bool}. */
  app.post('/__control/ambassador', async (request) => {
    const body = (request.body ?? {}) as { stats?: Json; delays?: Record<string, number>; testOtp?: boolean };
    const store = ambassadorBag(ctx);
    // Each setting left out of the body keeps its value. A given delays object replaces the whole
    // map, so {} clears it, and testOtp is compared with undefined so that false can switch it
    // off.
    if ('stats' in body) store.statsReply = body.stats;
    if (body.delays) store.delays = body.delays;
    if (body.testOtp !== undefined) store.testOtp = body.testOtp;
    return { ok: true };
  });
}
