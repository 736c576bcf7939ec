export type CameraFacing = 'back' | 'front';

export interface ScanOptions {
  facing: CameraFacing;
  /**
   * Where the web camera draws its picture. The phone's camera draws behind the page instead,
   * so the device side leaves it empty.
   */
  host: HTMLElement | null;
  /** The texts of the codes found in one frame, in the order the decoder gives them. */
  onCodes(codes: string[]): void;
}

export interface ScanSession {
  /** Frees the camera; later frames are not reported. Safe to call twice. */
  stop(): Promise<void>;
  setTorch(on: boolean): Promise<void>;
  switchCamera(facing: CameraFacing): Promise<void>;
}

export interface BarcodeScanner {
  /** Opens the camera and reads every barcode format; rejects with `CameraUnavailableError`. */
  start(options: ScanOptions): Promise<ScanSession>;
}

/** The camera was refused, is missing or could not start. */
export class CameraUnavailableError extends Error {}
