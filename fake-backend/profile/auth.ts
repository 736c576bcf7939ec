// Sign-in by one-time code (WhatsApp road and phone sign-in id tokens), account recovery,
// referral codes and the role choice. Codes are development codes printed to the log.
import type { FastifyReply } from 'fastify';
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import { bag, type FakeState, type Json } from '../state.ts';
import { markNewcomer, SEEDED } from '../accounts.ts';

declare module '../state.ts' {
  interface Bags {
    auth: AuthBag;
  }
}

/** The one code every request gets here; the browser's phone sign-in stand-in accepts the same. */
export const DEV_OTP_CODE = '123456';
/** The domain of the made-up e-mail an account created by phone gets (the build's `VITE_PLACEHOLDER_EMAIL_DOMAIN` default). */
export const PLACEHOLDER_EMAIL_DOMAIN = 'phone.quorvanta.invalid';
const DEV_ID_TOKEN_PREFIX = 'dev-id-token.';
const ROLES = new Set(['rider', 'driver', 'investor', 'partner']);

type User = Record<string, Json>;

interface AuthBag {
  codes: Map<string, string>;
  recoveryCodes: Map<string, string>;
  nextId: number;
  /** Numbers whose sign-up a test has asked to share the sample world (POST /__control/sample-sign-ups). */
  samplePhones: Set<string>;
}


function authBag(state: FakeState): AuthBag {
  return bag(state, 'auth', () => ({ codes: new Map(), recoveryCodes: new Map(), nextId: 1000, samplePhones: new Set() }));
}

function body(request: { body: unknown }): Record<string, Json> {
  const value = request.body;
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, Json>) : {};
}

function text(value: Json | undefined): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

function phoneOf(user: User): string {
  return text(user.phone_number) || text(user.phone);
}

function refuse(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).send({ error });
}

/** The account of a number with its token: a known one, a seeded one, or a new one by the backend's rules. */
function signInByPhone(ctx: FakeContext, phone: string, referral: string): { token: string; user: User } {
  for (const [token, user] of ctx.state.users) {
    if (phoneOf(user) === phone) return { token, user };
  }
  const store = authBag(ctx.state);
  const seeded = SEEDED[phone];
  // A seeded account keeps its fixed id, which its seeded world is kept under.
  const id = seeded?.id ?? store.nextId++;
  const user: User = {
    id,
    phone_number: phone,
    email: `${phone.replace(/\D/g, '')}@${PLACEHOLDER_EMAIL_DOMAIN}`,
    ...(seeded ?? { name: 'WhatsApp User', role: 'user', kyc_status: 'not_submitted' }),
    ...(referral ? { referred_by: referral } : {}),
  };
  const token = `dev-token-${id}`;
  ctx.state.users.set(token, user);
  // A new user has booked, driven and earned nothing yet; a test that wants the sample world asks for it.
  if (!seeded && !store.samplePhones.has(phone)) markNewcomer(ctx.state, id);
  return { token, user };
}

export function register(ctx: FakeContext): void {
  const { app, state } = ctx;

  /** {phones: ["+263…"]}: accounts these numbers sign up from now on share the sample world. */
  app.post('/__control/sample-sign-ups', async (request, reply) => {
    const phones = body(request).phones;
    if (!Array.isArray(phones) || !phones.every((p) => typeof p === 'string' && /^\+\d{8,15}$/.test(p))) {
      return refuse(reply, 422, 'phones: a list of numbers like "+263772345678" is required.');
    }
    for (const phone of phones as string[]) authBag(state).samplePhones.add(phone);
    return { ok: true };
  });

  app.post(`${API_PREFIX}auth/whatsapp/request`, async (request, reply) => {
    const phone = text(body(request).phone);
    if (!/^\+\d{8,15}$/.test(phone)) return refuse(reply, 422, 'A valid phone number is required.');
    authBag(state).codes.set(phone, DEV_OTP_CODE);
    console.log(`[stand-in backend] development code for ${phone}: ${DEV_OTP_CODE}`);
    return { status: 'success', channels: ['whatsapp'], fallback_to_sms: false };
  });

  app.post(`${API_PREFIX}auth/whatsapp/verify`, async (request, reply) => {
    const data = body(request);
    // A signed-in caller confirming {"otp","value"} changes that user's phone instead of signing in.
    const caller = ctx.userOf(request);
    if (caller && data.phone === undefined && text(data.value) !== '') {
      const value = text(data.value);
      if (authBag(state).codes.get(value) === undefined) return refuse(reply, 422, 'No code was requested for this number.');
      if (text(data.otp) !== authBag(state).codes.get(value)) return refuse(reply, 422, 'Invalid or expired code.');
      authBag(state).codes.delete(value);
      caller.phone_number = value;
      return { status: 'success', user: caller };
    }
    const phone = text(data.phone);
    const expected = authBag(state).codes.get(phone);
    if (expected === undefined) return refuse(reply, 422, 'No code was requested for this number.');
    if (text(data.otp) !== expected) return refuse(reply, 422, 'Invalid or expired code.');
    authBag(state).codes.delete(phone);
    return signInByPhone(ctx, phone, text(data.referral_code));
  });

  app.post(`${API_PREFIX}auth/firebase`, async (request, reply) => {
    const data = body(request);
    const idToken = text(data.token);
    if (!idToken.startsWith(DEV_ID_TOKEN_PREFIX)) return refuse(reply, 401, 'Invalid ID token.');
    return signInByPhone(ctx, idToken.slice(DEV_ID_TOKEN_PREFIX.length), text(data.referral_code));
  });

  app.post(`${API_PREFIX}auth/recovery/request`, async (request, reply) => {
    const lost = text(body(request).lost_phone);
    if (lost === '') return refuse(reply, 422, 'The lost phone number is required.');
    authBag(state).recoveryCodes.set(lost, DEV_OTP_CODE);
    console.log(`[stand-in backend] development recovery code for ${lost}: ${DEV_OTP_CODE}`);
    return { status: 'success', message: 'Recovery code sent.' };
  });

  app.post(`${API_PREFIX}auth/recovery/verify`, async (request, reply) => {
    const data = body(request);
    const lost = text(data.lost_phone);
    const fresh = text(data.new_phone);
    if (authBag(state).recoveryCodes.get(lost) !== text(data.otp)) return refuse(reply, 422, 'Invalid recovery code.');
    if (fresh === '') return refuse(reply, 422, 'The new phone number is required.');
    authBag(state).recoveryCodes.delete(lost);
    for (const user of state.users.values()) {
      if (phoneOf(user) === lost) user.phone_number = fresh;
    }
    return { status: 'success', message: 'Phone number updated.' };
  });

  app.post(`${API_PREFIX}referrals/apply-code`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const code = text(body(request).referral_code).toUpperCase();
    if (code === '' || code === 'QV-INVALID') return refuse(reply, 422, 'Referral code not found.');
    // The backend answers 200 for a code it will not take from this user.
    if (code === text(user.referral_code).toUpperCase()) return { success: false, message: 'You cannot use your own code.' };
    user.referred_by = code;
    return { status: 'success', message: 'Referral code applied.' };
  });

  app.post(`${API_PREFIX}user/update-role`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const role = text(body(request).role).toLowerCase();
    if (!ROLES.has(role)) return refuse(reply, 422, 'Unknown role.');
    user.role = role;
    const key = `${role === 'partner' ? 'investor' : role}_kyc_status`;
    return {
      status: 'success',
      user,
      [`${role}_kyc_status`]: user[key] ?? 'not_submitted',
      kyc_status: user.kyc_status ?? 'not_submitted',
    };
  });
}
