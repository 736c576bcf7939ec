// The scanner screen's one gate (`_isProcessing`) and its timers: the 30-s no-code time-out, the
// re-arms after a dialog (400 ms) and after a failed handover (2 s), and the 15-s handover limit.
import type { Clock } from '../../../core/clock.ts';
import { ScreenController } from '../../../core/ScreenController.ts';
import { barcodeScanner, type BarcodeScanner, type CameraFacing, type ScanSession } from '../../../platform/barcodeScanner/index.ts';
import { haptics, type Haptics } from '../../../platform/haptics/index.ts';
import { NOT_RESPONDING_MESSAGE } from '../../../services/AppException.ts';
import { FleetDriversApi } from '../../../services/api/fleetDrivers.ts';
import type { QrScannerArgs } from '../../../services/routes.ts';
import { acceptedReply } from '../fleetRules.ts';
import { scannerDialogs, type ScannerUi } from './components/scannerDialogs.tsx';
import { readDetection, scannedVehicleIdOf, scannerModeOf, type ScannerMode } from './handoverPass.ts';

/**
 * Counted from the moment the scanner is armed, so after a failed handover the time-out dialog
 * comes 32 s after the failure at the earliest: 2 s to the re-arm, then 30 s.
 */
export const SCAN_TIMEOUT_MS = 30_000;
export const HANDOVER_LIMIT_MS = 15_000;
export const SCAN_AGAIN_DELAY_MS = 400;
export const FAILED_HANDOVER_REARM_MS = 2_000;
export const NO_VEHICLE_MESSAGE = 'No vehicle was chosen for this handover.';

export type CameraPhase = 'starting' | 'running' | 'unavailable';

export interface ScannerState {
  camera: CameraPhase;
  isTorchOn: boolean;
  facing: CameraFacing;
}

export type { ScannerUi } from './components/scannerDialogs.tsx';

/** The scanner's services; each left out is the real one. */
export interface ScannerDeps {
  scanner?: BarcodeScanner;
  haptics?: Pick<Haptics, 'medium' | 'vibrate'>;
  handover?: (typeof FleetDriversApi)['handover'];
  ui?: ScannerUi;
  /**
   * Closes the screen, with the scanned text or without a result. Always the screen's own: only
   * the screen knows whether it is still the page on top.
   */
  close(result?: string): void;
}

class HandoverTimeout extends Error {}

export class QrScannerController extends ScreenController<ScannerState> {
  /**
   * True from an accepted detection, or from the time-out dialog, until `rearm`, the one place
   * that clears it. A return code leaves it true, so later frames can't close the screen a second
   * time.
   */
  private _isProcessing = false;
  private cancelTimeout: (() => void) | undefined;
  private session: ScanSession | undefined;
  private readonly mode: ScannerMode;
  private readonly _scannedVehicleId: string;

  private readonly deps: Required<ScannerDeps>;

  constructor(args: QrScannerArgs, deps: ScannerDeps, clock?: Clock) {
    super({ camera: 'starting', isTorchOn: false, facing: 'back' }, clock);
    this.deps = {
      scanner: deps.scanner ?? barcodeScanner,
      haptics: deps.haptics ?? haptics,
      handover: deps.handover ?? FleetDriversApi.handover,
      ui: deps.ui ?? scannerDialogs,
      close: deps.close,
    };
    this.mode = scannerModeOf(args);
    this._scannedVehicleId = scannedVehicleIdOf(args);
  }

  get isProcessing(): boolean {
    return this._isProcessing;
  }

  /** Opens the camera into `host` (the web camera's picture; the phone draws behind the page). */
  async openCamera(host: HTMLElement | null): Promise<void> {
    if (!this.alive || this.session || this.state.camera === 'unavailable') return;
    try {
      // Frames come in without waiting for `_onDetect` to finish, so more can arrive while a
      // dialog or a request is open; the gate drops those.
      const session = await this.deps.scanner.start({ facing: this.state.facing, host, onCodes: (codes) => void this._onDetect(codes) });
      // The screen may have ended while the camera was starting. Nothing owns the session yet at
      // this point, so without this stop it would go on running.
      if (!this.alive) {
        void session.stop();
        return;
      }
      this.session = session;
      this.own(() => void session.stop());
      this.patch({ camera: 'running' });
      // Starts once the camera runs, so the time spent starting it doesn't count towards the 30 s.
      this._startTimeoutTimer();
    } catch {
      // Without a camera nothing can be scanned, so there is nothing to time out either.
      this.patch({ camera: 'unavailable' });
    }
  }

