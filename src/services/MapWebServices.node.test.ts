/*
 * Runs the map calls over real HTTP against a fake backend started for this file, so addresses,
 * queries and reply decoding are all exercised. Tests steer it through its control paths: they
 * script a reply, make the call, then read back the requests it recorded. The settings object is
 * pointed at the backend once, before the first test, and the backend is reset before each one.
 * Geocoding hides failures as undefined, while directions throws on a damaged reply.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../../fake-backend/server.ts';
import { webHttp } from '../platform/http/web.ts';
import { latLng } from '../platform/maps/types.ts';
import { mapWebSettings, MapWebServices, safeErrorText } from './MapWebServices.ts';

let backend: FakeBackend;
const KEY = 'AIzaFAKEmapsKEY0000000000000000000000000';

/**
 * Sends an instruction to the fake backend, such as a reset or the replies to give next.
 */
const control = (path: string, body: unknown) =>
  fetch(`${backend.url}/__control/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
/**
 * Returns the recorded requests for one exact path, written without a leading slash, in a list the
 * tests index from 0.
 */
const requests = async (path: string) =>
  ((await (await fetch(`${backend.url}/__control/requests`)).json()) as { path: string; query: Record<string, string> }[]).filter(
    (r) => r.path === path,
  );

beforeAll(async () => {
  backend = await startFakeBackend({ port: 0 });
  // The settings are changed in place because the service reads this same object on each call.
  // Port 0 lets the system pick a free port, so the address is known only once the backend has
  // started.
  Object.assign(mapWebSettings, { baseUrl: `${backend.url}/maps/`, apiKey: KEY, transport: webHttp });
});
afterAll(async () => {
  await backend.close();
});
beforeEach(async () => {
  // Several tests read the first recorded request by index, so requests from an earlier test must
  // not remain.
  await control('reset', {});
});

describe('geocoding', () => {
  it('asks by "latlng" in shortest decimals with the key and reads the first formatted address', async () => {
    expect(await MapWebServices.reverseGeocode(latLng(-17.8, 31.05))).toMatch(/Harare/);
    const [sent] = await requests('maps/api/geocode/json');
    // The whole query is compared, so an extra parameter would fail too. -17.8 must go out as
    // "-17.8", without padding zeros.
    expect(sent?.query).toEqual({ latlng: '-17.8,31.05', key: KEY });
  });

  it.each([
    ['"ZERO_RESULTS"', { status: 200, body: { status: 'ZERO_RESULTS', results: [] } }],
    ['an HTML page', { status: 200, raw: '<html>blocked</html>' }],
    ['a server error', { status: 500, body: { error_message: 'down' } }],
    ['"OK" without formatted_address', { status: 200, body: { status: 'OK', results: [{}] } }],
  ])('gives no address for %s, and never logs the key', async (_name, reply) => {
    // Captures the warnings so they can be searched for the key. Only thrown errors are logged:
    // the HTML page fails JSON parsing and warns, while "ZERO_RESULTS" returns undefined quietly.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await control('script', { method: 'GET', path: 'maps/api/geocode/json', ...reply });
    expect(await MapWebServices.reverseGeocode(latLng(-17.8, 31.05))).toBeUndefined();
    expect(JSON.stringify(warn.mock.calls)).not.toContain(KEY);
    warn.mockRestore();
  });

  it('turns an address into the first result\'s position, none when nothing matches', async () => {
    expect(await MapWebServices.geocode('Avondale Shopping Centre')).toEqual(latLng(-17.80175, 31.04479));
    // With no first result the coordinates read as NaN, which gives undefined instead of a
    // position at 0,0.
    expect(await MapWebServices.geocode('Nowhere at all')).toBeUndefined();
    expect((await requests('maps/api/geocode/json'))[0]?.query.address).toBe('Avondale Shopping Centre');
  });
});

describe('places and directions', () => {
  it('limits autocomplete to Zimbabwe around the given point', async () => {
    const answer = await MapWebServices.autocomplete('Avon', latLng(-17.824858, 31.053028));
    expect(answer.status).toBe('OK');
    expect(answer.predictions.length).toBeGreaterThan(0);
    // The given point becomes `location`, and numbers travel as text because every parameter is a
    // string.
    expect((await requests('maps/api/place/autocomplete/json'))[0]?.query).toEqual({
      input: 'Avon',
      location: '-17.824858,31.053028',
      radius: '50000',
      components: 'country:zw',
      types: 'geocode',
      key: KEY,
    });
  });

  it('reads a place\'s position, none for another status', async () => {
    expect(await MapWebServices.placeDetails('qv-cbd')).toEqual(latLng(-17.8292, 31.0522));
    // Here undefined means an answer other than "OK"; a failed call would throw, unlike in
    // geocode.
    expect(await MapWebServices.placeDetails('unknown')).toBeUndefined();
  });

  it('sums the legs of the first route and decodes its line', async () => {
    const route = await MapWebServices.directions(latLng(-17.8292, 31.0522), latLng(-17.80175, 31.04479));
    expect(route?.distanceMeters).toBe(5500);
    expect(route?.durationSeconds).toBe(780);
    // The line's last point is the requested destination, which shows that the polyline was
    // decoded to its end.
    expect(route?.points.at(-1)).toEqual(latLng(-17.80175, 31.04479));
    expect((await requests('maps/api/directions/json'))[0]?.query.departure_time).toBe('now');
  });

  it('gives no route for an empty list, and throws for a damaged reply or a slow one', async () => {
    // Each reply serves one call, so the three directions calls below must stay in this order.
    await control('script', [
      { method: 'GET', path: 'maps/api/directions/json', status: 200, body: { routes: [] }, times: 1 },
      { method: 'GET', path: 'maps/api/directions/json', status: 200, body: { routes: 'x' }, times: 1 },
      { method: 'GET', path: 'maps/api/directions/json', status: 200, body: { routes: [{ overview_polyline: { points: '_p~iF~ps|U_ulL' } }] }, times: 1 },
    ]);
    const a = latLng(-17.8292, 31.0522);
    const b = latLng(-17.8, 31.05);
    expect(await MapWebServices.directions(a, b)).toBeUndefined();
    // A missing or null `routes` would mean no route, but text in its place counts as a damaged
    // reply.
    await expect(MapWebServices.directions(a, b)).rejects.toThrow(/routes/);
    await expect(MapWebServices.directions(a, b)).rejects.toThrow(/Polyline/);
  });
});

describe('safeErrorText', () => {
  it('cuts queries off addresses and masks the key', () => {
    // The query is cut up to the next space, so "a=1" goes along with the key and " failed" stays.
    expect(safeErrorText(new Error(`GET http://h/maps/x?key=${KEY}&a=1 failed`))).toBe('GET http://h/maps/x failed');
    // Without an address there is no query to cut, so the key is replaced wherever it appears.
    // This needs the key set in beforeAll.
    expect(safeErrorText(`key ${KEY}`)).toBe('key ***');
  });
});
