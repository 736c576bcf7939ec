// The realtime side of the stand-in: the Socket.IO handshake checks the bearer token and puts the
// connection in its user's room ("join" is recorded, but a bare id opens no room); the driver's
// and a loopback short-link host that answers with a redirect. Ride actions live in rides/rides.ts.
import type { Socket } from 'socket.io';
import type { FakeContext } from '../server.ts';
import { bag } from '../state.ts';

declare module '../state.ts' {
  interface Bags {
    shortLinks: ShortLinks;
  }
}

interface ShortLinks {
  /** code -> the Location header its redirect answers with */
  targets: Map<string, string>;
  hits: { code: string; at: number }[];
}

const DEFAULT_SHORT_LINK_TARGET = 'https://www.google.com/maps/place/Harare/@-17.8292,31.0522,15z';

function tokenOf(socket: Socket): string {
  const auth = socket.handshake.auth as Record<string, unknown> | undefined;
  const token = auth?.token;
  return typeof token === 'string' ? token : '';
}

export function register(ctx: FakeContext): void {
  const { app, io, state } = ctx;

  io.use((socket, next) => {
    const token = tokenOf(socket);
    if (token === '') return next();
    const user = state.users.get(token);
    if (!user) return next(new Error('Unauthenticated.'));
    const id = user.id;
    if (id !== undefined && id !== null && String(id) !== '') socket.data.userId = String(id);
    next();
  });

  ctx.onSocket((socket) => {
    const userId = socket.data.userId as string | undefined;
    if (userId !== undefined) void socket.join(userId);
  });

  const shortLinks = () => bag(state, 'shortLinks', () => ({ targets: new Map(), hits: [] }));

  app.get('/goo.gl/maps/:code', async (request, reply) => {
    const { code } = request.params as { code: string };
    const links = shortLinks();
    links.hits.push({ code, at: Date.now() });
    return reply.code(302).header('location', links.targets.get(code) ?? DEFAULT_SHORT_LINK_TARGET).send();
  });
  /** {code, location}: where the short link /goo.gl/maps/<code> redirects to. */
  app.post('/__control/short-links', async (request) => {
    const { code, location } = request.body as { code: string; location: string };
    shortLinks().targets.set(code, location);
    return { ok: true };
  });
  app.get('/__control/short-link-hits', async () => shortLinks().hits);
}
