/*
 * Presents one driver's counter-offer as an alert dialog and hands every decision back through
 * callbacks. The figures come straight from the bid record, with stand-by texts where a field is
 * empty. The cross and "Decline Offer" both call onClose, so the owner cannot tell them apart.
 */
import { asText, type JsonRecord } from '../../../services/readers.ts';
import { OFFER_WITHOUT_ID, offerIdOf } from '../rideBid.ts';
import { DialogFrame } from '../../../ui/DialogFrame.tsx';

export interface CounterOfferProps {
  bid: JsonRecord;
  onClose(): void;
  onAccept(): void;
  onInfo(): void;
}

export function CounterOfferDialog({ bid, onClose, onAccept, onInfo }: CounterOfferProps) {
  // The first non-empty field wins, in the order eta_text, eta_minutes, eta. With all three empty
  // the chip reads "3 mins away".
  const eta = asText(bid.eta_text) || asText(bid.eta_minutes) || asText(bid.eta) || '3';
  // A bid without a usable id cannot be accepted, so "Accept Offer" is disabled and a note
  // explains why; declining still works.
  const takeable = offerIdOf(bid, 'bid_id') !== undefined;
  return (
    <DialogFrame
      title="💰 Counter-Offer"
      label="Counter-Offer"
      role="alertdialog"
      className="q-rm-dialog"
      aside={
        <button type="button" className="q-rm-icon-button" aria-label="Close" onClick={onClose}>
          ✕
        </button>
      }
      actions={
        <>
          <button type="button" className="q-rm-text-button" onClick={onClose}>
            Decline Offer
          </button>
          <button type="button" className="q-rm-primary q-rm-primary-inline" disabled={!takeable} onClick={onAccept}>
            Accept Offer
          </button>
        </>
      }
    >
      <p>{asText(bid.driver_name) || 'A driver'} is ready to go for:</p>
      <div className="q-rm-offer-amount">${asText(bid.bid_amount)}</div>
      <span className="q-rm-chip q-rm-chip-green">🕒 {eta} mins away</span>
      <div className="q-rm-sheet-row">
        <span>⭐⭐⭐⭐⭐ {asText(bid.safety_rating) || '5.0'} Rating</span>
        <button type="button" className="q-rm-icon-button" aria-label="Safety Analysis" onClick={onInfo}>
          ⓘ
        </button>
      </div>
      {!takeable && <p role="note">{OFFER_WITHOUT_ID}</p>}
    </DialogFrame>
  );
}
