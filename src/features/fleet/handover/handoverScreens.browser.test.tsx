/*
 * Drives the display page and the scanner in a real browser, with a simulated camera and a
 * scripted backend. Most scanner tests open it above another page, present codes through the
 * camera control, then check what the user sees, what the backend received and what the closed
 * page returned. Each test starts from a reset camera, an empty haptics record, a signed-in owner
 * and one vehicle waiting for handover.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { BrowserQRCodeReader } from '@zxing/browser';
import { navigatorKey } from '../../../core/navigator.ts';
import { barcodeScannerControl } from '../../../platform/barcodeScanner/index.ts';
import { hapticsControl } from '../../../platform/haptics/index.ts';
import { backend, seedVehicles } from '../../../test/backendControl.ts';
import { OWNER_STORAGE, signIn } from '../../../test/fleetDriversBackend.ts';
import { renderRoute, waitFor } from '../../../test/render.tsx';

/**
 * Vehicle 5 is assigned to driver 17, so a pass for 17 is accepted below and one for 18 is
 * refused.
 */
const PENDING_HANDOVER = {
  id: 5, owner_id: 7, status: 'approved', make: 'Toyota', model: 'Corolla', license_plate: 'AFD 2231',
  driver: { id: 17, name: 'Farai Dube' }, driver_id: 17, handover_status: 'pending',
};

/** Opens the scanner above a first page, so it can close with a result. */
async function openScanner(args: Record<string, unknown>): Promise<{ result: Promise<unknown> }> {
  await renderRoute('/terms-of-service', {}, { storage: OWNER_STORAGE });
  const result = navigatorKey.toNamed('/qr-scanner', args);
  await expect.element(page.getByRole('heading', { name: 'QR Code Scanner' })).toBeVisible();
  // The heading can be visible while the camera is still starting; a code presented before it runs
  // would reach no session.
  await waitFor(() => barcodeScannerControl.running);
  // Wrapped: an async function would otherwise wait for the scanner to close.
  return { result };
}

beforeEach(async () => {
  barcodeScannerControl.reset();
  barcodeScannerControl.simulate();
  // The tests compare the whole list of pulses, so one left from an earlier test would fail them.
  hapticsControl.reset();
  await signIn('owner');
  await seedVehicles([PENDING_HANDOVER]);
});
afterEach(() => barcodeScannerControl.reset());

describe('"/qr-display"', () => {
  it.each([
    [{ driverId: '42' }, 'DRIVER_42'],
    [{}, 'DRIVER_0'],
  ])('with %j shows a code that decodes to %s', async (args, pass) => {
    await renderRoute('/qr-display', args);
    await expect.element(page.getByRole('heading', { name: 'Vehicle Authentication' })).toBeVisible();
    const image = await waitFor(() => document.querySelector<HTMLImageElement>('img[alt="Handover QR code"]'));
    // Decoding the picture checks what a camera would read, not just the text the page was given.
    const decoded = await new BrowserQRCodeReader().decodeFromImageUrl(image.src);
    expect(decoded.getText()).toBe(pass);
  });
});

