/*
 * Checks the polyline decoder and the distance formula against fixed values. The decoder is tried
 * with a known string, with damaged strings that must raise PolylineFormatError, and in a round
 * trip through a local encoder that mirrors its bit layout. The distance cases stand apart and use
 * no polyline.
 */
import { describe, expect, it } from 'vitest';
import { latLng, type LatLng } from '../../platform/maps/types.ts';
import { greatCircleMeters } from './greatCircle.ts';
import { decodePolyline, PolylineFormatError } from './polyline.ts';

/** The encoding's inverse, to build a route the decoder must give back. */
function encodePolyline(points: readonly LatLng[]): string {
  let out = '';
  let prevLat = 0;
  let prevLng = 0;
  const put = (value: number) => {
    // Zig-zag keeps the sign in the lowest bit: -1 becomes 1, written "@". 16 becomes 32, which
    // needs two chunks, "_" then "@".
    let v = value < 0 ? ~(value << 1) : value << 1;
    while (v >= 0x20) {
      out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
      v >>= 5;
    }
    out += String.fromCharCode(v + 63);
  };
  for (const p of points) {
    // Rounding the position rather than the difference keeps rounding errors from adding up along
    // the route.
    const lat = Math.round(p.latitude * 1e5);
    const lng = Math.round(p.longitude * 1e5);
    put(lat - prevLat);
    put(lng - prevLng);
    prevLat = lat;
    prevLng = lng;
  }
  return out;
}

describe('decodePolyline', () => {
  it('reproduces the format\'s published sample', () => {
    const points = decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    expect(points.map((p) => [p.latitude, p.longitude])).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
  });

  // The closing "q" is 113 - 63 = 50, still marked as continued; a space gives 32 - 63 = -31.
  it.each([
    ['ends inside a value', '_p~iF~ps|U_ulLnnqC_mqNvxq'],
    ['ends after a latitude', '_p~iF'],
    ['holds a character below the alphabet', '_p~iF ps|U'],
  ])('throws when it %s', (_name, text) => {
    expect(() => decodePolyline(text)).toThrow(PolylineFormatError);
  });

  it('reads an empty string as no points and round-trips Harare points', () => {
    expect(decodePolyline('')).toEqual([]);
    const route = [latLng(-17.8292, 31.0522), latLng(-17.80175, 31.04479), latLng(-17.78261, 31.0515)];
    expect(decodePolyline(encodePolyline(route))).toEqual(route);
  });
});

describe('greatCircleMeters', () => {
  // One degree along the equator is 6,378,137 × π / 180 = 111,319.49 m; precision 0 allows less
  // than half a metre of difference.
  it.each([
    [latLng(0, 0), latLng(0, 1), 111_319.49],
    [latLng(-17.8292, 31.0522), latLng(-17.8292, 31.0522), 0],
    [latLng(-17.8292, 31.0522), latLng(-17.8184, 31.0522), 1_202.26],
  ])('%o to %o is about %d m', (a, b, metres) => {
    expect(greatCircleMeters(a, b)).toBeCloseTo(metres, 0);
  });
});
