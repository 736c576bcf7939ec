// One manifest row: who, paid or not, contact and fare, the route, and the row's actions. A
// schedule row is marked as such and offers none of the booking actions.
import { cardNameOf, contactOf, fareText, isPaid, routeLineOf, type ManifestEntry } from '../passengerTicket.ts';

/**
 * The card hands its whole entry to these callbacks and neither waits for a result nor keeps
 * state; a changed row comes from new props.
 */
export interface PassengerCardActions {
  board(entry: ManifestEntry): void;
  pushPayment(entry: ManifestEntry): void;
  cashPaid(entry: ManifestEntry): void;
}

/**
 * The schedule case is tested first, so a schedule row shows neither PAID nor PENDING, whatever
 * its record holds.
 */
function Badge({ entry }: { entry: ManifestEntry }) {
  if (entry.isSchedule) return <span className="q-tix-badge q-tix-badge-schedule">ROUTE SCHEDULE 🚌</span>;
  return isPaid(entry.record) ? (
    <span className="q-tix-badge q-tix-badge-paid">PAID ✅</span>
  ) : (
    <span className="q-tix-badge q-tix-badge-pending">PENDING 📱</span>
  );
}

/**
 * The buttons follow the record at each render: once an entry arrives as paid, both payment
 * buttons go and only boarding is left. The name doubles as the article's label, which is how
 * assistive tools and the browser tests find a row. An empty route leaves out its line.
 */
export function PassengerCard({ entry, actions }: { entry: ManifestEntry; actions: PassengerCardActions }) {
  const { record, isSchedule } = entry;
  const name = cardNameOf(record);
  const route = routeLineOf(record);
  return (
    <article className="q-tix-card" aria-label={name}>
      <div className="q-tix-card-top">
        <span className="q-tix-name">{name}</span>
        <Badge entry={entry} />
      </div>
      <span className="q-tix-muted">{`Contact: ${contactOf(record)} • Fare: $${fareText(record)}`}</span>
      {route ? <span className="q-tix-route">{route}</span> : null}
      {isSchedule ? null : (
        <div className="q-tix-card-buttons">
          {!isPaid(record) ? (
            <>
              <button type="button" className="q-tix-outline" onClick={() => actions.pushPayment(entry)}>
                Push USSD 📱
              </button>
              <button type="button" className="q-tix-navy" onClick={() => actions.cashPaid(entry)}>
                Cash Paid 💵
              </button>
            </>
          ) : null}
          <button type="button" className="q-tix-gold" onClick={() => actions.board(entry)}>
            Board Pass 🎟️
          </button>
        </div>
      )}
    </article>
  );
}
