// The stand-in backend: REST under /api/v1/ and Socket.IO on the same port, in memory.
// Feature endpoints live in one folder per area, in the modules fake-backend/modules.ts lists.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import { Server as SocketServer, type Socket } from 'socket.io';
import { routeModules } from './modules.ts';
import { markScripted, watchHandedOutPictures } from './pictures.ts';
import {
  bearerToken,
  createState,
  resetState,
  takeScript,
  type FakeState,
  type Json,
  type RecordedRequest,
} from './state.ts';

export const API_PREFIX = '/api/v1/';
/** The stand-in map web services; their requests are logged and scripted like the API's. */
export const MAPS_PREFIX = '/maps/';

export interface FakeContext {
  app: FastifyInstance;
  io: SocketServer;
  state: FakeState;
  /** The user record behind the request's bearer token, if any. */
  userOf(request: FastifyRequest): Record<string, Json> | undefined;
  /** Replies 401 {"error": "Unauthenticated."} unless the request carries a known token. */
  requireUser(request: FastifyRequest, reply: FastifyReply): Record<string, Json> | undefined;
  /** Sends an event to the room of a user id (the room the app joins with "join"). */
  emitToUser(userId: string, event: string, payload: unknown): void;
  /** Called with every socket that connects, after the built-in handlers. */
  onSocket(handler: (socket: Socket) => void): void;
}

export interface FakeBackend {
  url: string;
  port: number;
  ctx: FakeContext;
  close(): Promise<void>;
}

export interface FakeBackendOptions {
  port?: number;
  host?: string;
  log?: boolean;
}

function flatHeaders(headers: FastifyRequest['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    out[key] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

async function loadRouteModules(ctx: FakeContext): Promise<void> {
  for (const mod of await routeModules<FakeContext>()) await mod.register(ctx);
}

/** The context every route module registers against. */
export function createContext(
  app: FastifyInstance,
  io: SocketServer,
  state: FakeState,
  socketHandlers: ((socket: Socket) => void)[],
): FakeContext {
  const ctx: FakeContext = {
    app,
    io,
    state,
    userOf(request) {
      const token = bearerToken(request.headers);
      return token ? state.users.get(token) : undefined;
    },
    requireUser(request, reply) {
      const user = ctx.userOf(request);
      if (!user) {
        void reply.code(401).send({ error: 'Unauthenticated.' });
        return undefined;
      }
      return user;
    },
    emitToUser(userId, event, payload) {
      io.to(String(userId)).emit(event, payload);
    },
    onSocket(handler) {
      socketHandlers.push(handler);
    },
  };
  return ctx;
}

export async function startFakeBackend(options: FakeBackendOptions = {}): Promise<FakeBackend> {
  const host = options.host ?? '127.0.0.1';
  const app = Fastify({
    logger: options.log ? { level: 'info' } : false,
    bodyLimit: 50 * 1024 * 1024,
    // A browser keeps idle connections open; closing must not wait out their keep-alive.
    forceCloseConnections: true,
  });
  const state = createState();
  const socketHandlers: ((socket: Socket) => void)[] = [];

  await app.register(cors, {
    origin: true,
    credentials: true,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'Accept',
      'Content-Type',
      'Authorization',
      'X-Authorization',
      'X-Api-Key',
      'X-Active-Role',
      'User-Agent',
    ],
  });

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
  // Uploads are kept raw; routes that care decode them with multipartOf() (fake-backend/multipart.ts).
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, body, done) => {
    done(null, body);
  });
  // The app sends JSON "null" for a POST without data; Fastify's own parser rejects an empty body.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, null);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(null, { __unparsable: text });
    }
  });

  watchHandedOutPictures(app, state);

  const io = new SocketServer(app.server, { cors: { origin: true, credentials: true } });

  const ctx = createContext(app, io, state, socketHandlers);

  io.on('connection', (socket) => {
    socket.onAny((event: string, payload: unknown) => {
      state.socketEvents.push({ event, payload, socketId: socket.id, at: Date.now() });
    });
    // Rooms come from the handshake's token (fake-backend/channels/realtime.ts), never from a bare "join".
    for (const handler of socketHandlers) handler(socket);
  });

  registerBuiltIns(ctx);

  await loadRouteModules(ctx);

  await app.listen({ port: options.port ?? 8787, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port ?? 8787;
  return {
    url: `http://${host}:${port}`,
    port,
    ctx,
    async close() {
      // Like a server going away: clients see their transport close and reconnect by themselves.
      app.server.closeAllConnections();
      await Promise.all([io.close().catch(() => undefined), app.close().catch(() => undefined)]);
    },
  };
}

/** The control API and the crash-log sink: the stand-in's own endpoints, beside the route modules'. */
export function registerBuiltIns(ctx: FakeContext): void {
  registerRequestLog(ctx);
  registerControlApi(ctx);
  ctx.app.post(`${API_PREFIX}crash-logs`, async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const entry: Record<string, string> = {};
    for (const [k, v] of Object.entries(body)) entry[k] = String(v);
    ctx.state.crashLogs.push(entry);
    return { success: true };
  });
}