  toggleTorch(): void {
    const on = !this.state.isTorchOn;
    this.patch({ isTorchOn: on });
    void this.session?.setTorch(on).catch(() => undefined);
  }

  switchCamera(): void {
    const facing: CameraFacing = this.state.facing === 'back' ? 'front' : 'back';
    this.patch({ facing });
    void this.session?.switchCamera(facing).catch(() => undefined);
  }

  /** The back button: closes without a result. */
  back(): void {
    this.deps.close();
  }

  _startTimeoutTimer(): void {
    // Cancelling first keeps at most one no-code timer pending; an older one would otherwise fire
    // early.
    this.cancelTimeout?.();
    this.cancelTimeout = this.timeout(() => void this.onTimeout(), SCAN_TIMEOUT_MS);
  }

  private stopTimeout(): void {
    this.cancelTimeout?.();
    this.cancelTimeout = undefined;
  }

  private rearm(): void {
    if (!this.alive) return;
    this._isProcessing = false;
    this._startTimeoutTimer();
  }

  async _onDetect(codes: readonly unknown[]): Promise<void> {
    if (!this.alive || this._isProcessing) return;
    const outcome = readDetection(codes, this.mode);
    if (outcome.kind === 'ignored') return;
    void this.deps.haptics.medium();
    if (outcome.kind === 'returnCode') {
      this.stopTimeout();
      this._isProcessing = true;
      this.deps.close(outcome.text);
      return;
    }
    if (outcome.kind === 'unrecognised') {
      // The no-code timer is left running here. If this dialog opens at 25 s, the timer fires at
      // 30 s, finds the gate closed and does nothing; "again" starts a fresh 30 s after its 400
      // ms.
      this._isProcessing = true;
      void this.deps.haptics.vibrate();
      const choice = await this.guard(this.deps.ui.unrecognised(outcome.text));
      if (choice === 'cancel') this.deps.close();
      else if (choice === 'again') this.timeout(() => this.rearm(), SCAN_AGAIN_DELAY_MS);
      return;
    }
    this.stopTimeout();
    // Set before the first await, so a second frame of the same pass can't post the handover
    // twice.
    this._isProcessing = true;
    await this.handover(outcome.text, outcome.driverId);
  }

  private async handover(text: string, driverId: string): Promise<void> {
    // An absent vehicle id has become '' by now. No request is sent and no progress dialog opens,
    // but the 2-s re-arm still follows.
    if (this._scannedVehicleId === '') {
      this.failed(NO_VEHICLE_MESSAGE);
      return;
    }
    // Closed on every road, the screen's end included.
    const closeProgress = this.own(this.deps.ui.progress());
    try {
      // A rejected reply and a passed limit both land in the catch below. On success the progress
      // dialog closes first, then the screen, and only then does the message appear.
      await this.guard(this.withinLimit(acceptedReply(this.deps.handover(this._scannedVehicleId, driverId))));
      closeProgress();
      this.deps.close(text);
      this.deps.ui.handoverSucceeded();
    } catch (error) {
      // After the screen's end there is nobody to tell and nothing to re-arm.
      if (!this.alive) return;
      closeProgress();
      this.failed(`This driver is not authorized for this vehicle: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /**
   * The gate stays closed for these 2 s, which keeps a refused pass still held in view from being
   * posted again at once.
   */
  private failed(message: string): void {
    this.deps.ui.handoverFailed(message);
    this.timeout(() => this.rearm(), FAILED_HANDOVER_REARM_MS);
  }

  /** The request is abandoned, not aborted, after the limit: a late answer changes nothing. */
  private withinLimit<T>(request: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      // Whichever comes first settles the promise; later calls to resolve or reject have no
      // effect. An answer after 3 s cancels the timer, one after 16 s finds the promise already
      // rejected.
      const cancel = this.timeout(() => reject(new HandoverTimeout(NOT_RESPONDING_MESSAGE)), HANDOVER_LIMIT_MS);
      request.then(
        (value) => {
          cancel();
          resolve(value);
        },
        (error: unknown) => {
          cancel();
          reject(error);
        },
      );
    });
  }

  private async onTimeout(): Promise<void> {
    this.cancelTimeout = undefined;
    // A dialog or a handover is already under way, so the time-out gives way to it; the next
    // `rearm` starts a new count.
    if (this._isProcessing) return;
    this._isProcessing = true;
    const choice = await this.guard(this.deps.ui.timedOut());
    if (choice === 'cancel') this.deps.close();
    else if (choice === 'retry') this.rearm();
  }
}
