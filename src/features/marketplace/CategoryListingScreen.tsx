import type { RouteArgs } from '../../core/navigator.ts';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen.tsx';

/** Until this screen is built: its title and the category map its route handed over. */
export function CategoryListingScreen({ category }: { category: RouteArgs }) {
  return <PlaceholderScreen title="Category" wholeArgs={category} />;
}
