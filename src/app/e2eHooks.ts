// Handles an end-to-end test reaches from the page. Only builds made with VITE_E2E_HOOKS=1 load
// this module (boot.tsx imports it inside that flag's branch), so no other build holds any of it.
import { navigatorKey } from '../core/navigator.ts';
import { closeAllOverlays } from '../core/overlayStore.ts';
import { openPhotoViewer } from '../features/photos/openPhotoViewer.tsx';
import { Overlays } from '../ui/overlay/Overlays.tsx';
import { appLinksControl } from '../platform/appLinks/web.ts';
import { shareControl } from '../platform/share/web.ts';
import { barcodeScannerControl } from '../platform/barcodeScanner/control.ts';
import { thermalPrinterControl } from '../platform/thermalPrinter/web.ts';
import { AppPages } from './AppPages.tsx';

export function installE2eHooks(): void {
  Object.assign(window, {
    // Opens a route the way a screen would.
    __quorvantaNavigator: navigatorKey,
    __quorvantaRoutes: AppPages.routes.map((route) => route.name),
    __quorvantaOverlays: {
      openPhotoViewer,
      closeAll: closeAllOverlays,
      // A layer whose view throws while rendering: the road of a render error, end to end.
      renderFault: (message: string) =>
        Overlays.dialog(() => {
          throw new Error(message);
        }),
    },
    // The web stand-ins' controls: links handed to the app, files it shared.
    __quorvantaAppLinks: appLinksControl,
    __quorvantaShare: shareControl,
    // The scanner's simulated camera (codes held up to it) and the simulated receipt printer.
    __quorvantaScanner: barcodeScannerControl,
    __quorvantaPrinter: thermalPrinterControl,
  });
}
