/*
 * Runs the map rules on plain values, without a map engine. Two tables feed latLng and splitColor
 * one case per row. The syncById test instead carries one `drawn` map through three successive
 * lists, so each call starts from what the last one left, and a log records the order of the
 * handler calls.
 */
import { describe, expect, it } from 'vitest';
import { splitColor } from './colors.ts';
import { syncById, type Drawn } from './syncById.ts';
import { latLng } from './types.ts';

describe('latLng', () => {
  it.each([
    [[-17.8, 31.05], [-17.8, 31.05]],
    [[95, 10], [90, 10]],
    [[-91, 10], [-90, 10]],
    [[0, 190], [0, -170]],
    [[0, -190], [0, 170]],
    [[0, 540], [0, -180]],
    [[0, 180], [0, 180]],
    [[Number.NaN, Number.POSITIVE_INFINITY], [0, 0]],
  ])('%j becomes %j', ([lat, lng], [eLat, eLng]) => {
    // A longitude of 540 gives (540 + 180) % 360 - 180 = -180, while 180 is within range and stays
    // 180.
    const p = latLng(lat ?? 0, lng ?? 0);
    expect(p.latitude).toBeCloseTo(eLat ?? 0, 9);
    expect(p.longitude).toBeCloseTo(eLng ?? 0, 9);
  });
});

describe('splitColor', () => {
  it.each([
    ['#D4AF37', { color: '#D4AF37', opacity: 1 }],
    ['#1e3a8a80', { color: '#1e3a8a', opacity: 128 / 255 }],
    ['rgba(30, 58, 138, 0.45)', { color: '#1e3a8a', opacity: 0.45 }],
    ['rgb(255,255,255)', { color: '#ffffff', opacity: 1 }],
    ['red', { color: 'red', opacity: 1 }],
  ])('%s', (css, expected) => {
    expect(splitColor(css)).toEqual(expected);
  });
});

describe('syncById', () => {
  it('adds new ids, updates changed ones, keeps unchanged ones and removes missing ones', () => {
    const drawn = new Map<string, Drawn<{ id: string; v: number }, string>>();
    const log: string[] = [];
    const handlers = {
      create: (s: { id: string; v: number }) => (log.push(`create ${s.id}`), `${s.id}@${s.v}`),
      update: (_o: string, s: { id: string; v: number }) => (log.push(`update ${s.id}`), `${s.id}@${s.v}`),
      remove: (o: string) => void log.push(`remove ${o}`),
    };
    // The same `a` object goes into the first two lists, and syncById compares specs by reference,
    // so it logs no update.
    const a = { id: 'a', v: 1 };
    syncById(drawn, [a, { id: 'b', v: 1 }], handlers);
    syncById(drawn, [a, { id: 'b', v: 2 }, { id: 'c', v: 1 }], handlers);
    syncById(drawn, [{ id: 'c', v: 1 }], handlers);
    // `c` is updated in the third call although its values are equal, because it is a new object.
    // `remove b@2` shows that the object returned by update replaced b@1.
    expect(log).toEqual(['create a', 'create b', 'update b', 'create c', 'remove a@1', 'remove b@2', 'update c']);
    expect([...drawn.keys()]).toEqual(['c']);
  });
});
