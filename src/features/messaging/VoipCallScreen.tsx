import { PlaceholderScreen } from '../../ui/PlaceholderScreen.tsx';

const ARGS = ['ride_id', 'name', 'is_video', 'auto_join'] as const;

/** Until this screen is built: its title and the route arguments it reads. */
export function VoipCallScreen() {
  return <PlaceholderScreen title="Call" argNames={ARGS} />;
}
