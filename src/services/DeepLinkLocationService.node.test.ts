/*
 * Exercises the deep link service against test storage, with its platform links and redirect probe
 * replaced where a case needs it. Parsing is checked first as text in and destination out, then
 * short-link expansion against two local HTTP servers. After that come the lasting effects of
 * handling a link: stored referral code, stored and in-memory destination, tab switch and log
 * lines. Storage and the registry are set up again before each case, because those effects would
 * otherwise carry over into the next one. Where a test goes through `init`, which returns nothing
 * to await, it polls for the result.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../../fake-backend/server.ts';
import { Registry } from '../core/registry.ts';
import { MainNavigationController } from '../features/navigation/MainNavigationController.ts';
import { createWebAppLinks } from '../platform/appLinks/web.ts';
import { webHttp } from '../platform/http/web.ts';
import {
  DeepLinkLocationService,
  isExpandableShortLink,
  PENDING_REFERRAL_KEY,
  type DeepLinkDeps,
  type DeepLinkSettings,
} from './DeepLinkLocationService.ts';
import { StorageService } from './StorageService.ts';
import { initTestStorage } from '../test/apiTestKit.tsx';

const SITE = 'https://quorvanta.example';
/**
 * Markers are matched as plain substrings, while a short-link host without a scheme must equal the
 * link's host and needs https. `appOrigin` is left out, which the service reads as empty, so here
 * only the app scheme and the site host count as the app's own.
 */
const settings: DeepLinkSettings = {
  siteOrigin: SITE,
  mapLinkMarkers: ['maps.google', 'google.com/maps', 'goo.gl/maps', 'maps.app.goo.gl'],
  shortLinkHosts: ['maps.app.goo.gl', 'goo.gl'],
};

/**
 * A test's own `deps` are spread last and win over these defaults. The merge is shallow: a test
 * that changes one setting must spread `settings` itself, or it loses the others.
 */
function service(deps: Partial<DeepLinkDeps> = {}): DeepLinkLocationService {
  return new DeepLinkLocationService({
    settings,
    links: createWebAppLinks(undefined),
    // The service catches a rejected probe and goes on with the unexpanded link, so a case that
    // does not supply its own probe still gets a result without network access.
    probeRedirect: () => Promise.reject(new Error('no network in this test')),
    ...deps,
  });
}

beforeEach(async () => {
  await initTestStorage();
  Registry.resetForTests();
});

