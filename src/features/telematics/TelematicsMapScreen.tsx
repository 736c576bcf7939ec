import { PlaceholderScreen } from '../../ui/PlaceholderScreen.tsx';

const ARGS = ['vehicle'] as const;

/** Until this screen is built: its title and the route arguments it reads. */
export function TelematicsMapScreen() {
  return <PlaceholderScreen title="Live Tracking" argNames={ARGS} />;
}
