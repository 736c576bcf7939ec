import { useRef } from 'react';
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../../ui/ionic/IonSpinner.ts';
import { chevronForward, ticket } from 'ionicons/icons';
import { useVirtualizer } from '@tanstack/react-virtual';
import { shallowEqual, useStore } from '../../../core/store.ts';
import type { SupportController } from '../supportController.ts';
import { capitalFirst, readTicket, statusColour, type SupportTicket } from '../supportRules.ts';

/** The tickets raised so far (`TicketList`); only the rows in view are drawn. */
export function TicketList({ controller, onOpen }: { controller: SupportController; onOpen(ticket: SupportTicket): void }) {
  const { tickets, loading } = useStore(controller.store, (s) => ({ tickets: s.tickets, loading: s.loading }), shallowEqual);
  const scrollRef = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer drives its own re-renders
  const virtualizer = useVirtualizer({
    count: tickets.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 72,
    overscan: 6,
  });
  if (loading) return <IonSpinner name="circular" className="q-support-gold q-support-loading" aria-label="Loading tickets" />;
  if (tickets.length === 0) return <p className="q-support-none">No tickets submitted yet.</p>;
  return (
    <div ref={scrollRef} className="q-support-list" role="list" aria-label="Your tickets">
      <div className="q-support-list-inner" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const t = readTicket(tickets[row.index]);
          return (
            <div
              key={row.key}
              role="listitem"
              data-index={row.index}
              ref={virtualizer.measureElement}
              className="q-support-list-row"
              style={{ transform: `translateY(${row.start}px)` }}
            >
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
            </div>
          );
        })}
      </div>
    </div>
  );
}
