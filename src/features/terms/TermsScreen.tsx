import { PlaceholderScreen } from '../../ui/PlaceholderScreen.tsx';

const ARGS = ['type'] as const;

/** Until this screen is built: its title and the route arguments it reads. */
export function TermsScreen() {
  return <PlaceholderScreen title="Terms of Service" argNames={ARGS} />;
}
