/*
 * Shows the support tickets held by the controller, or a spinner or a short notice in their place.
 * Raw entries stay in the store; a row turns its entry into a SupportTicket when it is drawn, and
 * a tap hands that ticket to onOpen.
 */
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../../ui/ionic/IonSpinner.ts';
import { chevronForward, ticket } from 'ionicons/icons';
import { shallowEqual, useStore } from '../../../core/store.ts';
import { VirtualList } from '../../../ui/VirtualList.tsx';
import type { SupportController } from '../supportController.ts';
import { capitalFirst, readTicket, statusColour, type SupportTicket } from '../supportRules.ts';

/** The tickets raised so far (`TicketList`); only the rows in view are drawn. */
export function TicketList({ controller, onOpen }: { controller: SupportController; onOpen(ticket: SupportTicket): void }) {
  // Two fields are picked into a fresh object each time, so shallowEqual is what prevents redraws
  // when neither the list nor the loading flag has changed.
  const { tickets, loading } = useStore(controller.store, (s) => ({ tickets: s.tickets, loading: s.loading }), shallowEqual);
  // Loading is checked before the empty list, so "No tickets submitted yet." can't appear while
  // the first load is still running. It also means that tickets already held are hidden by the
  // spinner during a reload that sets the flag.
  if (loading) return <IonSpinner name="circular" className="q-support-gold q-support-loading" aria-label="Loading tickets" />;
  if (tickets.length === 0) return <p className="q-support-none">No tickets submitted yet.</p>;
  return (
    <VirtualList
      items={tickets}
      estimateSize={72}
      label="Your tickets"
      className="q-support-list"
      rowClassName="q-support-list-row"
      renderItem={(item) => {
        // The status read here drives both the colour classes and the visible label, and the same
        // object goes to onOpen, so the opened ticket matches the row that was tapped.
        const t = readTicket(item);
        return (
          <button type="button" className="q-support-ticket" onClick={() => onOpen(t)}>
            <span className={`q-support-ticket-icon q-status-${statusColour(t.status)}`}>
              <IonIcon aria-hidden="true" icon={ticket} />
            </span>
            <span className="q-support-ticket-text">
              <span className="q-support-ticket-title">{t.subject}</span>
              <span className={`q-support-ticket-sub q-status-text-${statusColour(t.status)}`}>
                Status: {capitalFirst(t.status)} | Priority: {capitalFirst(t.priority)}
              </span>
            </span>
            <IonIcon aria-hidden="true" icon={chevronForward} />
          </button>
        );
      }}
    />
  );
}
