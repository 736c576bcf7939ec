/*
 * Checks how pasted text becomes a position, and which links may cause a request on the way. Most
 * cases pass text and a fake net to the parser, then look at both the position and the calls the
 * fake recorded. The last group swaps the fake for the real HTTP client against a local server,
 * where the redirect and the number of requests can be observed. The search entry built from a
 * position is checked separately, since it needs no net.
 */
import { describe, expect, it, vi } from 'vitest';
import { latLng } from '../../platform/maps/types.ts';
import { isExpandableShortLink } from '../../services/DeepLinkLocationService.ts';
import { _parseCoordinatesOrCodes, pastedEntry, type PastedLocationNet } from './pastedLocation.ts';

const MARKERS = ['maps.google', 'google.com/maps', 'goo.gl/maps', 'maps.app.goo.gl'];

/**
 * Overrides are spread last and so win over the defaults. The returned expand and geocode are
 * still the default spies, so they record nothing for a member that a test has overridden.
 */
function net(overrides: Partial<PastedLocationNet> = {}) {
  const expand = vi.fn((_link: string) => Promise.resolve('https://www.google.com/maps/place/Avondale/@-17.8017,31.0447,17z'));
  const geocode = vi.fn((_text: string) => Promise.resolve(latLng(-17.8248, 31.0496)));
  const value: PastedLocationNet = {
    linkMarkers: MARKERS,
    isExpandableShortLink: (t) => isExpandableShortLink(t, ['maps.app.goo.gl', 'goo.gl', 'http://127.0.0.1:8803']),
    expandShortLink: expand,
    geocode,
    log: () => undefined,
    ...overrides,
  };
  return { value, expand, geocode };
}

describe('_parseCoordinatesOrCodes', () => {
  // The coordinate pattern is not anchored, so the map URL is already answered by the pair inside
  // it, before the link branch. "95, 31" matches the pattern but fails the latitude range, and
  // "17" has no second number; both fall through to undefined.
  it.each([
    ['-17.8292, 31.0522', latLng(-17.8292, 31.0522)],
    ['geo:-17.8,31.05', latLng(-17.8, 31.05)],
    ['  -17.8 31.05  ', latLng(-17.8, 31.05)],
    ['95, 31', undefined],
    ['17', undefined],
    ['Avondale', undefined],
    ['', undefined],
    ['https://www.google.com/maps/search/?api=1&query=-17.83,31.05', latLng(-17.83, 31.05)],
  ])('%j gives %o', async (text, expected) => {
    expect(await _parseCoordinatesOrCodes(text, net().value)).toEqual(expected);
  });

  // "5GRX+7Q" has four code characters before the plus and two after, the least the pattern takes.
  // The fake geocoder gives the same point for any text, so it is the recorded argument that tells
  // the two cases apart.
  it('geocodes a bare plus code with ", Zimbabwe", and one followed by Harare as typed', async () => {
    const bare = net();
    expect(await _parseCoordinatesOrCodes('5GRX+7Q', bare.value)).toEqual(latLng(-17.8248, 31.0496));
    expect(bare.geocode).toHaveBeenCalledWith('5GRX+7Q, Zimbabwe');
    const placed = net();
    await _parseCoordinatesOrCodes('5GRX+7Q Harare', placed.value);
    expect(placed.geocode).toHaveBeenCalledWith('5GRX+7Q Harare');
  });

  // The link itself holds no pair. The expanded address replaces it, has no q or query parameter,
  // and so is read by the "@" pattern, which ignores the trailing zoom.
  it('expands a short link on a configured host once and reads its "@lat,lng"', async () => {
    const n = net();
    expect(await _parseCoordinatesOrCodes('https://maps.app.goo.gl/AbCd123', n.value)).toEqual(latLng(-17.8017, 31.0447));
    expect(n.expand).toHaveBeenCalledTimes(1);
    expect(n.expand).toHaveBeenCalledWith('https://maps.app.goo.gl/AbCd123');
  });

  // Both links contain a marker and therefore enter the link branch. The host check then refuses
  // the first for its host and the second for plain http, and with no pair in the text nothing is
  // found.
  it('never fetches a link on another host, even one naming a marker', async () => {
    const n = net();
    expect(await _parseCoordinatesOrCodes('https://evil.example/goo.gl/maps/x', n.value)).toBeUndefined();
    expect(await _parseCoordinatesOrCodes('http://maps.app.goo.gl/AbCd', n.value)).toBeUndefined();
    expect(n.expand).not.toHaveBeenCalled();
  });

  // The parser catches the rejection and goes on with the unexpanded link, which holds neither a
  // pair nor a plus code. The caller sees undefined, not an error.
  it('a failed expansion gives none', async () => {
    const n = net({ expandShortLink: () => Promise.reject(new Error('offline')) });
    expect(await _parseCoordinatesOrCodes('https://goo.gl/maps/xyz', n.value)).toBeUndefined();
  });
});

describe('pastedEntry', () => {
  it('titles the position with five decimals and describes it in shortest form', () => {
    expect(pastedEntry(latLng(-17.8292, 31.0522))).toEqual({
      is_coordinates: true,
      lat: -17.8292,
      lng: 31.0522,
      structured_formatting: {
        main_text: '📍 Pinpointed Location (-17.82920, 31.05220)',
        secondary_text: 'Coordinates / Google Maps Shared Pin (Tap to use)',
      },
      description: 'Coordinates: -17.8292, 31.0522',
    });
  });
});

describe('short links against the stand-in', () => {
  it('expands by one GET that does not follow the redirect, and reads the target\'s "@lat,lng"', async () => {
    const { startFakeBackend } = await import('../../../fake-backend/server.ts');
    const { webHttp } = await import('../../platform/http/web.ts');
    // Port 0 lets the system pick a free port, so the address is known only after the start and
    // the allowed host below is taken from server.url.
    const server = await startFakeBackend({ port: 0 });
    try {
      // The path carries the "goo.gl/maps" marker, without which a local address would never reach
      // the expansion step.
      const link = `${server.url}/goo.gl/maps/avondale`;
      const linkNet: PastedLocationNet = {
        linkMarkers: MARKERS,
        isExpandableShortLink: (t) => isExpandableShortLink(t, [server.url]),
        expandShortLink: async (t) => (await webHttp.getWithoutRedirect(t, 5000)).location,
        // With a geocoder that finds nothing, the position can only have come from the redirect
        // target.
        geocode: () => Promise.resolve(undefined),
        log: () => undefined,
      };
      expect(await _parseCoordinatesOrCodes(link, linkNet)).toEqual(latLng(-17.8292, 31.0522));
      const hits = (await (await fetch(`${server.url}/__control/short-link-hits`)).json()) as unknown[];
      expect(hits).toHaveLength(1);
    } finally {
      // Runs after a failed expectation too, so the server does not stay listening.
      await server.close();
    }
  });
});
