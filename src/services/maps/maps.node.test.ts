import { describe, expect, it } from 'vitest';
import { latLng } from '../../platform/maps/types.ts';
import { greatCircleMeters } from './greatCircle.ts';
import { decodePolyline, encodePolyline, PolylineFormatError } from './polyline.ts';

describe('decodePolyline', () => {
  it('reproduces the format\'s published sample', () => {
    const points = decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    expect(points.map((p) => [p.latitude, p.longitude])).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
  });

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
  it.each([
    [latLng(0, 0), latLng(0, 1), 111_319.49],
    [latLng(-17.8292, 31.0522), latLng(-17.8292, 31.0522), 0],
    [latLng(-17.8292, 31.0522), latLng(-17.8184, 31.0522), 1_202.26],
  ])('%o to %o is about %d m', (a, b, metres) => {
    expect(greatCircleMeters(a, b)).toBeCloseTo(metres, 0);
  });
});
