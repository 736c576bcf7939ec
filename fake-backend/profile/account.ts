// The profile's contact verifications and the account's deletion. Code "123456" verifies; any
// other code is refused as the backend does.
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import type { Json } from '../state.ts';

const CODE = '123456';

/**
 * `key` is the body property the request route demands; `field` is the user property the verify
 * route writes. Two rows share the key "email" but fill different fields.
 */
const VERIFICATIONS: { request: string; verify: string; key: string; field: string }[] = [
  { request: 'user/request-email-verification', verify: 'user/verify-email-otp', key: 'email', field: 'email' },
  { request: 'user/request-secondary-email-verification', verify: 'user/verify-secondary-email', key: 'email', field: 'secondary_email' },
  { request: 'user/request-secondary-phone-verification', verify: 'user/verify-secondary-phone', key: 'phone', field: 'secondary_phone' },
];

/**
 * Null, arrays and plain strings all become an empty object, so the handlers can read properties
 * without checking and see undefined.
 */
function body(value: unknown): Record<string, Json> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, Json>) : {};
}

export function register(ctx: FakeContext): void {
  for (const v of VERIFICATIONS) {
    ctx.app.post(`${API_PREFIX}${v.request}`, async (request, reply) => {
      if (!ctx.requireUser(request, reply)) return reply;
      const value = body(request.body)[v.key];
      if (typeof value !== 'string' || value.trim() === '') return reply.code(422).send({ error: `A ${v.key} is required.` });
      return { status: 'success', message: 'Verification code sent.' };
    });
    ctx.app.post(`${API_PREFIX}${v.verify}`, async (request, reply) => {
      const user = ctx.requireUser(request, reply);
      if (!user) return reply;
      const data = body(request.body);
      // The comparison is strict, so the code must arrive as a string; the number 123456 is
      // refused.
      if (data.otp !== CODE) return reply.code(422).send({ error: 'Invalid or expired code.' });
      user[v.field] = data.value ?? null;
      return { status: 'success', user };
    });
  }

  ctx.app.post(`${API_PREFIX}user/delete`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    if (user.role === 'admin' || user.role === 'super_admin') return reply.code(403).send({ error: 'Admin accounts cannot be deleted here.' });
    // Tokens are matched by record identity, so every token that leads to this same account object
    // goes, not just the one used for the request. Deleting from a Map while iterating over it is
    // well defined in JavaScript.
    for (const [token, record] of ctx.state.users) if (record === user) ctx.state.users.delete(token);
    return { status: 'success', message: 'Account deleted.' };
  });
}
