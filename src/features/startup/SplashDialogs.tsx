// The two dialogs of the splash: the one-time location disclosure and the forced update.
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { cloudDownload } from 'ionicons/icons';
import { MetallicGoldButton } from '../../ui/MetallicGoldButton.tsx';
import { DialogFrame } from '../../ui/DialogFrame.tsx';
import type { ForcedUpdate } from './splashRules.ts';
import './splash.css';

/**
 * Serves as the visible heading and as the accessible name by which the tests find the dialog, so
 * a change of wording reaches both.
 */
export const DISCLOSURE_TITLE = 'Location Privacy';
export const DISCLOSURE_TEXT =
  'Quorvanta collects location data to enable real-time trip tracking, driver dispatching, and safety features like Ghost Ride detection, even when the app is closed or not in use.';

/**
 * The button is the only action offered, and onAccept goes to it as it is. Storing the consent and
 * closing the dialog are not done in this component; they fall to the caller.
 */
export function LocationDisclosureDialog({ onAccept }: { onAccept: () => void }) {
  return (
    <DialogFrame
      title={DISCLOSURE_TITLE}
      className="q-splash-disclosure"
      actionsClassName="q-splash-disclosure-actions"
      actions={<MetallicGoldButton label="I Understand" onPressed={onAccept} height={42} borderRadius={12} fullWidth={false} />}
    >
      <p>{DISCLOSURE_TEXT}</p>
    </DialogFrame>
  );
}

/**
 * Reads only the title and message of the update; opening the store page is left to onUpdate.
 * Whether the dialog can be dismissed is decided where it is opened, not here.
 */
export function ForcedUpdateDialog({ update, onUpdate }: { update: ForcedUpdate; onUpdate: () => void }) {
  return (
    <DialogFrame
      title={update.title}
      accent="gold"
      className="q-splash-update"
      titleClassName="q-splash-update-title"
      icon={<IonIcon icon={cloudDownload} />}
      actionsClassName="q-splash-update-actions"
      actions={<MetallicGoldButton label="Update Now" onPressed={onUpdate} height={46} borderRadius={12} fullWidth />}
    >
      <p>{update.message}</p>
    </DialogFrame>
  );
}
