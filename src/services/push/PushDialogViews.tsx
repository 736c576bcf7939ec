// The two dialogs that push messages open: the forced sign-out and the ghost-ride check.
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { checkmarkCircle, phonePortraitOutline, warning } from 'ionicons/icons';
import { DialogFrame } from '../../ui/DialogFrame.tsx';
import { MetallicGoldButton } from '../../ui/MetallicGoldButton.tsx';
import { Button } from '../../ui/Button.tsx';
import './pushDialogs.css';

/**
 * Holds no state and closes nothing itself: the button only calls onLogIn, so what happens to the
 * dialog and the session is up to the caller.
 */
export function ForceLogoutDialog({ text, onLogIn }: { text: string; onLogIn: () => void }) {
  // The icon is hidden from assistive technology because the title and text already carry the
  // message.
  return (
    <DialogFrame
      title="Session Expired"
      role="alertdialog"
      className="q-push-dialog"
      titleClassName="q-push-dialog-title"
      actionsClassName="q-push-dialog-actions"
      actions={<MetallicGoldButton label="Log In Again" onPressed={onLogIn} height={48} borderRadius={12} fullWidth />}
    >
      <IonIcon icon={phonePortraitOutline} aria-hidden="true" className="q-push-dialog-icon" />
      <p className="q-push-dialog-text">{text}</p>
    </DialogFrame>
  );
}

/**
 * The line breaks are plain characters within one paragraph element; HTML folds them into a space
 * unless the style's white-space setting keeps them.
 */
export const GHOST_RIDE_QUESTION = 'The driver just cancelled this trip.\n\nAre you currently in the vehicle with them?';

export function GhostRideDialog({ onAnswer }: { onAnswer: (inside: boolean) => void }) {
  return (
    <DialogFrame
      title="Trip Interrupted"
      role="alertdialog"
      className="q-push-dialog"
      titleClassName="q-push-dialog-title"
      actionsClassName="q-push-dialog-actions"
      actions={
        <>
          <Button tone="text" className="q-push-dialog-no" onClick={() => onAnswer(false)}>
            No, I&apos;m not
          </Button>
          <div className="q-push-dialog-yes">
            <MetallicGoldButton label="Yes, I am inside" icon={checkmarkCircle} onPressed={() => onAnswer(true)} height={46} borderRadius={12} fullWidth />
          </div>
        </>
      }
    >
      <IonIcon icon={warning} aria-hidden="true" className="q-push-dialog-icon" />
      <p className="q-push-dialog-text">{GHOST_RIDE_QUESTION}</p>
    </DialogFrame>
  );
}