describe('parseLocationLink', () => {
  const SL = 'Shared Location';
  // Several rows pin precedence. In `geo:1.5,2.5?q=-17.83,31.05(Home)` the query replaces the
  // point already read, and `geo:0,0` counts as no point at all. Rows ending in `SL` carry no
  // label and get the default one. The last two rows show that the range limits are inclusive.
  it.each([
    ['geo:0,0?q=-17.83,31.05(Main Street)', -17.83, 31.05, 'Main Street'],
    ['geo:-17.83,31.05', -17.83, 31.05, SL],
    ['  geo:-17.83,31.05?z=14  ', -17.83, 31.05, SL],
    ['geo:0,0?q=-17.83,31.05', -17.83, 31.05, SL],
    ['geo:1.5,2.5?q=-17.83,31.05(Home)', -17.83, 31.05, 'Home'],
    ['quorvanta://location?lat=-17.8&lng=31.05&dest=Airport&ref=ab12', -17.8, 31.05, 'Airport'],
    ['quorvanta://ride?lat=-17.8&lng=31.05', -17.8, 31.05, SL],
    [`${SITE}/ride?lat=-17.8&lng=31.05&dest=Avondale`, -17.8, 31.05, 'Avondale'],
    [`${SITE}/location/share?lat=45&lng=-120.5`, 45, -120.5, SL],
    ['https://www.google.com/maps/search/?api=1&query=-17.82,31.04', -17.82, 31.04, SL],
    ['https://maps.google.com/?q=-17.82,31.04', -17.82, 31.04, SL],
    ['https://www.google.com/maps/place/Harare/@-17.8292,31.0522,15z', -17.8292, 31.0522, SL],
    ['-17.8292, 31.0522', -17.8292, 31.0522, SL],
    ['-17.8292 31.0522', -17.8292, 31.0522, SL],
    ['-17.8292,,  31.0522', -17.8292, 31.0522, SL],
    ['90,180', 90, 180, SL],
    ['-90,-180', -90, -180, SL],
  ])('%s gives %d, %d, "%s"', async (link, latitude, longitude, address) => {
    // `raw` is the trimmed input because none of these hosts is in `shortLinkHosts`; only an
    // expansion puts a different text there.
    const destination = await service().parseLocationLink(link);
    expect(destination).toEqual({ latitude, longitude, address, raw: link.trim() });
  });

  // The rows fail at different stages. `100,20` has three latitude digits, so no pattern matches,
  // while `95.5,20` matches and is then dropped by the range check. `0x11` would become 17 through
  // `Number`, but the decimal pattern refuses it first. The sentence with numbers inside fails
  // because the plain pattern is anchored at both ends.
  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['semicolon between the numbers', '-17.8292;31.0522'],
    ['three digits of latitude', '100,20'],
    ['latitude out of range', '95.5,20'],
    ['longitude out of range', '45,181'],
    ['geo at 0,0 without a query', 'geo:0,0'],
    ['app link with only lat', 'quorvanta://location?lat=-17.8&dest=Airport'],
    ['app link with a word for lat', 'quorvanta://location?lat=abc&lng=31.05'],
    ['app link with hex for lat', 'quorvanta://location?lat=0x11&lng=31.05'],
    ['referral-only link', 'quorvanta://invite?ref=ab12'],
    ['an ordinary web page', 'https://example.com/page?x=1'],
    ['a place name', 'Sam Levy Village'],
    ['another site host with /ride', 'https://evil.example/ride?lat=-17.8&lng=31.05'],
    ['map link without coordinates', 'https://www.google.com/maps/place/Harare'],
    ['numbers inside other text', 'call me at -17.8, 31.05 tonight'],
    ['a script', '<script>alert(1)</script>'],
    ['an enormous text', `${'9'.repeat(200_000)},1`],
    ['control characters', '\u0000geo:\u0007-17,31'],
  ])('%s yields none', async (_label, link) => {
    expect(await service().parseLocationLink(link)).toBeUndefined();
  });

  // The casts only quiet the type checker. At run time the parser treats a non-string as empty
  // text and returns before any string method is called on it.
  it('a value that is not text yields none instead of throwing', async () => {
    expect(await service().parseLocationLink(undefined as unknown as string)).toBeUndefined();
    expect(await service().parseLocationLink(42 as unknown as string)).toBeUndefined();
  });
});

