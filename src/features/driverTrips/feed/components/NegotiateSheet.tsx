// The counter-offer sheet for one card, prefilled with the suggested fare.
import { useState } from 'react';
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { bulbOutline } from 'ionicons/icons';
import { Overlays } from '../../../../ui/overlay/Overlays.tsx';
import { quickAdd } from '../cardRules.ts';
import type { LiveRideCard } from '../liveRideCard.ts';
import type { RidesFeedController } from '../RidesFeedController.ts';
import { Button } from '../../../../ui/Button.tsx';

/**
 * The numbers also serve as React keys below, so they must stay distinct.
 */
const QUICK_ADDS = [2, 3, 5, 10] as const;

/**
 * The card is the object the sheet was opened with, so the bid and suggestion shown come from that
 * moment. Only the amount is state here, and it remains text until it is sent.
 */
function Negotiate({ card, controller, close }: { card: LiveRideCard; controller: RidesFeedController; close: () => void }) {
  // The initial value is worked out on the first render only, so a later render does not overwrite
  // what the driver has typed. A suggestion of 6.5 starts the field at "6.50".
  const [amount, setAmount] = useState(() => card.suggested.toFixed(2));
  return (
    <div className="feed-sheet">
      <div className="feed-sheet-handle" aria-hidden="true" />
      <h2 className="feed-sheet-title">Negotiate Offer</h2>
      <p className="feed-sheet-text">Current Bid: ${card.offer.toFixed(2)}</p>
      <div className="feed-suggestion">
        <IonIcon icon={bulbOutline} aria-hidden="true" />
        <span>AI suggests ${card.suggested.toFixed(2)} to cover your vehicle's fuel and wear &amp; tear.</span>
      </div>
      <label className="q-input-label feed-field">
        <span>Your Counter Offer</span>
        <span className="feed-amount-field">
          <span className="feed-amount-prefix">$ </span>
          <input className="q-input feed-amount-input" inputMode="decimal" value={amount} onChange={(e) => setAmount(e.target.value)} />
        </span>
      </label>
      <p className="feed-sheet-text">Quick Add:</p>
      <div className="feed-quick-adds">
        {QUICK_ADDS.map((n) => (
          <button
            key={n}
            type="button"
            className="feed-quick-add"
            onClick={() => {
              controller.haptic('selection');
              // The updater form reads the newest text, so quick taps add up: "5.00" with +2 twice
              // gives "9.00". Text that is not a number is replaced by the suggestion plus n.
              setAmount((current) => quickAdd(current, card.suggested, n));
            }}
          >
            +${n}
          </button>
        ))}
      </div>
      <Button
        tone="gold"
        full
        className="feed-sheet-action"
        onClick={() => {
          // Closing comes first, so the sheet does not stay open while the bid is sent. The bid
          // runs under the bare card id, the same key the card's Accept button uses.
          close();
          void controller.once(card.id, () => controller.submitBid(card.id, amount));
        }}
      >
        Send Offer
      </Button>
    </div>
  );
}

export function openNegotiateSheet(card: LiveRideCard, controller: RidesFeedController): void {
  Overlays.sheet<void>((close) => <Negotiate card={card} controller={controller} close={() => close()} />);
}
