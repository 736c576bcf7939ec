/*
 * Checks that picture paths are normalised to one form and that the backend serves the pictures
 * its own records name. The main test signs in, reads JSON lists, collects the paths in them and
 * only then fetches each one, because being handed out is what makes a path servable. One backend
 * on a free port serves all the tests, with no reset between them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from './server.ts';
import { storagePathOf } from './pictures.ts';

let backend: FakeBackend;

beforeAll(async () => {
  backend = await startFakeBackend({ port: 0 });
});
afterAll(async () => {
  await backend.close();
});

/**
 * The code is requested before it is verified, and the bearer token in the second reply is what
 * the later reads use.
 */
async function signIn(phone: string): Promise<string> {
  const post = (path: string, body: unknown) =>
    fetch(`${backend.url}/api/v1/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  await post('auth/whatsapp/request', { phone });
  const reply = (await (await post('auth/whatsapp/verify', { phone, otp: '123456' })).json()) as { token: string };
  return reply.token;
}

// What the seeded accounts' tabs read first.
const READS = [
  'user', 'banners', 'services', 'my-listings', 'my-shops', 'vehicles', 'vehicles?role=investor', 'vehicles?role=driver',
  'fleet-listings', 'listings', 'user/rides/history', 'user/notifications', 'tickets', 'wallets', 'rewards/catalog',
  'telematics/my-orders', 'investor/driver-applications?status=all', 'intercity-schedules', 'ride/active',
];

/**
 * Walks a reply as the server's own collector does but without its depth limit, so a picture
 * nested too deep for the server would show up as a failure.
 */
function picturesIn(value: unknown, into: Set<string>): void {
  if (typeof value === 'string') {
    const path = storagePathOf(value);
    if (path) into.add(path);
  } else if (Array.isArray(value)) value.forEach((v) => picturesIn(v, into));
  else if (typeof value === 'object' && value !== null) Object.values(value).forEach((v) => picturesIn(v, into));
}

describe('pictures of the stand-in', () => {
  // A loopback address loses its host and query, and a bare path gains the storage prefix. Another
  // host, a ".." segment, a space ("Harare CBD") or a non-picture extension gives undefined.
  it.each([
    ['storage/vehicles/hilux.jpg', '/storage/vehicles/hilux.jpg'],
    ['/storage/profiles/rudo.jpg', '/storage/profiles/rudo.jpg'],
    ['//storage/avatars/farai.jpg', '/storage/avatars/farai.jpg'],
    ['kyc/selfies/tariro.jpg', '/storage/kyc/selfies/tariro.jpg'],
    ['http://127.0.0.1:8787/storage/listings/fortuner.svg?v=2', '/storage/listings/fortuner.svg'],
    ['https://cdn.example/boxer.jpg', undefined],
    ['storage/../secret.png', undefined],
    ['Harare CBD', undefined],
    ['report.pdf', undefined],
  ])('%s names %s', (value, expected) => {
    expect(storagePathOf(value)).toBe(expected);
  });

  it('serves every picture the seeded accounts are handed, as an image, and still 404s a path never handed out', async () => {
    const seen = new Set<string>();
    for (const phone of ['+263770000001', '+263770000002', '+263770000003']) {
      const token = await signIn(phone);
      for (const path of READS) {
        const reply = await fetch(`${backend.url}/api/v1/${path}`, { headers: { Authorization: `Bearer ${token}` } });
        if ((reply.headers.get('content-type') ?? '').includes('json')) picturesIn(await reply.json(), seen);
      }
    }
    // The reads above skip replies that are not JSON and check no status, so this guards against
    // passing with nothing collected.
    expect(seen.size).toBeGreaterThan(5);
    // Failures are gathered so that one run names every broken picture, not just the first.
    const failing: string[] = [];
    for (const path of seen) {
      const reply = await fetch(`${backend.url}${path}`);
      const type = reply.headers.get('content-type') ?? '';
      if (reply.status !== 200 || !type.startsWith('image/')) failing.push(`${path}: ${reply.status} ${type}`);
      // Reads the body to its end so the connection is released.
      await reply.arrayBuffer();
    }
    expect(failing).toEqual([]);
    expect((await fetch(`${backend.url}/storage/vehicles/never-named.jpg`)).status).toBe(404);
  });

  it('leaves a picture named only by a scripted reply unserved, so a test can name a missing one', async () => {
    await fetch(`${backend.url}/__control/script`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path: 'services', status: 200, body: [{ name: 'Water', icon: 'images/icons/missing.png' }] }),
    });
    // The icon would normalise to /storage/images/icons/missing.png, but paths in replies marked
    // as scripted are not recorded, hence the 404 next.
    expect(await (await fetch(`${backend.url}/api/v1/services`)).json()).toEqual([{ name: 'Water', icon: 'images/icons/missing.png' }]);
    expect((await fetch(`${backend.url}/storage/images/icons/missing.png`)).status).toBe(404);
  });
});
