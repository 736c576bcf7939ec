// The two dialogs of a role switch: the confirmation and the progress notice.
import { IonIcon } from './ionic/IonIcon.ts';
import { IonSpinner } from './ionic/IonSpinner.ts';
import { briefcaseOutline } from 'ionicons/icons';
import { DialogFrame } from './DialogFrame.tsx';
import { Overlays } from './overlay/Overlays.tsx';
import type { OverlayHandle } from '../core/overlayStore.ts';
import './roleSwitchDialogs.css';

export function roleSwitchQuestion(from: string, to: string): string {
  return `Are you sure you want to switch your workspace from ${from.toUpperCase()} to ${to.toUpperCase()}?`;
}

export const RoleSwitchDialogs = {
  /** Resolves true only for "Confirm Switch"; a tap outside or "Cancel" gives false. */
  async confirm(from: string, to: string): Promise<boolean> {
    const handle = Overlays.dialog<boolean>(
      (close) => (
        <DialogFrame
          title="Switch Workspace"
          icon={<IonIcon icon={briefcaseOutline} />}
          accent="gold"
          titleClassName="q-role-switch-title"
          actions={
            <>
              <button type="button" className="q-dialog-frame-quiet" onClick={() => close(false)}>
                Cancel
              </button>
              <button type="button" className="q-dialog-frame-gold" onClick={() => close(true)}>
                Confirm Switch
              </button>
            </>
          }
        >
          <p className="q-role-switch-question">{roleSwitchQuestion(from, to)}</p>
        </DialogFrame>
      ),
      { dismissible: true },
    );
    return (await handle.result) === true;
  },

  /** The notice shown while the backend switches the role; only the switch itself closes it. */
  progress(to: string): OverlayHandle<void> {
    return Overlays.dialog<void>(
      () => (
        <div className="q-role-switch-progress" data-accent="gold">
          <IonSpinner aria-hidden="true" name="crescent" />
          <span>{`Switching Workspace to ${to.toUpperCase()}...`}</span>
        </div>
      ),
      { dismissible: false },
    );
  },
};
