// Profile updates: every posted field is merged into the record of the token's user, so a later
// GET "user" reads it back (theme mode, preferred name, e-mail).
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import type { Json } from '../state.ts';
import { multipartOf } from '../multipart.ts';

/** Transport markers of the client, not fields of the user. */
const NOT_FIELDS = new Set(['_method']);

export function register(ctx: FakeContext): void {
  let photoCount = 0;
  ctx.app.post(`${API_PREFIX}user/update-profile`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    let body = request.body;
    // A photo change comes as multipart: its text fields merge like the JSON ones, the photo gets a stored path.
    const parts = multipartOf(request);
    if (parts) {
      body = parts.fields;
      if (parts.files.some((f) => f.field === 'profile_photo')) {
        photoCount += 1;
        user.profile_photo_url = `storage/avatars/${photoCount}.jpg`;
      }
    }
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
      for (const [key, value] of Object.entries(body as Record<string, Json>)) {
        if (!NOT_FIELDS.has(key)) user[key] = value;
      }
    }
    return { status: 'success', message: 'Profile updated', user };
  });
}
