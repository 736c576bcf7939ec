// The stand-in's pictures: every picture path it hands out in a reply is one it can serve, the way
// a real backend's storage holds what its records name. Paths come in the forms the backend writes
// ("storage/x.jpg", "/storage/x.jpg", "//storage/x.jpg", "x/y.jpg", a full address on this site).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bag, type FakeState } from './state.ts';

declare module './state.ts' {
  interface Bags {
    pictures: Set<string>;
  }
}

const PICTURE_FILE = /\.(jpe?g|png|svg|webp|gif)$/i;
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The "/storage/…" path a picture value names on this site, or undefined when it names none. */
export function storagePathOf(value: string): string | undefined {
  let path = value.trim();
  if (path === '' || /\s/.test(path)) return undefined;
  if (/^https?:\/\//i.test(path)) {
    let url: URL;
    try {
      url = new URL(path);
    } catch {
      return undefined;
    }
    if (!LOOPBACK_HOSTS.has(url.hostname)) return undefined;
    path = url.pathname;
  }
  path = path.split(/[?#]/)[0] ?? '';
  if (!PICTURE_FILE.test(path)) return undefined;
  path = path.replace(/^\/+/, '');
  if (!path.startsWith('storage/')) path = `storage/${path}`;
  if (path.split('/').some((segment) => segment === '..' || segment === '.')) return undefined;
  return `/${path}`;
}

function collect(value: unknown, into: Set<string>, depth = 0): void {
  if (depth > 12) return;
  if (typeof value === 'string') {
    const path = storagePathOf(value);
    if (path) into.add(path);
  } else if (Array.isArray(value)) {
    for (const item of value) collect(item, into, depth + 1);
  } else if (typeof value === 'object' && value !== null) {
    for (const item of Object.values(value)) collect(item, into, depth + 1);
  }
}

/** The picture paths handed out so far; cleared with the rest of the state on reset. */
export function handedOutPictures(state: FakeState): Set<string> {
  return bag(state, 'pictures', () => new Set<string>());
}

// Replies a test scripted name whatever pictures the test wants, missing ones included; only the
// stand-in's own records make a picture servable.
const scriptedRequests = new WeakSet<FastifyRequest>();

export function markScripted(request: FastifyRequest): void {
  scriptedRequests.add(request);
}

/** Notes every picture path that goes out in a JSON reply, so a later request for it is served. */
export function watchHandedOutPictures(app: FastifyInstance, state: FakeState): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (scriptedRequests.has(request) || typeof payload !== 'string' || !type.includes('json')) return payload;
    try {
      collect(JSON.parse(payload) as unknown, handedOutPictures(state));
    } catch {
      // A scripted raw body that is not JSON names no pictures.
    }
    return payload;
  });
}
