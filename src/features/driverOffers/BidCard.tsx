/*
 * Draws one driver's offer as a card and hands that same offer back through a callback when the
 * rider accepts it. The name, amount, score and pills are worked out by the functions of
 * bidSheetRules, so the raw fields are not interpreted here. Progress of a confirmation comes in
 * from the parent as props; the card itself remembers only whether its picture failed to load.
 */
import { useState } from 'react';
import type { JsonRecord } from '../../services/readers.ts';
import { InfoPill, MetricChip, StarRating } from '../../ui/OfferWidgets.tsx';
import {
  amountText,
  confirmableBidId,
  drivingScore,
  offerDriverName,
  offerNote,
  offerPicture,
  offerPills,
  safetyRatingText,
  scoreTone,
  tripsText,
} from './bidSheetRules.ts';

export interface BidCardProps {
  offer: JsonRecord;
  /** Its place in the list (the entry animation staggers by it in CSS). */
  index: number;
  /**
   * True for the card whose offer is being confirmed: it shows the spinner in place of the
   * button's text.
   */
  confirming: boolean;
  /**
   * True while any offer is being confirmed. It disables the button on every card, so a second
   * driver cannot be picked during the request.
   */
  anyConfirming: boolean;
  onAccept(offer: JsonRecord): void;
}

export function BidCard({ offer, confirming, anyConfirming, onAccept }: BidCardProps) {
  // Once the picture fails, the person icon stays for as long as this card is mounted, so a redraw
  // after a refresh does not retry the broken address.
  const [failed, setFailed] = useState(false);
  const picture = offerPicture(offer);
  // Already truncated, so the tone follows the number shown: 79.9 becomes 79% in orange, while 80
  // is green.
  const score = drivingScore(offer);
  const note = offerNote(offer);
  const name = offerDriverName(offer);
  return (
    <article className={confirming ? 'q-offer q-offer-confirming' : 'q-offer'} aria-label={`Offer from ${name}`}>
      <div className="q-offer-top">
        {picture && !failed ? (
          <img className="q-offer-avatar" src={picture} alt="" onError={() => setFailed(true)} />
        ) : (
          <span className="q-offer-avatar q-offer-avatar-icon" aria-label="No picture">
            👤
          </span>
        )}
        <div className="q-offer-who">
          <strong>{name}</strong>
          <div className="q-offer-metrics">
            <StarRating rating={safetyRatingText(offer)} />
            <MetricChip icon="✔" text={tripsText(offer)} tone="gold" />
            <MetricChip icon="⚡" text={`${score}%`} tone={scoreTone(score)} />
          </div>
        </div>
        <div className="q-offer-amount">
          <strong>{amountText(offer)}</strong>
          <small>Offer</small>
        </div>
      </div>
      <div className="q-offer-pills">
        {offerPills(offer).map((pill) => (
          <InfoPill key={pill.text} icon={pill.icon} text={pill.text} accent={pill.accent} />
        ))}
      </div>
      {note !== '' ? <p className="q-offer-note">❝ {note}</p> : null}
      <button
        type="button"
        className="q-offer-accept"
        disabled={anyConfirming}
        aria-busy={confirming}
        onClick={() => {
          // An offer whose bid_id is not an integer number, such as the text "12", makes the click
          // do nothing. acceptBid applies the same test again.
          if (confirmableBidId(offer) !== undefined) onAccept(offer);
        }}
      >
        {confirming ? <span className="q-offer-spinner" role="progressbar" aria-label="Confirming" /> : '✔ Accept This Driver'}
      </button>
    </article>
  );
}
