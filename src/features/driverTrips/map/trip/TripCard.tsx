// The active-trip card over the foot of the trip map: the offer card, the collapsed row or the
// full card with the trip's actions and its payment section.
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { chatbubblesOutline, checkmark, chevronDown, chevronUp, keyOutline, navigate, play, call, timeOutline } from 'ionicons/icons';
import { useStore, type Store } from '../../../../core/store.ts';
import { asText } from '../../../../services/readers.ts';
import type { RideRecord } from '../../../../services/records/rideRecord.ts';
import type { TripState } from '../driverMapState.ts';
import { tripPhase } from '../tripPhase.ts';
import type { FareCollection } from './fareCollection.ts';
import { PaymentSection } from './PaymentSection.tsx';
import type { TripActions } from './tripActions.ts';
import { cardFare, completionLabel, isInProgress, offerFare, requiresPickupPin, riderAvatar, riderName, serviceName } from './tripRules.ts';
import './tripCard.css';
import { Button } from '../../../../ui/Button.tsx';

/** What the card reads of the trip map and the actions its buttons run. */
export interface TripCardHost {
  /**
   * The cards subscribe to single fields of this store through selectors and never write to it
   * directly; changes go through the host's methods.
   */
  readonly store: Store<TripState>;
  readonly trip: TripActions;
  /**
   * The card itself does not use this part; it reaches PaymentSection when the full card passes
   * the host on.
   */
  readonly fare: FareCollection;
  /**
   * The collapsed row calls this with false to expand. The full card collapses through the trip
   * actions' collapseCard instead.
   */
  setCardCollapsed(collapsed: boolean): void;
  openChat(): void;
  _recenterOnDriverLocation(): Promise<void>;
  _dismissNavTutorial(): void;
}

/**
 * Shown while the rider has not yet accepted. Withdrawing goes through once, so a double tap sends
 * a single cancel. In the text the first dollar sign is literal and the second opens the
 * placeholder, so a fare of 9.50 reads "$9.50".
 */
function OfferCard({ ride, controller }: { ride: RideRecord; controller: TripCardHost }) {
  return (
    <div className="trip-card trip-card-offer">
      <span className="trip-offer-badge" aria-hidden="true">
        <IonIcon icon={timeOutline} />
      </span>
      <div className="trip-offer-text">
        <span className="trip-strong">Offer Submitted • Waiting...</span>
        <span className="trip-muted">{`Waiting for passenger to accept your offer for $${offerFare(ride)}`}</span>
      </div>
      <button type="button" className="trip-outline-button" onClick={() => void controller.trip.once(() => controller.trip.withdrawOffer())}>Withdraw Offer</button>
    </div>
  );
}

function Avatar({ ride, large }: { ride: RideRecord; large?: boolean }) {
  // The alt text is empty because the rider's name stands next to the picture in both cards that
  // use it.
  return <img className={`trip-avatar${large ? ' is-large' : ''}${isInProgress(ride) ? ' is-ongoing' : ''}`} src={riderAvatar(ride)} alt="" />;
}

/**
 * Gets the status line as a prop from TripCard, which already subscribes to it. NAV only brings
 * the map back to the driver's position and leaves the card collapsed.
 */
function CollapsedCard({ ride, controller, statusText }: { ride: RideRecord; controller: TripCardHost; statusText: string }) {
  return (
    <div className="trip-card trip-card-collapsed">
      <Avatar ride={ride} />
      <div className="trip-offer-text">
        <span className="trip-strong">{riderName(ride)}</span>
        <span className="trip-green">{statusText}</span>
      </div>
      <button type="button" className="trip-nav-button" onClick={() => void controller._recenterOnDriverLocation()}>
        <IonIcon icon={navigate} aria-hidden="true" /> NAV
      </button>
      <button type="button" className="trip-icon-button" aria-label="Expand trip card" onClick={() => controller.setCardCollapsed(false)}>
        <IonIcon icon={chevronUp} />
      </button>
    </div>
  );
}

/**
 * Everything here follows from two facts about the ride: whether it is in progress, and whether
 * its service needs a pickup PIN. The first swaps the main button between starting and completing
 * the trip; the second adds the PIN chip below it.
 */