describe('short map links', () => {
  let backend: FakeBackend;
  let other: Server;
  let otherHits = 0;
  let otherOrigin = '';

  beforeAll(async () => {
    backend = await startFakeBackend({ port: 0 });
    // The redirect carries usable coordinates on purpose: if this server were ever probed, a
    // destination of 10,20 would appear as well as a raised hit count.
    other = createServer((_req, res) => {
      otherHits += 1;
      res.writeHead(302, { location: 'https://www.google.com/maps/@10,20,15z' }).end();
    });
    // Port 0 lets the system pick a free port, so the address can be read only once listening has
    // begun.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await backend.close();
    await new Promise((resolve) => other.close(resolve));
  });

  // The real web HTTP client is used, so the test covers reading the Location header and not just
  // the service's use of it.
  const probe = (url: string) => webHttp.getWithoutRedirect(url);
  const hits = async () => (await (await fetch(`${backend.url}/__control/short-link-hits`)).json()) as unknown[];

  it('a short link on a configured host is expanded by one GET that does not follow the redirect', async () => {
    // Resetting first keeps the hit count below limited to this test's own request.
    await fetch(`${backend.url}/__control/reset`, { method: 'POST' });
    const target = 'https://www.google.com/maps/place/Eastgate/@-17.8311,31.0511,17z';
    await fetch(`${backend.url}/__control/short-links`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ code: 'abc', location: target }),
    });
    const probeRedirect = vi.fn(probe);
    // The entry is a whole origin, so it is compared by origin and plain http is accepted, unlike
    // a bare host. The link's path still has to contain `goo.gl/maps`, or the map branch that does
    // the expanding is not entered.
    const deep = service({ settings: { ...settings, shortLinkHosts: [backend.url] }, probeRedirect });
    const destination = await deep.parseLocationLink(`${backend.url}/goo.gl/maps/abc`);
    // `raw` is the redirect target, because the expanded text replaces the link before the
    // coordinates are searched.
    expect(destination).toEqual({ latitude: -17.8311, longitude: 31.0511, address: 'Shared Location', raw: target });
    expect(probeRedirect).toHaveBeenCalledTimes(1);
    expect(await hits()).toHaveLength(1);
  });

  // A marker in the path or query is enough to enter the map branch, but fetching depends on the
  // link's own host.
  it('a link on any other host that merely mentions a map marker is never fetched', async () => {
    otherHits = 0;
    const probeRedirect = vi.fn(probe);
    const deep = service({ settings: { ...settings, shortLinkHosts: [backend.url, 'goo.gl'] }, probeRedirect });
    expect(await deep.parseLocationLink(`${otherOrigin}/goo.gl/maps/xyz`)).toBeUndefined();
    expect(await deep.parseLocationLink(`${otherOrigin}/r?u=maps.app.goo.gl/@1,2`)).toEqual(
      expect.objectContaining({ latitude: 1, longitude: 2, raw: `${otherOrigin}/r?u=maps.app.goo.gl/@1,2` }),
    );
    expect(probeRedirect).not.toHaveBeenCalled();
    expect(otherHits).toBe(0);
  });

  // The default probe rejects here. The first link has no coordinates of its own and yields none;
  // the second still yields them from its `q` parameter.
  it('a failed expansion leaves the link as it was', async () => {
    const deep = service({ settings: { ...settings, shortLinkHosts: ['maps.app.goo.gl'] } });
    expect(await deep.parseLocationLink('https://maps.app.goo.gl/xyz')).toBeUndefined();
    expect(await deep.parseLocationLink('https://maps.app.goo.gl/?q=-17.1,31.2')).toEqual(
      expect.objectContaining({ latitude: -17.1, longitude: 31.2 }),
    );
  });

  // The host is taken from the parsed URL, so text before `@`, in the path or in the query does
  // not count, nor does a longer host that begins with a configured one.
  it.each([
    ['https://maps.app.goo.gl/abc', true],
    ['https://goo.gl/maps/abc', true],
    ['http://maps.app.goo.gl/abc', false],
    ['https://maps.app.goo.gl.evil.example/abc', false],
    ['https://evil.example/goo.gl/maps/abc', false],
    ['https://user@evil.example/?maps.app.goo.gl', false],
    ['not a link goo.gl/maps', false],
  ])('%s is an expandable short link: %s', (link, expected) => {
    expect(isExpandableShortLink(link, settings.shortLinkHosts)).toBe(expected);
  });
});

