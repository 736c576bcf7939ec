import { PlaceholderScreen } from '../../ui/PlaceholderScreen.tsx';

const ARGS = ['category', 'filter'] as const;

/** Until this screen is built: its title and the route arguments it reads. */
export function MyListingsScreen() {
  return <PlaceholderScreen title="My Listings" argNames={ARGS} />;
}