describe('"/qr-scanner"', () => {
  it('return-code mode closes with the trimmed text', async () => {
    const { result } = await openScanner({ mode: 'return_code' });
    barcodeScannerControl.present(['  TKT-88  ']);
    expect(await result).toBe('TKT-88');
    // One pulse in all: the longer vibration belongs to unrecognised codes.
    expect(hapticsControl.pulses).toEqual(['medium']);
  });

  it('a driver pass posts the handover, closes with it and reports success', async () => {
    const { result } = await openScanner({ vehicleId: 5 });
    barcodeScannerControl.present(['DRIVER_17']);
    expect(await result).toBe('DRIVER_17');
    await expect.element(page.getByText('Authentication Success 🎉')).toBeVisible();
    // The screen closes only after the reply was accepted, so the request is on record by now. The
    // number 5 from the arguments has become part of the path, and the driver id travels as text.
    const [sent] = await backend.requests('vehicles/5/handover');
    expect(sent?.body).toEqual({ driver_id: '17' });
  });

  it('a refused pass shows "Verification Failed ❌"; the next code is read 2 s later', async () => {
    await openScanner({ vehicleId: 5 });
    barcodeScannerControl.present(['DRIVER_18']);
    await expect.element(page.getByText('Verification Failed ❌')).toBeVisible();
    await expect.element(page.getByText('This driver is not authorized for this vehicle: This driver is not assigned to this vehicle.')).toBeVisible();
    // Falls within the 2 s after the refusal, while the gate is closed, so it is dropped and the
    // count stays at one.
    barcodeScannerControl.present(['DRIVER_19']);
    expect(await backend.requests('vehicles/5/handover')).toHaveLength(1);
    // Each try holds up a new text: the scanner reports a code held in view only once.
    let attempt = 0;
    // Tries give "DRIVER_17", " DRIVER_17" and so on, which all trim to the same pass. Those
    // before the re-arm are dropped; the first one after it makes the second request. The 6 s
    // limit leaves room for the 2-s wait.
    await waitFor(async () => {
      barcodeScannerControl.present([`${' '.repeat(attempt++)}DRIVER_17`]);
      return (await backend.requests('vehicles/5/handover')).length === 2;
    }, 6000);
  });

  it('an HTML error page fails the handover and re-arms the scanner', async () => {
    // Scripted for one request only, so the retry below isn't answered with this page.
    await backend.script({ method: 'POST', path: 'vehicles/5/handover', status: 500, raw: '<html><body>Server Error</body></html>', times: 1 });
    await openScanner({ vehicleId: 5 });
    barcodeScannerControl.present(['DRIVER_17']);
    await expect.element(page.getByText('Verification Failed ❌')).toBeVisible();
    let attempt = 0;
    await waitFor(async () => {
      barcodeScannerControl.present([`${' '.repeat(attempt++)}DRIVER_17`]);
      return (await backend.requests('vehicles/5/handover')).length === 2;
    }, 6000);
  });

  // A pass is "DRIVER_" and a whole number: a path, an encoded path or a trailing word is no pass.
  it.each(['DRIVER_../../user', 'DRIVER_%2e%2e%2fuser', 'DRIVER_42_extra'])('%s is no pass: nothing is posted', async (code) => {
    await openScanner({ vehicleId: 5 });
    barcodeScannerControl.present([code]);
    // Waiting for the dialog proves that the code has been handled; without it, the empty request
    // list below could just mean that nothing had happened yet.
    await expect.element(page.getByRole('dialog', { name: 'Unrecognized QR Code' })).toBeVisible();
    await expect.element(page.getByText(`Scanned: "${code}"`)).toBeVisible();
    expect(await backend.requests('vehicles/5/handover')).toEqual([]);
  });

  it('an unrecognised code vibrates and asks; "Cancel" closes without a result', async () => {
    const { result } = await openScanner({ vehicleId: 5 });
    barcodeScannerControl.present(['driver_17']);
    await expect.element(page.getByRole('dialog', { name: 'Unrecognized QR Code' })).toBeVisible();
    await expect.element(page.getByText('Scanned: "driver_17"')).toBeVisible();
    // The medium pulse comes with any detection that isn't ignored, the vibration follows once the
    // text turns out to be no pass.
    expect(hapticsControl.pulses).toEqual(['medium', 'vibrate']);
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(await result).toBeUndefined();
    expect(await backend.requests('vehicles/5/handover')).toEqual([]);
  });

  it('a refused camera shows why, and no scan starts', async () => {
    // Has to come before the page opens, because the scanner asks for the camera as soon as it is
    // mounted.
    barcodeScannerControl.failCamera();
    await renderRoute('/terms-of-service', {}, { storage: OWNER_STORAGE });
    // Opened directly, since `openScanner` waits for a running camera and would never return here.
    void navigatorKey.toNamed('/qr-scanner', { vehicleId: 5 });
    await expect.element(page.getByText('Camera unavailable. Allow camera access in Settings and try again.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Back' })).toBeVisible();
    expect(barcodeScannerControl.running).toBe(false);
  });
});
