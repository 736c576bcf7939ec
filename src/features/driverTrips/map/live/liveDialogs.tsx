// The live side's sheets and dialog: the incoming request, the open hires and the counter-offer.
import { useState } from 'react';
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { flash, location, locate, refresh } from 'ionicons/icons';
import { Overlays } from '../../../../ui/overlay/Overlays.tsx';
import { VirtualList } from '../../../../ui/VirtualList.tsx';
import { asText, type JsonRecord } from '../../../../services/readers.ts';
import { AMOUNT_REFUSED, positiveAmountText } from '../../../../services/format/amount.ts';
import { hireCard, type IncomingRequest } from './liveRules.ts';
import type { HireListSource, LiveDialogs } from './livePorts.ts';
import './live.css';
import { DialogFrame } from '../../../../ui/DialogFrame.tsx';
import { Button } from '../../../../ui/Button.tsx';

/**
 * Both buttons answer through close: true accepts, false declines. backToBack only adds the
 * banner; the choices stay the same.
 */
function IncomingSheet({ request, backToBack, close }: { request: IncomingRequest; backToBack: boolean; close: (accept?: boolean) => void }) {
  return (
    <div className="live-incoming">
      <div className="trip-sheet-handle" aria-hidden="true" />
      {backToBack ? (
        <span className="live-back-to-back">
          <IonIcon icon={flash} aria-hidden="true" /> ⚡ Back-to-Back Trip / Next Ride Request
        </span>
      ) : null}
      <div className="live-incoming-title">
        <span className="live-incoming-service">{`🚖 ${request.serviceName}`}</span>
        <span className="live-incoming-fare">{`$${request.fare}`}</span>
      </div>
      <span className="live-incoming-earnings">{`Est. Net Earnings: $${request.estProfit} • ${request.distance} km`}</span>
      <div className="live-incoming-places">
        <span className="live-place">
          <IonIcon icon={locate} className="live-green" aria-hidden="true" /> {request.pickup}
        </span>
        <span className="live-place">
          <IonIcon icon={location} className="live-red" aria-hidden="true" /> {request.dropoff}
        </span>
      </div>
      <div className="live-buttons">
        <button type="button" className="trip-outline-button live-third" onClick={() => close(false)}>Decline</button>
        <Button tone="gold" className="live-two-thirds" onClick={() => close(true)}>ACCEPT BOOKING</Button>
      </div>
    </div>
  );
}

/**
 * Carries the request record itself and not its formatted card, because LiveTracking needs the
 * record's id for the backend and hands the whole record to the counter-offer dialog.
 */
type HireChoice = { action: 'accept' | 'counter'; request: JsonRecord };

/**
 * Rows are virtual: those near the visible part are rendered, with two extra beyond it, from an
 * estimated height of 190. State kept inside a row could be lost on scrolling, so the choice goes
 * straight up through choose.
 */
function HireList({ requests, choose }: { requests: readonly JsonRecord[]; choose: (c: HireChoice) => void }) {
  return (
    <VirtualList
      items={requests}
      estimateSize={190}
      overscan={2}
      label="Hire requests"
      className="live-hire-list"
      rowClassName="live-hire-row"
      renderItem={(request) => {
        // The card serves display only; the buttons below pass on the untouched request.
        const card = hireCard(request);
        return (
          <div className="live-hire-card">
            <div className="live-incoming-title">
              <span className="trip-strong">{`${card.icon} ${card.name}`}</span>
              <span className="live-gold">{`$${card.fare}`}</span>
            </div>
            {card.scheduled ? <span className="live-scheduled">{card.scheduled}</span> : null}
            <span className="live-place live-ellipsis">
              <IonIcon icon={locate} className="live-green" aria-hidden="true" /> {card.pickup}
            </span>
            <span className="live-place live-ellipsis">
              <IonIcon icon={location} className="live-red" aria-hidden="true" /> {card.dropoff}
            </span>
            <div className="live-buttons">
              <button type="button" className="trip-outline-button live-third" onClick={() => choose({ action: 'counter', request })}>Counter-Bid</button>
              <Button tone="gold" className="live-two-thirds" onClick={() => choose({ action: 'accept', request })}>ACCEPT BOOKING</Button>
            </div>
          </div>
        );
      }}
    />
  );
}

/**
 * Because the list is a copy, a hire taken by someone else stays visible until a refresh.
 * Accepting it then ends in the refusal branch of acceptHire, which reports it and reloads the
 * list. Choosing a hire closes the sheet with that choice, and the accept or counter-offer runs
 * after it.
 */
