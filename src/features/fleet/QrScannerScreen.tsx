import { PlaceholderScreen } from '../../ui/PlaceholderScreen.tsx';

const ARGS = ['vehicleId', 'mode'] as const;

/** Until this screen is built: its title and the route arguments it reads. */
export function QrScannerScreen() {
  return <PlaceholderScreen title="Scan QR Code" argNames={ARGS} />;
}
