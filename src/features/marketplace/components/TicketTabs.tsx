/*
 * Draws the row of ticket-type buttons for services of a schedules kind and nothing for others; a
 * press goes to the controller, and the pressed look comes back from its store.
 */
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { airplane, bus, calendar } from 'ionicons/icons';
import { useStore } from '../../../core/store.ts';
import { isSchedulesKind } from '../listingKinds.ts';
import type { ListingsController, TicketSubtype } from '../listingsController.ts';

const TABS: { label: string; value: TicketSubtype; icon: string }[] = [
  { label: 'Bus Routes', value: 'bus', icon: bus },
  { label: 'Flights', value: 'plane', icon: airplane },
  { label: 'Events', value: 'event', icon: calendar },
];

export function TicketTabs({ controller }: { controller: ListingsController }) {
  // The hook stays above the early return because React needs the same hooks to run on each
  // render, whatever the service is.
  const selected = useStore(controller.store, (s) => s._selectedSubtype);
  if (!isSchedulesKind(controller.service)) return null;
  return (
    <div className="q-market-tickets" role="group" aria-label="Ticket type">
      {TABS.map((tab) => (
        <button key={tab.value} type="button" className="q-market-ticket-tab" aria-pressed={tab.value === selected} onClick={() => controller.chooseSubtype(tab.value)}>
          <IonIcon aria-hidden="true" icon={tab.icon} /> {tab.label}
        </button>
      ))}
    </div>
  );
}
