import { PlaceholderScreen } from '../../ui/PlaceholderScreen.tsx';

const ARGS = ['url', 'link', 'title'] as const;

/** Until this screen is built: its title and the route arguments it reads. */
export function InternalWebviewScreen() {
  return <PlaceholderScreen title="Secure Payment" argNames={ARGS} />;
}
