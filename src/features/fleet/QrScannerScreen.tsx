// "/qr-scanner": the app's one camera scanner. With {"mode": "return_code"} it hands the scanned
// text back to its opener; otherwise it reads a driver's pass and posts the key handover of
// the vehicle named by "vehicleId".
import { useRoute } from '../../core/RouteContext.tsx';
import { navigatorKey } from '../../core/navigator.ts';
import { useScreenController } from '../../core/ScreenController.ts';
import { readRouteArgs } from '../../services/routes.ts';
import { ScannerView } from './handover/components/ScannerView.tsx';
import { QrScannerController } from './handover/QrScannerController.ts';

export function QrScannerScreen() {
  const route = useRoute();
  const controller = useScreenController(
    () =>
      new QrScannerController(readRouteArgs('/qr-scanner', route?.args), {
        close: (result) => {
          // Only while this scanner is the page on top: a late close never pops another screen.
          if (navigatorKey.currentEntry?.id === route?.id) navigatorKey.back(result);
        },
      }),
  );
  return <ScannerView controller={controller} />;
}
