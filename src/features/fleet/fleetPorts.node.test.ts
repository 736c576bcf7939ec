// The fleet's ports take their types from the vehicle and driver resources and from the route
// table: a fake or a caller that answers or passes something else fails to compile.
import { describe, expect, it } from 'vitest';
import { isRecord, type JsonRecord } from '../../services/readers.ts';
import { readRouteArgs } from '../../services/routes.ts';
import type { ScannerDeps } from './handover/QrScannerController.ts';
import { scannedVehicleIdOf, scannerModeOf } from './handover/handoverPass.ts';
import type { WizardApi } from './vehicleUpload/wizardPorts.ts';
import { wizardArgsOf } from './vehicleUpload/wizardRules.ts';

describe('the fleet ports', () => {
  it('take the wizard calls as the vehicle resource declares them', async () => {
    const saved: JsonRecord = { message: 'Vehicle saved' };
    const send: WizardApi['send'] = async () => saved;
    // @ts-expect-error the save answers the reply's map, never a bare text
    const sendText: WizardApi['send'] = async () => 'saved';
    // @ts-expect-error the registration reading takes a picture's path as text
    const analyze: WizardApi['analyze'] = async (path: number) => ({ path });
    expect(await send({ recordId: undefined, fields: {}, files: {}, multipart: false }, () => undefined)).toBe(saved);
    expect(isRecord(await sendText({ recordId: undefined, fields: {}, files: {}, multipart: false }, () => undefined))).toBe(false);
    expect(typeof analyze).toBe('function');
  });

  it('take the handover as the driver resource declares it', async () => {
    const handover: NonNullable<ScannerDeps['handover']> = async (vehicleId, driverId) => ({ vehicle_id: vehicleId, driver_id: driverId });
    // @ts-expect-error a handover answers the reply's map, refusals included
    const silent: NonNullable<ScannerDeps['handover']> = async () => undefined;
    expect(await handover('3', '42')).toEqual({ vehicle_id: '3', driver_id: '42' });
    expect(await silent('3', '42')).toBeUndefined();
  });

  it('read the wizard and scanner arguments by their route keys, so a misspelt key does not compile', () => {
    expect(wizardArgsOf({ isEdit: true })).toEqual({ vehicle: undefined, isEdit: true, isNew: true, isInvestor: false });
    // @ts-expect-error "/vehicle-upload" has no "isEdti"
    expect(wizardArgsOf({ isEdti: true }).isEdit).toBe(false);
    expect(scannerModeOf(readRouteArgs('/qr-scanner', { mode: 'return_code' }))).toBe('returnCode');
    // @ts-expect-error the scanner's one mode is written "return_code"
    expect(scannerModeOf({ mode: 'RETURN_CODE' })).toBe('handover');
    // @ts-expect-error "/qr-scanner" has no "vehicle_id"
    expect(scannedVehicleIdOf({ vehicle_id: 5 })).toBe('');
  });
});
