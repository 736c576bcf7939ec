// The Dash tab's header: brand, workspace chip, bell, the three figures and the online pill.
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { shownMoney } from '../../../../services/format/money.ts';
import { IonToggle } from '../../../../ui/ionic/IonToggle.ts';
import { chevronDown, hardwareChipOutline, notificationsOutline, star, swapHorizontal, walletOutline } from 'ionicons/icons';
import { ScreenBackButton } from '../../../../ui/ScreenAppBar.tsx';

/**
 * Everything the header shows comes in through these props. It keeps no copy, so a figure changes
 * only when the parent renders again.
 */
export interface DashboardHeaderProps {
  /**
   * Given in any letter case; the chip and its accessible label both upper-case it, so 'driver'
   * reads as 'DRIVER'.
   */
  role: string;
  /**
   * The badge appears from 1 upwards and shows the number in full, with no upper cap: 0 hides it,
   * 120 shows 120.
   */
  unread: number;
  /**
   * The unformatted balance; shownMoney turns it into the text on the chip.
   */
  walletBalance: string;
  /**
   * Must come without a percent sign, since the header appends one: '98' becomes '98%'.
   */
  drivingScore: string;
  rating: string;
  /**
   * One value sets the pill's class, the ON/OFF word and the toggle's checked state, which keeps
   * the three in agreement.
   */
  isOnline: boolean;
  onRoleChip: () => void;
  onBell: () => void;
  onWallet: () => void;
  /**
   * Receives the position the toggle has moved to, taken from its event, rather than the opposite
   * of isOnline. The parent has to bring isOnline into line afterwards, because the word and the
   * pill's colour follow the prop and not the toggle.
   */
  onToggle: (online: boolean) => void;
}

/**
 * Of the three figures only the wallet chip is a button; the score and the rating are plain spans
 * and have no callback.
 */
export function DashboardHeader(props: DashboardHeaderProps) {
  return (
    <header className="q-dash-header">
      <div className="q-dash-row">
        <ScreenBackButton />
        <span className="q-dash-brand">
          Quorvanta<span className="q-dash-dot" />
        </span>
        <button type="button" className="q-dash-role" onClick={props.onRoleChip} aria-label={`${props.role.toUpperCase()}: Switch Workspace`}>
          <IonIcon icon={swapHorizontal} aria-hidden="true" />
          <span>{props.role.toUpperCase()}</span>
          <IonIcon icon={chevronDown} aria-hidden="true" />
        </button>
        <button type="button" className="q-dash-bell" onClick={props.onBell} aria-label="Notifications">
          <IonIcon icon={notificationsOutline} aria-hidden="true" />
          {props.unread >= 1 ? (
            <span className="q-dash-badge" data-testid="unread-badge">
              {props.unread}
            </span>
          ) : null}
        </button>
      </div>
      <div className="q-dash-row">
        <button type="button" className="q-dash-chip q-dash-chip-gold" onClick={props.onWallet}>
          <IonIcon icon={walletOutline} aria-hidden="true" />
          {shownMoney(props.walletBalance)}
        </button>
        <span className="q-dash-chip q-dash-chip-green">
          <IonIcon icon={hardwareChipOutline} aria-hidden="true" />
          {`${props.drivingScore}%`}
        </span>
        <span className="q-dash-chip q-dash-chip-amber">
          <IonIcon icon={star} aria-hidden="true" />
          {props.rating}
        </span>
        <span className={props.isOnline ? 'q-dash-pill q-dash-pill-on' : 'q-dash-pill'}>
          <span>{props.isOnline ? 'ON' : 'OFF'}</span>
          <IonToggle
            aria-label="Online"
            className="q-dash-toggle"
            checked={props.isOnline}
            onIonChange={(event) => props.onToggle(event.detail.checked)}
          />
        </span>
      </div>
    </header>
  );
}
