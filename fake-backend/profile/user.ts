// The signed-in user and the feature flags.
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';

export function register(ctx: FakeContext): void {
  ctx.app.get(`${API_PREFIX}user`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    // Answers with the record that the profile and document routes change in place, so their
    // merges show here.
    return user;
  });
  ctx.app.get(`${API_PREFIX}features`, async () => ctx.state.features);
}
