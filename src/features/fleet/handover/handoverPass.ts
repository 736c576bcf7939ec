// The key-handover pass and what the scanner makes of a scanned text in each of its modes.
// The pass carries no signature: whether a driver may take a vehicle is the backend's decision.
import type { QrDisplayArgs, QrScannerArgs } from '../../../services/routes.ts';
import { asText } from '../../../services/readers.ts';

export const HANDOVER_PREFIX = 'DRIVER_';

/** The pass of a user id as text, e.g. "DRIVER_42". */
export function handoverPassText(userId: string): string {
  return HANDOVER_PREFIX + userId;
}

/** The driver id "/qr-display" shows: its "driverId" argument, "0" when there is none. */
export function displayDriverId(args: QrDisplayArgs | undefined): string {
  const value = args?.driverId;
  if (value === undefined || value === null) return '0';
  return asText(value, String(value));
}

export type ScannerMode = 'returnCode' | 'handover';

export function scannerModeOf(args: QrScannerArgs | undefined): ScannerMode {
  return args?.mode === 'return_code' ? 'returnCode' : 'handover';
}

/** The "vehicleId" argument as text; empty when absent. */
export function scannedVehicleIdOf(args: QrScannerArgs | undefined): string {
  const value = args?.vehicleId;
  return value === undefined || value === null ? '' : asText(value, '');
}

// Any code can be held up to the camera: only a whole-number id is a pass. "DRIVER_../../user"
// or "DRIVER_%2e%2e%2fuser" would travel as a driver id, and "DRIVER_42_extra" is no pass of 42's.
const WHOLE_NUMBER = /^\d{1,18}$/;

/** The driver id in a scanned handover text, or undefined when it is not a pass. */
export function driverIdFromPass(scanned: string): string | undefined {
  const text = scanned.trim();
  const id = text.startsWith(HANDOVER_PREFIX) ? text.slice(HANDOVER_PREFIX.length) : text;
  return WHOLE_NUMBER.test(id) ? id : undefined;
}

export type ScanOutcome =
  | { kind: 'ignored' }
  | { kind: 'returnCode'; text: string }
  | { kind: 'handover'; text: string; driverId: string }
  | { kind: 'unrecognised'; text: string };

/** One detection (the codes of one frame): only its first code counts, and a blank one not at all. */
export function readDetection(codes: readonly unknown[], mode: ScannerMode): ScanOutcome {
  const first = codes[0];
  if (typeof first !== 'string') return { kind: 'ignored' };
  const text = first.trim();
  if (text === '') return { kind: 'ignored' };
  if (mode === 'returnCode') return { kind: 'returnCode', text };
  const driverId = driverIdFromPass(text);
  return driverId === undefined ? { kind: 'unrecognised', text } : { kind: 'handover', text, driverId };
}
