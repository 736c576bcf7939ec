/*
 * Draws one driver's offer with its price, arrival text, seconds left and the two answers. The raw
 * bid record is read through the rideBid helpers, so the layout doesn't depend on its field names
 * beyond the rating. The card keeps no clock: the parent passes the current time, and the
 * countdown moves only when the parent renders again. Both answers go to the controller by offer
 * id.
 */
import { useState } from 'react';
import type { LatLng } from '../../../platform/maps/types.ts';
import { asText, type JsonRecord } from '../../../services/readers.ts';
import { asRecord } from '../../../services/readers.ts';
import type { RiderMapController } from '../RiderMapController.ts';
import { _getCleanImageUrl, bidDriverName, bidEtaText, bidPicturePath, bidPrice, bidSecondsLeft, bidVehicleLine, OFFER_WITHOUT_ID, offerIdOf } from '../rideBid.ts';

function DriverPicture({ path, name }: { path: string; name: string }) {
  // Set when the image fails to load. From then on the name's first letter is drawn, and the
  // picture isn't tried again while this component stays mounted.
  const [failed, setFailed] = useState(false);
  if (failed) return <span className="q-rm-avatar q-rm-avatar-letter">{name.charAt(0).toUpperCase()}</span>;
  return <img className="q-rm-avatar" src={_getCleanImageUrl(path)} alt="" onError={() => setFailed(true)} />;
}

export function BidCard({ bid, now, pickup, controller }: { bid: JsonRecord; now: number; pickup: LatLng; controller: RiderMapController }) {
  const name = bidDriverName(bid);
  // The chip below is gold above ten seconds and red from ten down: 11 is gold, 10 is red.
  const left = bidSecondsLeft(bid, now);
  // Without an id there is nothing to accept by, so the note is shown and Accept is disabled. The
  // check inside its click handler also narrows the type for the call.
  const id = offerIdOf(bid);
  return (
    <article className="q-rm-bid" aria-label={`Offer from ${name}`}>
      <div className="q-rm-bid-top">
        <DriverPicture path={bidPicturePath(bid)} name={name} />
        <div className="q-rm-bid-who">
          <strong>{name}</strong>
          <small>⭐ {asText(asRecord(bid.driver).rating) || '5.0'} ★ Rating</small>
          <small>{bidVehicleLine(bid)}</small>
        </div>
        <div className="q-rm-bid-price">
          <small>OFFER</small>
          <strong>{bidPrice(bid)}</strong>
        </div>
      </div>
      <div className="q-rm-bid-chips">
        <span className="q-rm-chip q-rm-chip-green">➤ {bidEtaText(bid, pickup)}</span>
        <span className={left > 10 ? 'q-rm-chip q-rm-chip-gold' : 'q-rm-chip q-rm-chip-red'} data-testid="bid-expiry">
          ⏱ {left}s left
        </span>
      </div>
      {id === undefined && (
        <p className="q-rm-bid-note" role="note">
          {OFFER_WITHOUT_ID}
        </p>
      )}
      <div className="q-rm-bid-actions">
        <button type="button" className="q-rm-decline" onClick={() => controller.rejectBidFromOverlay(id ?? '')}>
          Decline
        </button>
        <button type="button" className="q-rm-primary" disabled={id === undefined} onClick={() => id !== undefined && controller.acceptBidFromOverlay(id)}>
          Accept Offer
        </button>
      </div>
    </article>
  );
}
