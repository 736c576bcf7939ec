// The web scanner's test side: a simulated camera that tests and the e2e build hold codes in front of.
import type { CameraFacing, ScanOptions } from './types.ts';

interface ControlState {
  simulated: boolean;
  failNext: boolean;
  running: ScanOptions['onCodes'] | undefined;
  facing: CameraFacing | undefined;
  torch: boolean;
  starts: number;
}

export const scannerState: ControlState = { simulated: false, failNext: false, running: undefined, facing: undefined, torch: false, starts: 0 };

export const barcodeScannerControl = {
  /** From now on the scanner opens no camera; codes come from `present`. */
  simulate(): void {
    scannerState.simulated = true;
  },
  /** The next start fails as a refused or missing camera does. */
  failCamera(): void {
    scannerState.simulated = true;
    scannerState.failNext = true;
  },
  /** One frame with these codes in view; false when no scan is running. */
  present(codes: string[]): boolean {
    if (!scannerState.running) return false;
    scannerState.running(codes);
    return true;
  },
  get running(): boolean {
    return scannerState.running !== undefined;
  },
  get facing(): CameraFacing | undefined {
    return scannerState.facing;
  },
  get torch(): boolean {
    return scannerState.torch;
  },
  get starts(): number {
    return scannerState.starts;
  },
  reset(): void {
    Object.assign(scannerState, { simulated: false, failNext: false, running: undefined, facing: undefined, torch: false, starts: 0 });
  },
};