function registerRequestLog(ctx: FakeContext): void {
  const { app, state } = ctx;
  // Record every API request and answer scripted replies before any route sees them.
  app.addHook('preHandler', async (request, reply) => {
    const url = new URL(request.url, 'http://fake');
    const prefix = [API_PREFIX, MAPS_PREFIX].find((p) => url.pathname.startsWith(p));
    if (prefix === undefined) return;
    const path = url.pathname.slice(prefix.length);
    const record: RecordedRequest = {
      method: request.method,
      path,
      query: Object.fromEntries(url.searchParams),
      headers: flatHeaders(request.headers),
      body: Buffer.isBuffer(request.body) ? request.body.toString('latin1') : request.body,
      at: Date.now(),
    };
    state.requests.push(record);
    const script = takeScript(state, request.method, path);
    if (!script) return;
    markScripted(request);
    if (script.delayMs) await new Promise((r) => setTimeout(r, script.delayMs));
    if (script.destroy) {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    if (script.raw !== undefined) {
      const contentType = script.contentType ?? 'text/html; charset=utf-8';
      // A raw body goes out in the charset its content type names (Latin-1 bodies included).
      const latin1 = /charset\s*=\s*"?(iso-8859-1|latin1|latin-1)/i.test(contentType);
      return reply
        .code(script.status)
        .header('content-type', contentType)
        .send(latin1 ? Buffer.from(script.raw, 'latin1') : script.raw);
    }
    if (script.contentType) void reply.header('content-type', script.contentType);
    return reply.code(script.status).send(script.body ?? null);
  });
}

function registerControlApi(ctx: FakeContext): void {
  const { app, state } = ctx;
  app.get('/__control/health', async () => ({ ok: true }));
  app.post('/__control/reset', async () => {
    resetState(state);
    ctx.io.disconnectSockets(true);
    return { ok: true };
  });
  /** {token, user}: a signed-in user that GET "user" answers for that token. */
  app.post('/__control/user', async (request) => {
    const { token, user } = request.body as { token: string; user: Record<string, Json> };
    state.users.set(token, user);
    return { ok: true };
  });
  app.post('/__control/features', async (request) => {
    state.features = (request.body ?? {}) as Record<string, Json>;
    return { ok: true };
  });
  app.post('/__control/script', async (request) => {
    const body = request.body as Record<string, unknown>;
    const list = Array.isArray(body) ? body : [body];
    for (const s of list) state.scripts.push(s as never);
    return { ok: true };
  });
  app.get('/__control/requests', async () => state.requests);
  app.get('/__control/crash-logs', async () => state.crashLogs);
  app.get('/__control/socket-events', async () => state.socketEvents);
  /** {event, payload, userId?}: to one user's room, or to every socket. */
  app.post('/__control/emit', async (request) => {
    const { event, payload, userId } = request.body as { event: string; payload: unknown; userId?: string };
    if (userId !== undefined) ctx.emitToUser(userId, event, payload);
    else ctx.io.emit(event, payload);
    return { ok: true, sockets: ctx.io.engine.clientsCount };
  });
  app.get('/__control/sockets', async () => {
    const sockets = await ctx.io.fetchSockets();
    return sockets.map((s) => ({ id: s.id, rooms: [...s.rooms] }));
  });
}
