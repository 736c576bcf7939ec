import { PlaceholderScreen } from '../../ui/PlaceholderScreen.tsx';

const ARGS = [] as const;

/** Until this screen is built: its title and the route arguments it reads. */
export function AiChatBookingScreen() {
  return <PlaceholderScreen title="AI Dispatcher" argNames={ARGS} />;
}
