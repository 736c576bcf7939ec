import { PlaceholderScreen } from '../../ui/PlaceholderScreen.tsx';

const ARGS = ['ride_id', 'name', 'phone', 'avatar', 'isReadOnly', 'vehicle_image', 'recipient_id', 'seller_id'] as const;

/** Until this screen is built: its title and the route arguments it reads. */
export function ChatScreen() {
  return <PlaceholderScreen title="Chat" argNames={ARGS} />;
}