function FullCard({ ride, controller }: { ride: RideRecord; controller: TripCardHost }) {
  const statusText = useStore(controller.store, (s) => s.tripStatusText);
  // The tip stays until this flag turns true in the store, which the "Got it" button asks the host
  // for.
  const seenTip = useStore(controller.store, (s) => s.hasSeenNavTutorial);
  const ongoing = isInProgress(ride);
  // The PIN chip is a second way to the main button's action: before the trip it runs
  // verifyAndStartTrip, and during it verifyAndCompleteTrip. With a PIN needed and the trip under
  // way, the chip reads as verified.
  const pin = requiresPickupPin(ride);
  // Starting, completing and cancelling go through the trip's once, which keeps a second tap from
  // running the action again while the first is pending. Navigation, chat and the call picker are
  // called directly. An address that reads as empty text falls back to "Pickup" or "Dropoff",
  // which is why the route line uses || and not ??.
  return (
    <div className="trip-card trip-card-full">
      {seenTip ? null : (
        <div className="trip-tip">
          <span aria-hidden="true">👈</span>
          <span>Tip: Tap &apos;IN-APP NAV&apos; or 🔽 to collapse card for 90%+ map view during navigation!</span>
          <button type="button" className="trip-tip-chip" onClick={() => controller._dismissNavTutorial()}>Got it ✓</button>
        </div>
      )}
      <div className="trip-header">
        <Avatar ride={ride} large />
        <div className="trip-offer-text">
          <span className="trip-strong">{riderName(ride)}</span>
          <span className="trip-muted">{`${serviceName(ride)} • $${cardFare(ride)}`}</span>
          <span className="trip-green">{statusText}</span>
          <span className="trip-phase-chip">{ongoing ? 'TRIP ONGOING' : 'HEAD TO PICKUP'}</span>
        </div>
        <button type="button" className="trip-icon-button" aria-label="Collapse trip card" onClick={() => controller.trip.collapseCard()}>
          <IonIcon icon={chevronDown} />
        </button>
      </div>
      <div className="trip-route">{`${asText(ride.pickup_location) || 'Pickup'} → ${asText(ride.dropoff_location) || 'Dropoff'}`}</div>
      <div className="trip-row">
        {ongoing ? (
          <Button tone="gold" className="trip-main" onClick={() => void controller.trip.once(() => controller.trip.verifyAndCompleteTrip())}>
            <IonIcon icon={checkmark} aria-hidden="true" /> <span className="trip-ellipsis">{completionLabel(ride).toUpperCase()}</span>
          </Button>
        ) : (
          <Button tone="gold" className="trip-main" onClick={() => void controller.trip.once(() => controller.trip.verifyAndStartTrip())}>
            <IonIcon icon={play} aria-hidden="true" /> START TRIP
          </Button>
        )}
        <button type="button" className="trip-red-outline" onClick={() => void controller.trip.once(() => controller.trip.showDriverCancelDialog())}>CANCEL TRIP</button>
      </div>
      <div className="trip-row">
        <button type="button" className="trip-navy-button" onClick={() => controller.trip.inAppNavigation()}>IN-APP NAV</button>
        <button type="button" className="trip-slate-button" onClick={() => void controller.trip.openExternalNavigation()}>GOOGLE MAPS</button>
      </div>
      {pin ? (
        ongoing ? (
          <button type="button" className="trip-pin-chip is-verified" onClick={() => void controller.trip.once(() => controller.trip.verifyAndCompleteTrip())}>
            <IonIcon icon={checkmark} aria-hidden="true" /> ✓ PICKUP PIN VERIFIED
          </button>
        ) : (
          <button type="button" className="trip-pin-chip" onClick={() => void controller.trip.once(() => controller.trip.verifyAndStartTrip())}>
            <IonIcon icon={keyOutline} aria-hidden="true" /> TAP TO ENTER PICKUP PIN 🔐
          </button>
        )
      ) : null}
      <div className="trip-row">
        <button
          type="button"
          className="trip-navy-button"
          onClick={() => controller.openChat()}
        >
          <IonIcon icon={chatbubblesOutline} aria-hidden="true" /> CHAT
        </button>
        <Button tone="gold" onClick={() => void controller.trip.showCallPicker()}>
          <IonIcon icon={call} aria-hidden="true" /> CALL
        </Button>
      </div>
      <PaymentSection ride={ride} controller={controller} />
    </div>
  );
}

/**
 * Chooses one of the three cards from the store, so a change of ride, status line or collapsed
 * flag redraws it without the parent's help. The hooks stand above the first return because React
 * needs them to run in the same order on every render.
 */
export function TripCard({ controller }: { controller: TripCardHost }) {
  const ride = useStore(controller.store, (s) => s.activeRide);
  const collapsed = useStore(controller.store, (s) => s.isCardCollapsed);
  const statusText = useStore(controller.store, (s) => s.tripStatusText);
  // Without an active ride nothing is drawn and the map stays uncovered.
  if (!ride) return null;
  // Tested before the collapsed flag, so a pending or bidded ride shows its offer card even if the
  // driver had collapsed the card earlier.
  if (tripPhase(ride.status) === 'offer') return <OfferCard ride={ride} controller={controller} />;
  if (collapsed) return <CollapsedCard ride={ride} controller={controller} statusText={statusText} />;
  // Every other phase ends here or in the collapsed row, including a completed ride for as long as
  // it remains the active one.
  return <FullCard ride={ride} controller={controller} />;
}
