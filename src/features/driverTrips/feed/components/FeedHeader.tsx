/*
 * Draws the feed's title row and the two chips that turn ride alerts and auto-bidding on or off.
 * Both states are read from the controller's store and changed through the controller, so the
 * header keeps none of its own. Turning on auto-bid may first need settings, in which case the
 * header opens the settings sheet.
 */
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { hardwareChipOutline, notifications, notificationsOffOutline } from 'ionicons/icons';
import { useStore } from '../../../../core/store.ts';
import type { RidesFeedController } from '../RidesFeedController.ts';
import { openAutoBidSheet } from './AutoBidSheet.tsx';
import { ScreenBackButton } from '../../../../ui/ScreenAppBar.tsx';

function Switch({ on, label, tone, onToggle }: { on: boolean; label: string; tone: 'green' | 'gold'; onToggle: () => void }) {
  return (
    <span
      role="switch"
      aria-checked={on}
      aria-label={label}
      tabIndex={0}
      className={`feed-switch feed-switch-${tone}${on ? ' is-on' : ''}`}
      onClick={(event) => {
        // The surrounding chip runs the same toggle on click. If this click bubbled up to it, one
        // tap on the switch would toggle twice and end where it began.
        event.stopPropagation();
        onToggle();
      }}
      onKeyDown={(event) => {
        // A span gets no click from the keyboard, so Enter and Space are handled here. Other keys,
        // Tab included, keep their normal effect.
        if (event.key !== 'Enter' && event.key !== ' ') return;
        // Without this, Space would also scroll the page.
        event.preventDefault();
        onToggle();
      }}
    >
      <span className="feed-switch-knob" />
    </span>
  );
}

export function FeedHeader({ controller }: { controller: RidesFeedController }) {
  const alerts = useStore(controller.store, (s) => s.alertsEnabled);
  const autoBid = useStore(controller.store, (s) => s.autoBidEnabled);
  // Shared by the chip and its switch, so both routes open the sheet when the controller answers
  // 'configure'.
  const toggleAutoBid = () => {
    if (controller.toggleAutoBid() === 'configure') openAutoBidSheet(controller);
  };
  return (
    <header className="rides-feed-header">
      <div className="rides-feed-title-row">
        <ScreenBackButton />
        <h1 className="rides-feed-title">Rides Feed</h1>
        <span className="rides-feed-live">
          <span className="rides-feed-live-dot" aria-hidden="true" />
          LIVE
        </span>
      </div>
      {/* The chip's switch is its control; the chip around it is only a larger place to tap. */}
      <div className="rides-feed-chips">
        <div className={`feed-chip feed-chip-alerts${alerts ? ' is-on' : ''}`} onClick={() => controller.toggleAlerts()}>
          <IonIcon icon={alerts ? notifications : notificationsOffOutline} aria-hidden="true" />
          ALERTS
          <Switch on={alerts} label="Ride alerts" tone="green" onToggle={() => controller.toggleAlerts()} />
        </div>
        <div className={`feed-chip feed-chip-autobid${autoBid ? ' is-on' : ''}`} onClick={toggleAutoBid}>
          <IonIcon icon={hardwareChipOutline} aria-hidden="true" />
          AUTO-BID
          <Switch on={autoBid} label="Auto-bid" tone="gold" onToggle={toggleAutoBid} />
        </div>
      </div>
    </header>
  );
}
