import { PlaceholderScreen } from '../../ui/PlaceholderScreen.tsx';

const ARGS = ['vehicleId'] as const;

/** Until this screen is built: its title and the route arguments it reads. */
export function DriverTicketsScreen() {
  return <PlaceholderScreen title="Passenger Tickets" argNames={ARGS} />;
}
