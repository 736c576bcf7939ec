/*
 * Runs `dataRows` with the real row readers over literal replies, with no server involved. The
 * table holds the shapes that give rows or undefined, and the last test the one that throws.
 */
import { describe, expect, it } from 'vitest';
import { readTelematicsPackage, readTrackerOrder } from '../records/trackerRecords.ts';
import { dataRows, NotAList } from './telematics.ts';

describe('the "data" rows of a tracker list', () => {
  it.each([
    ['packages, non-maps left out and mistyped fields dropped', { data: [{ id: 1, name: 'Basic', hardware_fee: {} }, 'x'] }, readTelematicsPackage, [{ id: 1, name: 'Basic' }]],
    ['orders', { data: [{ id: 9, status: 'pending', vehicle_id: 301, is_rental: [] }] }, readTrackerOrder, [{ id: 9, status: 'pending', vehicle_id: 301 }]],
    ['no "data"', { message: 'ok' }, readTrackerOrder, undefined],
    ['"data" null', { data: null }, readTrackerOrder, undefined],
    ['a bare list', [{ id: 9 }], readTrackerOrder, undefined],
  ])('%s', (_name, reply, read, expected) => {
    expect(dataRows(reply, read)).toEqual(expected);
  });

  it('fails the call on a "data" that is not a list', () => {
    // `dataRows` throws synchronously, so the call is wrapped in a function; called directly, it
    // would throw before `expect` had anything to check.
    expect(() => dataRows({ data: 'x' }, readTrackerOrder)).toThrow(NotAList);
  });
});