describe('handleLink and consumePendingDestination', () => {
  // The first name present among `ref`, `referral_code` and `code` decides, even when empty:
  // `ref=&code=zz1` stores nothing. Codes are trimmed and upper-cased, so ` xy9 ` becomes `XY9`.
  it.each([
    ['quorvanta://location?lat=-17.8&lng=31.05&dest=Airport&ref=ab12', 'AB12'],
    ['https://quorvanta.example/join?referral_code= xy9 ', 'XY9'],
    ['quorvanta://invite?code=c0de', 'C0DE'],
    ['quorvanta://invite?ref=&code=zz1', undefined],
    ['quorvanta://invite?ref=%20%20', undefined],
    ['-17.8, 31.05', undefined],
  ])('%s stores the referral code %s', async (link, code) => {
    await service().handleLink(link);
    expect(StorageService.readData(PENDING_REFERRAL_KEY)).toBe(code);
  });

  // A link from anywhere can reach the app: a referral is a short code from the app's own links.
  it.each([
    ['an enormous code', `quorvanta://invite?ref=${'A'.repeat(100_000)}`],
    ['a code with script tags', 'quorvanta://invite?ref=<script>alert(1)</script>'],
    ['a code with spaces inside', `${SITE}/join?ref=AB%2012`],
    ['a payment return of the app', 'quorvanta://payment-success?status=ok&ref=PNW-1'],
    ['a payment link of the app', 'quorvanta://payment?ref=PNW-2'],
    ['a script address', 'javascript:void(0)//?ref=JS'],
    ['a file address', 'file:///etc/passwd?ref=FILE'],
    ['another site', 'https://evil.example/join?ref=EVIL'],
    ['another site named after ours', 'https://quorvanta.example.evil.example/join?ref=EVIL'],
  ])('%s stores no referral code', async (_label, link) => {
    // Different rules stop these rows. The long code, the tags and the inner space fail the
    // pattern of 1 to 32 letters, digits, "-" and "_". `PNW-1` would pass that pattern and is
    // stopped by its payment host. The rest are not the app's own links.
    await service().handleLink(link);
    expect(StorageService.readData(PENDING_REFERRAL_KEY)).toBeUndefined();
  });

  // Origins include the port, so 9999 is refused where 4310 is accepted. The refused link goes
  // first, while the key is still absent.
  it('the browser build\'s own start address is its own link', async () => {
    const deep = new DeepLinkLocationService({ settings: { ...settings, appOrigin: 'http://app.example:4310' }, links: createWebAppLinks(undefined), probeRedirect: async () => ({ location: '' }) });
    await deep.handleLink('http://app.example:9999/?ref=PORT');
    expect(StorageService.readData(PENDING_REFERRAL_KEY)).toBeUndefined();
    await deep.handleLink('http://app.example:4310/?ref=ab12');
    expect(StorageService.readData(PENDING_REFERRAL_KEY)).toBe('AB12');
  });

  it('a site host named only inside another address is no site link', async () => {
    const link = `http://127.0.0.2/?x=quorvanta.example/ride&lat=-17.8&lng=31.05&dest=Trap`;
    expect(await service().parseLocationLink(link)).toBeUndefined();
  });

  it('no log line carries a whole link', async () => {
    const lines: string[] = [];
    // Every listed console method is captured, so the check holds whatever level a line is logged
    // at.
    const spies = (['debug', 'info', 'warn', 'error', 'log'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' '))),
    );
    try {
      // This text fits the referral pattern, and accepted codes are logged in full. It would
      // therefore show up if the foreign link's `ref` were taken.
      const secret = 'SECRET-PAYLOAD-1234567890';
      const links = createWebAppLinks(`quorvanta://location?lat=-17.8&lng=31.05&dest=${secret}&ref=AB12`);
      const deep = service({ links });
      deep.init();
      await vi.waitFor(() => expect(deep.pendingDestination.value).toBeDefined());
      links.deliver(`https://evil.example/${secret}?ref=${secret}`);
      // Waiting for this line ensures the live link has reached the logger; otherwise the search
      // for the secret could pass too early.
      await vi.waitFor(() => expect(lines.some((line) => line.includes('Received live deep link'))).toBe(true));
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
  });

  it('stores the destination, switches a signed-in user to tab 1, and is consumed once', async () => {
    // The tab is switched only when a token is stored, so it has to be written before the link is
    // handled.
    await StorageService.writeStringData('api_token', 'tok');
    const navigation = Registry.put(MainNavigationController, new MainNavigationController());
    const deep = service();
    await deep.handleLink('geo:0,0?q=-17.83,31.05(Main Street)');
    expect(deep.pendingDestination.value?.address).toBe('Main Street');
    // The literal key names and the decimal text pin the stored form, which a later start reads
    // back.
    expect(StorageService.readData('pending_shared_dest_lat')).toBe('-17.83');
    expect(StorageService.readData('pending_shared_dest_lng')).toBe('31.05');
    expect(StorageService.readData('pending_shared_dest_addr')).toBe('Main Street');
    expect(navigation.state.index).toBe(1);

    expect(deep.consumePendingDestination()).toEqual({
      latitude: -17.83,
      longitude: 31.05,
      address: 'Main Street',
      raw: 'geo:0,0?q=-17.83,31.05(Main Street)',
    });
    // The first call must clear both places: with only the memory emptied, this call would rebuild
    // the destination from the stored keys.
    expect(deep.consumePendingDestination()).toBeUndefined();
    expect(StorageService.readData('pending_shared_dest_lat')).toBeUndefined();
  });

  // The destination is saved before the token is looked up, so it is waiting when the map next
  // asks for it.
  it('signed out: the destination is kept but the tab stays', async () => {
    const navigation = Registry.put(MainNavigationController, new MainNavigationController());
    const deep = service();
    await deep.handleLink('-17.8292 31.0522');
    expect(deep.pendingDestination.value).toEqual(expect.objectContaining({ latitude: -17.8292 }));
    expect(navigation.state.index).toBe(0);
  });

  // A new service has nothing in memory and falls back to the store. An unreadable latitude is
  // removed all the same, because removal comes before the numbers are parsed. With the longitude
  // missing, the method returns earlier and leaves the keys in place. A missing address becomes
  // `Shared Destination`, not the parser's `Shared Location`.
  it.each<[{ lat?: string; lng?: string; addr?: string }, object | undefined, boolean]>([
    [{ lat: '-17.5', lng: '31.5', addr: 'Home' }, { latitude: -17.5, longitude: 31.5, address: 'Home' }, true],
    [{ lat: '-17.5', lng: '31.5' }, { latitude: -17.5, longitude: 31.5, address: 'Shared Destination' }, true],
    [{ lat: 'abc', lng: '31.5', addr: 'X' }, undefined, true],
    [{ lat: '-17.5', addr: 'X' }, undefined, false],
  ])('after a restart the stored keys %j give %j', async (stored, expected, removed) => {
    if (stored.lat !== undefined) await StorageService.writeStringData('pending_shared_dest_lat', stored.lat);
    if (stored.lng !== undefined) await StorageService.writeStringData('pending_shared_dest_lng', stored.lng);
    if (stored.addr !== undefined) await StorageService.writeStringData('pending_shared_dest_addr', stored.addr);
    expect(service().consumePendingDestination()).toEqual(expected);
    expect(StorageService.readData('pending_shared_dest_lat') === undefined).toBe(removed);
  });
});

describe('init', () => {
  it('handles the launch link and every later link, once per process', async () => {
    const links = createWebAppLinks('quorvanta://location?lat=-17.8&lng=31.05&dest=Airport');
    const deep = service({ links });
    deep.init();
    // The second call returns at once, so the listener is not registered twice.
    deep.init();
    await vi.waitFor(() => expect(deep.pendingDestination.value?.address).toBe('Airport'));
    // Delivered only after the launch link has been handled, because the later destination
    // replaces the earlier one and the order decides which remains.
    links.deliver('quorvanta://location?lat=-18&lng=30&dest=Mall&ref=q1');
    await vi.waitFor(() => expect(deep.pendingDestination.value?.address).toBe('Mall'));
    expect(StorageService.readData(PENDING_REFERRAL_KEY)).toBe('Q1');
  });

  // `init` does not await the launch-link check, so the rejection has to be caught inside that
  // check; the log line is the only trace to wait for.
  it('a failing launch-link check is swallowed', async () => {
    const links = { getInitialLink: () => Promise.reject(new Error('channel gone')), onDeepLink: () => () => undefined };
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    service({ links }).init();
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith('[Quorvanta DeepLink] Error checking initial link: channel gone'),
    );
    log.mockRestore();
  });
});
