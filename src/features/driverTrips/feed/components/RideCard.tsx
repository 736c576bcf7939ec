// One open request. Every render tells the backend the driver sees it ("view_ride"), so a card in
// view reports about once a second while the countdown ticks.
import { useEffect } from 'react';
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import {
  calendarOutline,
  checkmarkCircle,
  closeOutline,
  locationOutline,
  navigateOutline,
  pin,
  pinOutline,
  star,
  timerOutline,
} from 'ionicons/icons';
import { useSwipeable } from 'react-swipeable';
import {
  barColour,
  barValue,
  countdownColour,
  moneyRow,
  pinnedBand,
  riderInitial,
  scheduledDateLine,
  scheduledPickupLine,
} from '../cardRules.ts';
import type { LiveRideCard } from '../liveRideCard.ts';
import type { RidesFeedController } from '../RidesFeedController.ts';
import { openNegotiateSheet } from './NegotiateSheet.tsx';

/**
 * A pinned card already carries the driver's offer, so it can only be withdrawn; Counter and
 * Accept appear only while it is not pinned.
 */
function Actions({ card, controller }: { card: LiveRideCard; controller: RidesFeedController }) {
  if (card.isPinned) {
    // The key has a "withdraw:" prefix, which keeps it apart from the bare card id that accepting
    // and bidding pass to once.
    return (
      <button type="button" className="feed-withdraw" onClick={() => void controller.exclusive(`withdraw:${card.id}`, () => controller.withdrawBid(card.id))}>
        WITHDRAW OFFER
      </button>
    );
  }
  // Counter only opens the sheet, and nothing is sent until the driver confirms there. Accept acts
  // straight away. Both finally go through once with this card's id, so they count as the same
  // action for that card.
  return (
    <div className="feed-actions">
      <button type="button" className="feed-counter" onClick={() => openNegotiateSheet(card, controller)}>
        Counter
      </button>
      <button type="button" className="feed-accept" onClick={() => void controller.once(card.id, () => controller.acceptRide(card.id))}>
        Accept
      </button>
    </div>
  );
}

/**
 * An empty avatar text selects the letter, which is "R" when the name is blank. The "New Client"
 * badge needs a count of exactly 0; a ride that came without a count was given 14 when its card
 * was built, so it shows "14 Rides". The type uses || and not ??, so an empty text also becomes
 * "RIDER".
 */
function RiderRow({ card }: { card: LiveRideCard }) {
  return (
    <div className="feed-rider">
      {card.riderAvatar !== '' ? (
        <img className="feed-avatar" src={card.riderAvatar} alt="" />
      ) : (
        <span className="feed-avatar feed-avatar-letter">{riderInitial(card.riderName)}</span>
      )}
      <div className="feed-rider-text">
        <span className="feed-rider-name">
          {card.riderName} <IonIcon icon={checkmarkCircle} className="feed-verified" aria-label="Verified" />
        </span>
        <span className="feed-rider-meta">
          <IonIcon icon={star} className="feed-star" aria-hidden="true" /> {card.riderRating}
          {card.riderRidesCount === 0 ? (
            <span className="feed-badge feed-badge-new">🆕 New Client</span>
          ) : (
            <span className="feed-badge feed-badge-rides">{card.riderRidesCount} Rides</span>
          )}
        </span>
      </div>
      <span className="feed-rider-type">{(card.riderType || 'Rider').toUpperCase()}</span>
    </div>
  );
}

export function RideCard({ card, controller }: { card: LiveRideCard; controller: RidesFeedController }) {
  // There is no dependency array, so this runs after every render of the card. With the card's id
  // as a dependency it would report once per card and the repeated reports would stop.
  useEffect(() => {
    controller.viewRide(card);
  });
  // The hook is called for pinned cards too, because React needs the same hooks in the same order
  // on each render. Its handlers are spread onto the article only when the card is not pinned, so
  // a pinned card cannot be swiped away.
  const swipe = useSwipeable({
    onSwiped: (event) => {
      // Either horizontal direction dismisses the card. Vertical movement is ignored, since that
      // is how the list is scrolled. A swipe counts from 60 pixels, and mouse drags count as well.
      if (event.dir === 'Left' || event.dir === 'Right') controller.dismissCard(card.id);
    },
    delta: 60,
    trackMouse: true,
  });
  const money = moneyRow(card);
  const band = pinnedBand(card);
  // This colours only the seconds label; the bar asks barColour, which puts scheduled and pinned
  // first. A pinned card with 5 of 60 seconds left therefore has a gold bar above a red label.
  const colour = countdownColour(card);
  // A scheduled card shows its pickup date where others show seconds, and its bar stays full
  // because barValue returns 1 for it. A card can be both scheduled and pinned, and then it shows
  // both bands.
  return (
    <article
      {...(card.isPinned ? {} : swipe)}
      className={`feed-card${card.isPinned ? ' is-pinned' : ''}`}
      aria-label={`Ride request ${card.id}`}
    >
      {card.isPinned ? null : (
        <div className="feed-card-dismiss" aria-hidden="true">
          <IonIcon aria-hidden="true" icon={closeOutline} />
        </div>
      )}
      <progress className={`feed-bar feed-bar-${barColour(card)}`} value={barValue(card)} max={1} aria-label="Time left" />
      {card.isScheduled ? (
        <div className="feed-scheduled-band">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span className="feed-scheduled-title">🗓️ SCHEDULED RIDE REQUEST</span>
          {card.timeUntilPickup ? <span className="feed-scheduled-chip">{card.timeUntilPickup}</span> : null}
          <span className="feed-scheduled-line">{scheduledPickupLine(card)}</span>
        </div>
      ) : null}
      {band ? (
        <div className="feed-pinned-band">
          <IonIcon icon={pin} aria-hidden="true" /> {band}
        </div>
      ) : null}
      <div className="feed-card-body">
        <RiderRow card={card} />
        <div className="feed-info">
          {card.isScheduled ? (
            <span className="feed-time feed-time-purple">
              <IonIcon icon={calendarOutline} aria-hidden="true" /> {scheduledDateLine(card)}
            </span>
          ) : (
            <span className={`feed-time feed-time-${colour}`}>
              <IonIcon icon={timerOutline} aria-hidden="true" /> {card.timeLeft}s left
            </span>
          )}
          <span className="feed-chip-small">
            <IonIcon icon={navigateOutline} aria-hidden="true" /> {card.distance}
          </span>
          {card.isShared ? <span className="feed-chip-small feed-shareable">SHAREABLE</span> : null}
          <span className="feed-method">{card.method}</span>
        </div>
        <div className="feed-route">
          <span className="feed-place">
            <IonIcon icon={locationOutline} aria-hidden="true" /> {card.pickup}
          </span>
          <span className="feed-route-rule" aria-hidden="true" />
          <span className="feed-place">
            <IonIcon icon={pinOutline} aria-hidden="true" /> {card.dropoff}
          </span>
        </div>
        <div className="feed-money">
          <div>
            <span className="feed-money-label">{money.label}</span>
            <span className={`feed-money-amount feed-money-${money.tone}${money.large ? ' is-large' : ''}`}>{money.amount}</span>
            <span className={`feed-money-note${card.offer <= 0 ? ' is-free' : ''}`}>{money.note}</span>
          </div>
          <Actions card={card} controller={controller} />
        </div>
      </div>
    </article>
  );
}
