// The two dialogs of a role switch: the confirmation and the progress notice.
import { IonIcon } from './ionic/IonIcon.ts';
import { IonSpinner } from './ionic/IonSpinner.ts';
import { briefcaseOutline } from 'ionicons/icons';
import { AppColors } from '../theme/AppColors.ts';
import { goldDialogButton, goldDialogFrame } from './goldDialogFrame.ts';
import { HouseColors, Overlays } from './overlay/Overlays.tsx';
import type { OverlayHandle } from '../core/overlayStore.ts';

export function roleSwitchQuestion(from: string, to: string): string {
  return `Are you sure you want to switch your workspace from ${from.toUpperCase()} to ${to.toUpperCase()}?`;
}

export const RoleSwitchDialogs = {
  /** Resolves true only for "Confirm Switch"; a tap outside or "Cancel" gives false. */
  async confirm(from: string, to: string): Promise<boolean> {
    const handle = Overlays.dialog<boolean>(
      (close) => (
        <div style={goldDialogFrame}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 12 }}>
            <IonIcon icon={briefcaseOutline} style={{ color: HouseColors.gold, fontSize: 24 }} aria-hidden="true" />
            <h2 style={{ margin: 0, color: AppColors.primaryText, fontWeight: 'bold', fontSize: 16 }}>Switch Workspace</h2>
          </div>
          <p style={{ margin: '0 0 16px', color: AppColors.secondaryText, fontSize: 14 }}>{roleSwitchQuestion(from, to)}</p>
          <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
            <button
              type="button"
              onClick={() => close(false)}
              style={{ background: 'transparent', color: AppColors.mutedText, border: 'none', padding: '8px 14px' }}
            >
              Cancel
            </button>
            <button type="button" onClick={() => close(true)} style={goldDialogButton}>
              Confirm Switch
            </button>
          </div>
        </div>
      ),
      { dismissible: true },
    );
    return (await handle.result) === true;
  },

  /** The notice shown while the backend switches the role; only the switch itself closes it. */
  progress(to: string): OverlayHandle<void> {
    return Overlays.dialog<void>(
      () => (
        <div style={{ ...goldDialogFrame, display: 'flex', alignItems: 'center', gap: 14 }}>
          <IonSpinner aria-hidden="true" name="crescent" style={{ color: HouseColors.gold }} />
          <span style={{ color: AppColors.primaryText, fontSize: 14 }}>{`Switching Workspace to ${to.toUpperCase()}...`}</span>
        </div>
      ),
      { dismissible: false },
    );
  },
};
