import { PlaceholderScreen } from '../../ui/PlaceholderScreen.tsx';

const ARGS = [] as const;

/** Until this screen is built: its title and the route arguments it reads. */
export function RemittanceHistoryScreen() {
  return <PlaceholderScreen title="Remittance History" argNames={ARGS} />;
}
