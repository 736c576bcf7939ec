// The auto-bidder's settings. The fields edit the feed's own values, so an edit stays while the
// screen lives even when the sheet closes without activating; it is stored by the next save.
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { cashOutline, trendingUpOutline } from 'ionicons/icons';
import { useStore } from '../../../../core/store.ts';
import { Overlays } from '../../../../ui/overlay/Overlays.tsx';
import type { RidesFeedController } from '../RidesFeedController.ts';
import { Button } from '../../../../ui/Button.tsx';

/**
 * Neither field keeps a copy of its own. A keystroke hands the raw text to the controller's
 * setter, and the input shows whatever the store then holds, so a half-typed number such as "1."
 * passes through as text. Nothing is parsed here.
 */
function AutoBidSettings({ controller, close }: { controller: RidesFeedController; close: () => void }) {
  // Each selector picks a single value, so the sheet depends on just these two parts of the feed's
  // state.
  const minimum = useStore(controller.store, (s) => s.minFarePerKm);
  const margin = useStore(controller.store, (s) => s.margin);
  return (
    <div className="feed-sheet">
      <div className="feed-sheet-handle" aria-hidden="true" />
      <h2 className="feed-sheet-title">AI Auto-Bid Configuration</h2>
      <p className="feed-sheet-text">
        Set your target parameters. Our AI will instantly counter-offer any ride that meets your minimums.
      </p>
      <label className="q-input-label feed-field">
        <span>
          <IonIcon icon={cashOutline} aria-hidden="true" /> Absolute Minimum Fare per KM ($)
        </span>
        <input className="q-input" inputMode="decimal" value={minimum} onChange={(e) => controller.setMinFarePerKm(e.target.value)} />
      </label>
      <label className="q-input-label feed-field">
        <span>
          <IonIcon icon={trendingUpOutline} aria-hidden="true" /> Target Profit Margin (%)
        </span>
        <input className="q-input" inputMode="decimal" value={margin} onChange={(e) => controller.setMargin(e.target.value)} />
      </label>
      <Button
        tone="gold"
        full
        className="feed-sheet-action"
        onClick={() => {
          // The sheet is told to close before activation starts, so it does not wait on the
          // outcome. The call takes no amounts because the controller's store already has both
          // texts.
          close();
          void controller.activateAutoBid();
        }}
      >
        Activate Auto-Bid
      </Button>
    </div>
  );
}

/**
 * The wrapper around close takes no arguments, so nothing can be handed on as a result of a sheet
 * typed void.
 */
export function openAutoBidSheet(controller: RidesFeedController): void {
  Overlays.sheet<void>((close) => <AutoBidSettings controller={controller} close={() => close()} />);
}
