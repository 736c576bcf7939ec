/*
 * Runs the pass functions on tables of inputs and expected results, without a camera, a backend or
 * a screen. Scanned texts are tried first on the id check alone, then as whole frames in both
 * scanner modes. The route arguments are covered from both ends: what the scanner takes from them
 * and which pass text the display page makes of them.
 */
import { describe, expect, it } from 'vitest';
import { readRouteArgs } from '../../../services/routes.ts';
import { displayDriverId, driverIdFromPass, handoverPassText, readDetection, scannedVehicleIdOf, scannerModeOf } from './handoverPass.ts';

describe('driverIdFromPass', () => {
  // Trimming touches only the outside, so "DRIVER_ 42" keeps its inner space and fails. The
  // full-width "４２" fails because \d matches only 0 to 9 in JavaScript.
  it.each([
    ['DRIVER_17', '17'],
    ['DRIVER_17_X', undefined],
    ['DRIVER_42_extra', undefined],
    ['DRIVER_abc', undefined],
    ['DRIVER_../../user', undefined],
    ['DRIVER_%2e%2e%2fuser', undefined],
    ['DRIVER_4%2F2', undefined],
    ['DRIVER_４２', undefined],
    ['DRIVER_ 42', undefined],
    [' 17 ', '17'],
    ['  DRIVER_42\n', '42'],
    ['17', '17'],
    ['driver_17', undefined],
    ['DRIVER_', undefined],
    ['DRIVER__5', undefined],
    ['17a', undefined],
    ['-17', undefined],
    ['BOOKING-88', undefined],
    ['', undefined],
  ])('%j -> %j', (scanned, id) => {
    expect(driverIdFromPass(scanned)).toBe(id);
  });
});

describe('readDetection', () => {
  // Return-code mode takes any text that isn't blank, pass or not. A null first code ends the
  // reading; the valid second one isn't tried.
  it.each([
    [['DRIVER_17'], 'handover', { kind: 'handover', text: 'DRIVER_17', driverId: '17' }],
    [['driver_17'], 'handover', { kind: 'unrecognised', text: 'driver_17' }],
    [['  DRIVER_17  '], 'returnCode', { kind: 'returnCode', text: 'DRIVER_17' }],
    [[' TKT-2231 '], 'returnCode', { kind: 'returnCode', text: 'TKT-2231' }],
    // Only the first code of a frame counts.
    [['hello', 'DRIVER_9'], 'handover', { kind: 'unrecognised', text: 'hello' }],
    [['   '], 'handover', { kind: 'ignored' }],
    [[], 'returnCode', { kind: 'ignored' }],
    [[null, 'DRIVER_9'], 'handover', { kind: 'ignored' }],
  ] as const)('%j in %s mode', (codes, mode, outcome) => {
    expect(readDetection(codes, mode)).toEqual(outcome);
  });
});

describe('route arguments', () => {
  // The match is exact, so a different case falls back to handover.
  it.each([
    [{ mode: 'return_code' }, 'returnCode'],
    [{ mode: 'RETURN_CODE' }, 'handover'],
    [{ vehicleId: 5 }, 'handover'],
    [undefined, 'handover'],
  ] as const)('mode of %j is %s', (args, mode) => {
    expect(scannerModeOf(readRouteArgs('/qr-scanner', args))).toBe(mode);
  });

  it.each([
    [{ vehicleId: 5 }, '5'],
    [{ vehicleId: '12' }, '12'],
    [{ vehicleId: null }, ''],
    [{}, ''],
  ])('vehicle id of %j is %j', (args, id) => {
    expect(scannedVehicleIdOf(args)).toBe(id);
  });

  // Only an absent id becomes "0". An empty one is kept and gives "DRIVER_", which the scanner
  // doesn't accept as a pass.
  it.each([
    [{ driverId: '42' }, 'DRIVER_42'],
    [{ driverId: 42 }, 'DRIVER_42'],
    [{ driverId: '' }, 'DRIVER_'],
    [{}, 'DRIVER_0'],
    [undefined, 'DRIVER_0'],
  ])('"/qr-display" with %j shows %s', (args, pass) => {
    expect(handoverPassText(displayDriverId(args))).toBe(pass);
  });
});
