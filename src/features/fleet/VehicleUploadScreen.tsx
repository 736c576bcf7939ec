import { PlaceholderScreen } from '../../ui/PlaceholderScreen.tsx';

const ARGS = ['isNew', 'isEdit', 'vehicle', 'isInvestor'] as const;

/** Until this screen is built: its title and the route arguments it reads. */
export function VehicleUploadScreen() {
  return <PlaceholderScreen title="Register Vehicle" argNames={ARGS} />;
}
