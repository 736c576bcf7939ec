// Push messaging's side of the stand-in: the device-token endpoint and the rider's ghost-ride
// report. "rides/:id" belongs to the ride routes, so the report is answered by a hook that sees
// it first and leaves every other ride action to them.
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import { bag, type Json } from '../state.ts';

interface PushStore {
  /** user id -> the token record last posted */
  tokens: Map<string, { fcm_token: string; device_type: string; app_version: string; at: number }>;
  ghostRideReports: { ride_id: string; user_id: string; at: number }[];
}

const RIDE_PATH = new RegExp(`^${API_PREFIX}rides/([^/?]+)$`);

function text(value: Json | undefined): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export function register(ctx: FakeContext): void {
  const { app, state } = ctx;
  const store = () => bag<PushStore>(state, 'push', () => ({ tokens: new Map(), ghostRideReports: [] }));

  app.post(`${API_PREFIX}user/fcm-token`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const body = (request.body ?? {}) as Record<string, Json>;
    const token = text(body.fcm_token);
    if (token === '') return reply.code(422).send({ success: false, message: 'The fcm token field is required.' });
    store().tokens.set(text(user.id), {
      fcm_token: token,
      device_type: text(body.device_type),
      app_version: text(body.app_version),
      at: Date.now(),
    });
    return { success: true, message: 'Device token updated.' };
  });

  app.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'POST') return;
    const match = RIDE_PATH.exec(new URL(request.url, 'http://fake').pathname);
    const body = (request.body ?? {}) as Record<string, Json>;
    if (!match || body.action !== 'report_ghost_ride') return;
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const rideId = decodeURIComponent(match[1] ?? '');
    store().ghostRideReports.push({ ride_id: rideId, user_id: text(user.id), at: Date.now() });
    return reply.send({ success: true, message: 'Ghost ride reported. Our safety team will review this trip.' });
  });

  app.get('/__control/push', async () => ({
    tokens: Object.fromEntries(store().tokens),
    ghostRideReports: store().ghostRideReports,
  }));
}
