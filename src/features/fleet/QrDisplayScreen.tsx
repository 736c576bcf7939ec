import { PlaceholderScreen } from '../../ui/PlaceholderScreen.tsx';

const ARGS = ['driverId'] as const;

/** Until this screen is built: its title and the route arguments it reads. */
export function QrDisplayScreen() {
  return <PlaceholderScreen title="Handover Pass" argNames={ARGS} />;
}
