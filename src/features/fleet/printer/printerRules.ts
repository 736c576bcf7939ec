// Which paired Bluetooth devices the printer picker offers: names that look like a receipt printer.
import type { PairedDevice } from '../../../platform/thermalPrinter/index.ts';

export const PRINTER_KEYWORDS = [
  'printer', 'pos', 'thermal', 'mtp', 'pt-', '58', '80', 'netum', 'syncotek', 'zm04', 'star',
  'bestxinyin', 'symcode', 'milestone', 'xprinter', 'aixiqee', 'tremol', 'eltrade', 'mht',
] as const;

export function isPrinterName(name: string): boolean {
  const lower = name.toLowerCase();
  return PRINTER_KEYWORDS.some((keyword) => lower.includes(keyword));
}

/** The printers among the paired devices, in the order the phone lists them. */
export function offeredPrinters(devices: readonly PairedDevice[]): PairedDevice[] {
  return devices.filter((device) => isPrinterName(device.name));
}

/** The test page: size and text of each write, in order. */
export const TEST_PAGE: readonly { size: number; text: string }[] = [
  { size: 2, text: 'QUORVANTA TEST\n' },
  { size: 1, text: 'Printer configured successfully!\n\n\n' },
];
