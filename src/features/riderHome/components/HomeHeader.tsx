// The home's header: the workspace switcher, the AI dispatch chip and the notification bell.
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { chevronDown, hardwareChipOutline, notificationsOutline, swapHorizontal } from 'ionicons/icons';

export interface HomeHeaderProps {
  role: string;
  /**
   * The badge appears from 1 upwards and prints the number in full, without a cap; 0 draws the
   * bell alone.
   */
  unread: number;
  onSwitcher: () => void;
  onAiDispatch: () => void;
  onBell: () => void;
}

/**
 * Holds no state; each button just calls its callback. The role is upper-cased here for both the
 * visible text and the spoken label, so callers can pass it in any case: "rider" reads "RIDER:
 * Switch Workspace".
 */
export function HomeHeader({ role, unread, onSwitcher, onAiDispatch, onBell }: HomeHeaderProps) {
  return (
    <header className="q-home-header">
      <div className="q-home-header-row">
        <button type="button" className="q-home-switcher" onClick={onSwitcher} aria-label={`${role.toUpperCase()}: Switch Workspace`}>
          <IonIcon icon={swapHorizontal} aria-hidden="true" className="q-home-gold-icon" />
          <span>{role.toUpperCase()}</span>
          <IonIcon icon={chevronDown} aria-hidden="true" />
        </button>
        <button type="button" className="q-home-ai-chip" onClick={onAiDispatch}>
          <IonIcon icon={hardwareChipOutline} aria-hidden="true" />
          <span>AI DISPATCH</span>
        </button>
        <button type="button" className="q-home-bell" onClick={onBell} aria-label="Notifications">
          <IonIcon icon={notificationsOutline} aria-hidden="true" />
          {unread >= 1 ? (
            <span className="q-home-badge" data-testid="unread-badge">
              {unread}
            </span>
          ) : null}
        </button>
      </div>
    </header>
  );
}
