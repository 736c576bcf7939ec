// The phone's camera through ML Kit. Its preview draws behind the web page, so the page is made
// transparent (the "q-scanner-active" class) while a scan runs.
import { BarcodeScanner as MlKitScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import { CameraUnavailableError, type BarcodeScanner, type CameraFacing } from './types.ts';

/**
 * Any value other than `back` selects the front lens, which `CameraFacing` limits to `front`.
 */
const lens = (facing: CameraFacing) => (facing === 'back' ? LensFacing.Back : LensFacing.Front);

export function createDeviceBarcodeScanner(): BarcodeScanner {
  return {
    async start(options) {
      const permission = await MlKitScanner.requestPermissions().catch(() => ({ camera: 'denied' as const }));
      // A rejected permission request was turned into `denied` above, so it ends in the same error
      // as a refusal; `limited` access is enough to scan.
      if (permission.camera !== 'granted' && permission.camera !== 'limited') throw new CameraUnavailableError('Camera permission refused');
      // Attached before the scan starts, so that no early detection goes unheard.
      const listener = await MlKitScanner.addListener('barcodesScanned', (event) => {
        // A code with neither a raw nor a display value is passed on as empty text, so the array
        // keeps one entry per detected code.
        options.onCodes(event.barcodes.map((code) => code.rawValue ?? code.displayValue ?? ''));
      });
      document.documentElement.classList.add('q-scanner-active');
      try {
        // No format list: every format the scanner knows is read.
        await MlKitScanner.startScan({ lensFacing: lens(options.facing) });
      } catch (error) {
        // A failed start returns no session to stop, so the transparent page and the listener are
        // undone here.
        document.documentElement.classList.remove('q-scanner-active');
        await listener.remove();
        throw new CameraUnavailableError(error instanceof Error ? error.message : 'Camera unavailable');
      }
      let stopped = false;
      return {
        async stop() {
          if (stopped) return;
          // Set before the first await, so a second call made while the first is still stopping
          // returns at once.
          stopped = true;
          document.documentElement.classList.remove('q-scanner-active');
          await listener.remove();
          await MlKitScanner.stopScan().catch(() => undefined);
        },
        async setTorch(on) {
          await (on ? MlKitScanner.enableTorch() : MlKitScanner.disableTorch()).catch(() => undefined);
        },
        async switchCamera(facing) {
          if (stopped) return;
          await MlKitScanner.stopScan().catch(() => undefined);
          await MlKitScanner.startScan({ lensFacing: lens(facing) });
        },
      };
    },
  };
}
