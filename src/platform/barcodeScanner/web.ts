// The browser's camera through getUserMedia, decoded by ZXing in the page (pure JS, nothing
// fetched at run time). The decoder loads with the first scan, so it never weighs on start-up.
import { scannerState } from './control.ts';
import { CameraUnavailableError, type BarcodeScanner, type CameraFacing, type ScanOptions, type ScanSession } from './types.ts';

interface RunningCamera {
  stop(): void;
  switchTorch?: (on: boolean) => Promise<void>;
}

async function openCamera(options: ScanOptions, facing: CameraFacing): Promise<RunningCamera> {
  // Without a host there is nowhere to draw the picture, so that counts as a missing camera too.
  if (!navigator.mediaDevices?.getUserMedia || !options.host) throw new CameraUnavailableError('No camera on this device');
  const { BrowserMultiFormatReader } = await import('@zxing/browser');
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('aria-hidden', 'true');
  video.className = 'q-scanner-video';
  // Replaces whatever the host held, so after a camera switch the previous video element is gone.
  options.host.replaceChildren(video);
  const reader = new BrowserMultiFormatReader();
  try {
    return await reader.decodeFromConstraints(
      { video: { facingMode: facing === 'back' ? 'environment' : 'user' } },
      video,
      (result) => {
        // The decoder also calls back for frames in which it found nothing; those are dropped, and
        // a hit is reported as a list of one text.
        if (result) options.onCodes([result.getText()]);
      },
    );
  } catch (error) {
    video.remove();
    throw new CameraUnavailableError(error instanceof Error ? error.message : 'Camera unavailable');
  }
}

function simulatedSession(options: ScanOptions): ScanSession {
  scannerState.running = options.onCodes;
  scannerState.facing = options.facing;
  scannerState.torch = false;
  return {
    stop: async () => {
      // A late stop of an older session must not end a newer one, so the shared callback is
      // cleared only while it is still this session's. `withoutRepeats` creates a new callback per
      // start, which keeps two sessions distinguishable even when the caller passes the same
      // function.
      if (scannerState.running === options.onCodes) scannerState.running = undefined;
    },
    setTorch: async (on) => {
      scannerState.torch = on;
    },
    switchCamera: async (facing) => {
      scannerState.facing = facing;
    },
  };
}

export function createWebBarcodeScanner(): BarcodeScanner {
  return {
    async start(options) {
      // Counted before the outcome is known, so starts that fail are included.
      scannerState.starts += 1;
      if (scannerState.simulated) {
        if (scannerState.failNext) {
          // Cleared before throwing, so one `failCamera` call fails one start and the next
          // succeeds.
          scannerState.failNext = false;
          throw new CameraUnavailableError('Camera refused');
        }
        return simulatedSession(options);
      }
      let camera = await openCamera(options, options.facing);
      let stopped = false;
      return {
        async stop() {
          if (stopped) return;
          stopped = true;
          camera.stop();
          options.host?.replaceChildren();
        },
        async setTorch(on) {
          // Most laptop and desktop cameras have no torch; the switch is then a no-op.
          await camera.switchTorch?.(on).catch(() => undefined);
        },
        async switchCamera(facing) {
          if (stopped) return;
          // The old camera is released before the new one is requested. `stop` and `setTorch` read
          // the same `camera` variable, so after the switch they act on the replacement.
          camera.stop();
          camera = await openCamera(options, facing);
        },
      };
    },
  };
}