function HireSheet({ hires, close }: { hires: HireListSource; close: (c?: HireChoice) => void }) {
  // The sheet shows the list as it was when opened; only its refresh control reloads it.
  const [requests, setRequests] = useState(() => hires.requests() as readonly JsonRecord[]);
  return (
    <div className="trip-sheet">
      <div className="trip-sheet-handle" aria-hidden="true" />
      <div className="live-incoming-title">
        <h2 className="trip-sheet-title">Available Hires &amp; Requests</h2>
        <button
          type="button"
          className="trip-icon-button"
          aria-label="Refresh requests"
          onClick={async () => {
            // refresh() resolves with no value, so the list has to be read again afterwards;
            // reading it before the await would show the old one.
            await hires.refresh();
            setRequests(hires.requests() as readonly JsonRecord[]);
          }}
        >
          <IonIcon icon={refresh} />
        </button>
      </div>
      {requests.length === 0 ? (
        <p className="trip-centre trip-muted">
          No pending requests right now.
          <br />
          New bookings will appear here in real-time!
        </p>
      ) : (
        <HireList requests={requests} choose={(c) => close(c)} />
      )}
    </div>
  );
}

/**
 * Closes with an amount only after it passed the check; Cancel closes with undefined, which the
 * caller takes as no offer.
 */
function CounterDialog({ request, close }: { request: JsonRecord; close: (amount?: string) => void }) {
  const fare = request.offered_fare;
  // The field starts from the offered fare: 12.5 gives '12.5' as the fallback text for asText.
  // Only a missing or null fare leaves it empty, so 0 is still filled in. The heading shows 0.00
  // for a missing fare, but that is not put in the field, and the driver has to type an amount.
  const [amount, setAmount] = useState(fare === undefined || fare === null ? '' : asText(fare, String(fare)));
  // Set by a refused submit and cleared by the next edit; it drives both the error text and
  // aria-invalid.
  const [refused, setRefused] = useState(false);
  // A refused amount keeps the dialog open with what was typed.
  const submit = () => {
    // close receives what positiveAmountText returned, not the raw field, and nothing at all is
    // sent from here: the bid itself goes out in LiveTracking.
    const checked = positiveAmountText(amount);
    if (checked === undefined) setRefused(true);
    else close(checked);
  };
  return (
    <DialogFrame
      title="Submit Counter-Offer"
      className="trip-dialog"
      actionsClassName="trip-dialog-buttons"
      actions={
        <>
          <button type="button" className="trip-text-button" onClick={() => close()}>Cancel</button>
          <Button tone="gold" onClick={submit}>Submit Bid</Button>
        </>
      }
    >
      <p>{`Original Fare: $${fare === undefined || fare === null ? '0.00' : asText(fare, String(fare))}`}</p>
      <label className="q-input-label">
        Your Proposed Fare ($)
        <span className="feed-amount-field">
          <span>$ </span>
          <input
            className="q-input"
            inputMode="decimal"
            aria-label="Your Proposed Fare ($)"
            aria-invalid={refused}
            value={amount}
            onChange={(e) => {
              setAmount(e.target.value);
              // The message belongs to the amount that was submitted, so it goes as soon as the
              // text changes and returns only if the new amount is refused too.
              setRefused(false);
            }}
          />
        </span>
      </label>
      {refused ? <small className="q-form-error" role="alert">{AMOUNT_REFUSED}</small> : null}
    </DialogFrame>
  );
}

/**
 * Each call opens a fresh overlay, and the value given to close becomes its result, so no amount
 * or list copy carries over from an earlier opening.
 */
export function liveDialogs(hires: HireListSource): LiveDialogs {
  return {
    // The comparison with true turns a sheet closed without an answer, whose result is undefined,
    // into false, so only the accept button can lead to an accept.
    incomingRequest: async (request, backToBack) =>
      (await Overlays.sheet<boolean>((close) => <IncomingSheet request={request} backToBack={backToBack} close={close} />).result) === true,
    // Here undefined is passed through, and the caller stops on it without touching any request.
    hireSheet: () => Overlays.sheet<HireChoice>((close) => <HireSheet hires={hires} close={close} />).result,
    counterOffer: (request) => Overlays.dialog<string>((close) => <CounterDialog request={request} close={close} />).result,
  };
}
