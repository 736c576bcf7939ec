import { PlaceholderScreen } from '../../ui/PlaceholderScreen.tsx';

const ARGS = ['isBanned', 'message'] as const;

/** Until this screen is built: its title and the route arguments it reads. */
export function RestrictedScreen() {
  return <PlaceholderScreen title="Account Restricted" argNames={ARGS} />;
}
