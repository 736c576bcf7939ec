import { PlaceholderScreen } from '../../ui/PlaceholderScreen.tsx';

const ARGS = ['role', 'tab'] as const;

/** Until this screen is built: its title and the route arguments it reads. */
export function MainNavigationScreen() {
  return <PlaceholderScreen title="Main Navigation" argNames={ARGS} />;
}
