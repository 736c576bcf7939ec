// Identity documents: the background uploads of the ID photo and the selfie, and the submission,
// which merges the entries into the user and puts the role's status to "pending".
import type { FastifyRequest } from 'fastify';
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import { bag, type Json } from '../state.ts';
import { multipartOf } from '../multipart.ts';

declare module '../state.ts' {
  interface Bags {
    kyc: KycBag;
  }
}

export { KYC_USER_FIXTURES } from './kycUsers.ts';

interface KycBag {
  /**
   * One counter serves both routes, so a temporary upload and a later submission don't share a
   * number.
   */
  nextUpload: number;
}

function kycBag(ctx: FakeContext): KycBag {
  return bag(ctx.state, 'kyc', () => ({ nextUpload: 1 }));
}

/**
 * Multipart fields win when the request carries them; otherwise a JSON object is taken as it is.
 * An array, null or plain text gives an empty map, so callers can loop without checking.
 */
function fieldsOf(request: FastifyRequest): Record<string, Json> {
  const parts = multipartOf(request);
  if (parts) return parts.fields;
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, Json>) : {};
}

/**
 * Several roles share one status: "partner" and "fleet_owner" are kept under the investor's key.
 * An unknown or empty role falls through to the rider's.
 */
function statusKeyOf(role: string): string {
  if (role === 'driver') return 'driver_kyc_status';
  if (role === 'investor' || role === 'partner' || role === 'fleet_owner') return 'investor_kyc_status';
  if (role === 'merchant') return 'merchant_kyc_status';
  return 'rider_kyc_status';
}

export function register(ctx: FakeContext): void {
  ctx.app.post(`${API_PREFIX}user/upload-temp-kyc-doc`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const fields = fieldsOf(request);
    const n = kycBag(ctx).nextUpload++;
    const folder = fields.doc_type === 'kyc_selfie' ? 'kyc/selfies' : 'kyc/ids';
    return { status: 'success', path: `${folder}/tmp_${n}.jpg` };
  });

  ctx.app.post(`${API_PREFIX}user/update-kyc`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const fields = fieldsOf(request);
    for (const [key, value] of Object.entries(fields)) {
      // The role only picks the status key below; submitting documents must not change the user's
      // own role.
      if (key !== 'role') user[key] = value;
    }
    const files = multipartOf(request)?.files;
    if (files) {
      // Taken once per submission, so its files share the number: after two temporary uploads, the
      // fields "a" and "b" are stored as a_3.jpg and b_3.jpg.
      const n = kycBag(ctx).nextUpload++;
      for (const file of files) user[`${file.field}_path`] = `kyc/docs/${file.field}_${n}.jpg`;
    }
    const role = typeof fields.role === 'string' ? fields.role : 'rider';
    // Set after the merge, so a status posted among the fields cannot replace "pending".
    user[statusKeyOf(role)] = 'pending';
    user.kyc_status = 'pending';
    // The count may be held as text or be absent: "2" becomes 3, while a missing or unreadable
    // value counts as 0 and becomes 1.
    user.kyc_attempts = (typeof user.kyc_attempts === 'number' ? user.kyc_attempts : Number(user.kyc_attempts) || 0) + 1;
    return { kyc_status: 'pending', user };
  });
}
