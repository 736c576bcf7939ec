// The confirmations of sign-out and account deletion, and the deletion button.
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { trashBinOutline } from 'ionicons/icons';
import { DialogFrame } from '../../../ui/DialogFrame.tsx';
import { Overlays } from '../../../ui/overlay/Overlays.tsx';
import type { AccountPort } from './accountPort.ts';
import { deleteAccount, logout } from './accountActions.ts';
import '../profile.css';
import { Button } from '../../../ui/Button.tsx';

/**
 * Puts a confirmation dialog in front of sign-out and account deletion, and starts the action only
 * on an explicit yes. Each dialog's close callback settles its result promise: the danger button
 * passes a marker string, while Cancel passes nothing. The matching function from accountActions
 * runs after that answer has arrived and handles its own failures, so the callers here get a
 * promise that ends with the action, or straight after a cancel.
 */
export async function confirmLogout(controller: AccountPort): Promise<void> {
  const answer = await Overlays.dialog<'out'>((close) => (
    <DialogFrame
      title="Confirm Sign Out 🚪"
      actions={
        <>
          <button type="button" className="profile-outline-button" onClick={() => close()}>Cancel</button>
          <Button tone="danger" onClick={() => close('out')}>Log Out</Button>
        </>
      }
    >
      <p className="profile-dialog-text">Are you sure you want to log out of your Quorvanta account?</p>
    </DialogFrame>
  )).result;
  if (answer === 'out') await logout(controller);
}

export async function showDeleteAccountDialog(controller: AccountPort): Promise<void> {
  const answer = await Overlays.dialog<'delete'>((close) => (
    <DialogFrame
      title="Delete Account"
      titleClassName="profile-dialog-title-red"
      actions={
        <>
          <button type="button" className="profile-text-button" onClick={() => close()}>Cancel</button>
          <Button tone="danger" onClick={() => close('delete')}>Delete</Button>
        </>
      }
    >
      <p className="profile-dialog-text">
        Are you sure you want to permanently delete your account? This action cannot be undone, and all your data, wallet balance, and ride history will be erased.
      </p>
    </DialogFrame>
  )).result;
  // Compared with the exact marker, so a close that carries no value, as from Cancel, leaves the
  // account untouched.
  if (answer === 'delete') await deleteAccount(controller);
}

/**
 * Only reports the tap through onTap; it neither asks for confirmation nor deletes by itself.
 */
export function DeleteAccountButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="profile-delete" onClick={onTap}>
      <IonIcon icon={trashBinOutline} aria-hidden="true" /> DELETE ACCOUNT PERMANENTLY
    </button>
  );
}
