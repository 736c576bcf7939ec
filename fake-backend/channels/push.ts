// Push messaging's side of the stand-in: the device-token endpoint and the rider's ghost-ride
// report. "rides/:id" belongs to the ride routes; the report is one of the actions they run for other
// areas (rides/rideActions.ts), after the driver's.
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import { bag, type Json } from '../state.ts';
import { onRideAction } from '../rides/rideActions.ts';

declare module '../state.ts' {
  interface Bags {
    push: PushStore;
  }
}

interface PushStore {
  /** user id -> the token record last posted */
  tokens: Map<string, { fcm_token: string; device_type: string; app_version: string; at: number }>;
  ghostRideReports: { ride_id: string; user_id: string; at: number }[];
}

function text(value: Json | undefined): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export function register(ctx: FakeContext): void {
  const { app, state } = ctx;
  const store = () => bag(state, 'push', () => ({ tokens: new Map(), ghostRideReports: [] }));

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

  onRideAction(ctx, 'action', ({ request, reply, id, body }) => {
    if (body.action !== 'report_ghost_ride') return undefined;
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    store().ghostRideReports.push({ ride_id: id, user_id: text(user.id), at: Date.now() });
    return reply.send({ success: true, message: 'Ghost ride reported. Our safety team will review this trip.' });
  });

  app.get('/__control/push', async () => ({
    tokens: Object.fromEntries(store().tokens),
    ghostRideReports: store().ghostRideReports,
  }));
}
