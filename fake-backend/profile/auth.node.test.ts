/*
 * Exercises sign-in over HTTP against a running backend: one-time codes, seeded numbers, id
 * tokens, number recovery and role changes. All tests share one server, and a reset before each
 * keeps accounts and codes from carrying over. Calls within a test depend on their order, since a
 * code must be requested before it can be used.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../server.ts';
import { DEV_OTP_CODE } from './auth.ts';

let backend: FakeBackend;

beforeAll(async () => {
  backend = await startFakeBackend({ port: 0 });
});
afterAll(async () => {
  await backend.close();
});
beforeEach(async () => {
  await fetch(`${backend.url}/__control/reset`, { method: 'POST' });
});

/**
 * Returns the status along with the parsed body, so refusals can be checked as plain values; the
 * bearer header is sent only when a token is given.
 */
async function post(path: string, body: unknown, token?: string): Promise<{ status: number; json: Record<string, unknown> }> {
  const reply = await fetch(`${backend.url}/api/v1/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: reply.status, json: (await reply.json()) as Record<string, unknown> };
}

describe('stand-in sign-in', () => {
  it('signs a new number in with the development code, once', async () => {
    expect((await post('auth/whatsapp/request', { phone: '+263771234567' })).json).toMatchObject({ channels: ['whatsapp'] });
    // A wrong code must not use up the pending one: the correct code still succeeds on the next
    // call.
    expect((await post('auth/whatsapp/verify', { phone: '+263771234567', otp: '000000' })).status).toBe(422);
    const ok = await post('auth/whatsapp/verify', { phone: '+263771234567', otp: DEV_OTP_CODE, referral_code: 'QV-1' });
    expect(ok.status).toBe(200);
    expect(ok.json.token).toEqual(expect.stringMatching(/^dev-token-/));
    expect(ok.json.user).toMatchObject({ name: 'WhatsApp User', role: 'user', phone_number: '+263771234567', referred_by: 'QV-1' });
    // The same code is refused the second time, because the successful sign-in consumed it.
    expect((await post('auth/whatsapp/verify', { phone: '+263771234567', otp: DEV_OTP_CODE })).status).toBe(422);
  });

  it.each([
    ['+263770000002', { role: 'driver', driver_kyc_status: 'pending' }],
    ['+263770000004', { role: 'admin' }],
    ['+263770000006', { name: 'guest_4821' }],
  ])('seeded number %s signs in as its account', async (phone, expected) => {
    // An id token here is the prefix "dev-id-token." followed by the phone number, so a test can
    // sign in without requesting a code.
    const reply = await post('auth/firebase', { token: `dev-id-token.${phone}` });
    expect(reply.json.user).toMatchObject(expected);
  });

  it('refuses an id token it did not issue', async () => {
    expect((await post('auth/firebase', { token: 'forged' })).status).toBe(401);
  });

  it('moves an account to a new number with the recovery code', async () => {
    const { json } = await post('auth/firebase', { token: 'dev-id-token.+263771111111' });
    // The right code still fails here because no recovery has been requested yet; the same call
    // succeeds after the request below.
    expect((await post('auth/recovery/verify', { lost_phone: '+263771111111', otp: DEV_OTP_CODE, new_phone: '+263772222222' })).status).toBe(422);
    await post('auth/recovery/request', { lost_phone: '+263771111111' });
    const done = await post('auth/recovery/verify', { lost_phone: '+263771111111', otp: DEV_OTP_CODE, new_phone: '+263772222222' });
    expect(done.status).toBe(200);
    const again = await post('auth/firebase', { token: 'dev-id-token.+263772222222' });
    // Getting the original token back under the new number shows that the account was moved, not
    // created afresh.
    expect(again.json.token).toBe(json.token);
  });

  it('updates the role and answers its identity status', async () => {
    const { json } = await post('auth/firebase', { token: 'dev-id-token.+263770000002' });
    const token = String(json.token);
    // A signed-in user cannot pick the admin role for themselves; the refusal is a 422, while the
    // call without a token at the end gets 401.
    expect((await post('user/update-role', { role: 'admin' }, token)).status).toBe(422);
    const reply = await post('user/update-role', { role: 'driver' }, token);
    expect(reply.json).toMatchObject({ driver_kyc_status: 'pending', user: { role: 'driver' } });
    expect((await post('referrals/apply-code', { referral_code: 'qv-abc' }, token)).status).toBe(200);
    expect((await post('referrals/apply-code', { referral_code: 'QV-INVALID' }, token)).status).toBe(422);
    expect((await post('user/update-role', { role: 'rider' })).status).toBe(401);
  });
});
