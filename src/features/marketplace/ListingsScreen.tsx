import type { RouteArgs } from '../../core/navigator.ts';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen.tsx';

/** Until this screen is built: its title and the service map its route handed over. */
export function ListingsScreen({ service }: { service: RouteArgs }) {
  return <PlaceholderScreen title="Listings" wholeArgs={service} />;
}
