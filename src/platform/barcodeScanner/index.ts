/*
 * Builds the app's one barcode scanner when the module loads: `__PHONE_BUILD__` picks the camera
 * side, and `withoutRepeats` wraps either one, so callers get the same repeat filtering.
 */
import { createDeviceBarcodeScanner } from './device.ts';
import { withoutRepeats } from './repeats.ts';
import type { BarcodeScanner } from './types.ts';
import { createWebBarcodeScanner } from './web.ts';

export type { BarcodeScanner, CameraFacing, ScanOptions, ScanSession } from './types.ts';
export { CameraUnavailableError } from './types.ts';
export { barcodeScannerControl } from './control.ts';

export const barcodeScanner: BarcodeScanner = withoutRepeats(__PHONE_BUILD__ ? createDeviceBarcodeScanner() : createWebBarcodeScanner());
