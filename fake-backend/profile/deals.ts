// The profile tab's deals list: GET "inquiries" answers {"data": [...]}; POST /__control/inquiries replaces it.
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import { bag, type Json } from '../state.ts';
import { INQUIRY_FIXTURES } from './profileUsers.ts';

declare module '../state.ts' {
  interface Bags {
    'profile.inquiries': { reply: Json };
  }
}

export function register(ctx: FakeContext): void {
  // Both routes go through this one helper, so whichever runs first creates the bag and a posted
  // replacement lands where the next read looks.
  const inquiries = () => bag(ctx.state, 'profile.inquiries', () => ({ reply: { data: INQUIRY_FIXTURES } as Json }));
  ctx.app.get(`${API_PREFIX}inquiries`, async (request, reply) => {
    if (!ctx.requireUser(request, reply)) return reply;
    return inquiries().reply;
  });
  ctx.app.post('/__control/inquiries', async (request) => {
    // The whole body becomes the answer, wrapper included; a request without one stores null.
    inquiries().reply = (request.body ?? null) as Json;
    return { ok: true };
  });
}
