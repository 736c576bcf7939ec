import { PlaceholderScreen } from '../../ui/PlaceholderScreen.tsx';

const ARGS = ['role', 'fromSignup', 'allowEdit', 'forceEdit', 'updateExtraDocs', 'readOnly'] as const;

/** Until this screen is built: its title and the route arguments it reads. */
export function KycUploadScreen() {
  return <PlaceholderScreen title="Identity Check" argNames={ARGS} />;
}
