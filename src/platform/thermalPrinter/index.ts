/*
 * Exports the one printer link the app shares, the plugin's on the phone and the simulated one
 * elsewhere.
 */
import { createDevicePrinter } from './device.ts';
import type { ThermalPrinter } from './types.ts';
import { createWebPrinter } from './web.ts';

export type { PairedDevice, ThermalPrinter } from './types.ts';
export { thermalPrinterControl, type PrintedText } from './web.ts';

export const thermalPrinter: ThermalPrinter = __PHONE_BUILD__ ? createDevicePrinter() : createWebPrinter();
