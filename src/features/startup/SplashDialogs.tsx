// The two dialogs of the splash: the one-time location disclosure and the forced update.
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { cloudDownload } from 'ionicons/icons';
import { MetallicGoldButton } from '../../ui/MetallicGoldButton.tsx';
import type { ForcedUpdate } from './splashRules.ts';
import './splash.css';

export const DISCLOSURE_TITLE = 'Location Privacy';
export const DISCLOSURE_TEXT =
  'Quorvanta collects location data to enable real-time trip tracking, driver dispatching, and safety features like Ghost Ride detection, even when the app is closed or not in use.';

export function LocationDisclosureDialog({ onAccept }: { onAccept: () => void }) {
  return (
    <div className="q-splash-disclosure" aria-label={DISCLOSURE_TITLE}>
      <h2>{DISCLOSURE_TITLE}</h2>
      <p>{DISCLOSURE_TEXT}</p>
      <MetallicGoldButton label="I Understand" onPressed={onAccept} height={42} borderRadius={12} fullWidth={false} />
    </div>
  );
}

export function ForcedUpdateDialog({ update, onUpdate }: { update: ForcedUpdate; onUpdate: () => void }) {
  return (
    <div aria-label={update.title} className="q-splash-update">
      <div className="q-splash-update-head">
        <IonIcon icon={cloudDownload} aria-hidden="true" />
        <h2>{update.title}</h2>
      </div>
      <p>{update.message}</p>
      <MetallicGoldButton label="Update Now" onPressed={onUpdate} height={46} borderRadius={12} fullWidth />
    </div>
  );
}
