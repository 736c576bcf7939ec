import { PlaceholderScreen } from '../../ui/PlaceholderScreen.tsx';

const ARGS = ['trackingVehicleId'] as const;

/** Until this screen is built: its title and the route arguments it reads. */
export function DriverMapScreen() {
  return <PlaceholderScreen title="Trip Map" argNames={ARGS} />;
}
