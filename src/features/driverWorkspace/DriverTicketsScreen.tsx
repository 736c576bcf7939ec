// "/driver-tickets": the passengers booked on the vehicle's published trips, to check in, charge
// by EcoCash prompt or mark paid in cash; searchable by name or phone and filtered by payment.
import { readRouteArgs } from '../../services/routes.ts';
import { useState } from 'react';
import { qrCodeOutline, refreshOutline, searchOutline } from 'ionicons/icons';
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../ui/ionic/IonSpinner.ts';
import { navigatorKey } from '../../core/navigator.ts';
import { useRouteArgs } from '../../core/RouteContext.tsx';
import { useScreenController } from '../../core/ScreenController.ts';
import { useStore } from '../../core/store.ts';
import { asText } from '../../services/readers.ts';
import { HouseColors, Overlays } from '../../ui/overlay/Overlays.tsx';
import { VirtualList } from '../../ui/VirtualList.tsx';
import { DriverTicketsController, type DriverTicketsState } from './tickets/DriverTicketsController.ts';
import { MANIFEST_FILTERS, visibleEntries, type ManifestEntry } from './tickets/passengerTicket.ts';
import { confirmMarkCashPaid, triggerPushPayment, validatePassengerTicket } from './tickets/ticketActions.tsx';
import { PassengerCard, type PassengerCardActions } from './tickets/components/PassengerCard.tsx';
import { ScreenAppBar } from '../../ui/ScreenAppBar.tsx';
import './tickets/tickets.css';

/**
 * Passes the whole state on; the filtering into visible passengers happens in the component and
 * not in this selector.
 */
const selectState = (s: DriverTicketsState) => s;

/**
 * Handed to the controller as onLoadFailed, which keeps the wording and colours of the notice out
 * of the controller.
 */
function showLoadNotice(): void {
  Overlays.snackbar({
    title: 'Notice',
    message: 'Could not load the trip manifests. Tap refresh to try again.',
    background: 'var(--q-dialog-bg)',
    color: HouseColors.gold,
  });
}

/**
 * Opens the scanner in 'return_code' mode, in which the scanned code comes back as the route's
 * result, and uses it as the search term. It checks nobody in by itself.
 */
async function scanIntoSearch(tickets: DriverTicketsController): Promise<void> {
  // The result is typed unknown because it is whatever the scanner route was closed with.
  const code = await navigatorKey.toNamed<unknown>('/qr-scanner', { mode: 'return_code' });
  // Leaving the scanner without a code must not wipe the current search, so only a non-empty
  // string is used. The alive check comes last because the page may have closed while the scanner
  // was open.
  if (typeof code === 'string' && code !== '' && tickets.alive) tickets.setSearch(code);
}

/**
 * The store holds the full manifest with the search and filter values, and the visible rows are
 * derived from them on each render. Clearing a search therefore needs no new request.
 */
export function DriverTicketsScreen() {
  const args = useRouteArgs();
  // The route arguments are read when the controller is created, so the manifest they select is
  // fixed from then on.
  const tickets = useScreenController(() => new DriverTicketsController(readRouteArgs('/driver-tickets', args), { onLoadFailed: showLoadNotice }));
  // One subscription covers the rows, the filter chips and the loading switch.
  const state = useStore(tickets.store, selectState);
  // Text of the controlled input, held apart from the store's search value, which is the one that
  // picks the rows.
  const [field, setField] = useState('');
  // Built once, so the cards get the same object on each render. The three actions give once the
  // entry itself as key: boarding, prompting and marking cash for one passenger share a key, while
  // another passenger has a separate one.
  const [actions] = useState<PassengerCardActions>(() => ({
    board: (entry) => void tickets.once(entry, () => validatePassengerTicket(tickets, entry)),
    pushPayment: (entry) => void tickets.once(entry, () => triggerPushPayment(tickets, entry)),
    cashPaid: (entry) => void tickets.once(entry, () => confirmMarkCashPaid(tickets, entry)),
  }));
  // Applies search and payment filter together to the full list, so changing one keeps the other
  // in force.
  const shown = visibleEntries(state.entries, state.search, state.filter);
  // While loading, the search panel is replaced by the spinner, but its text survives because it
  // lives in state and not in the input element. Row keys join kind, id and position: a schedule
  // entry with id 12 in first place gives "s-12-0", and a booking with the same id in second place
  // gives "b-12-1", so equal ids do not clash.
  return (
    <div className="q-tix">
      <ScreenAppBar
        title="Trip Ticket Manifests 🎟️"
        className="q-tix-bar"
        actions={
          <>
            <button type="button" className="q-tix-icon q-tix-gold-text" title="Scan Boarding Pass" aria-label="Scan Boarding Pass" onClick={() => void scanIntoSearch(tickets)}>
              <IonIcon icon={qrCodeOutline} aria-hidden="true" />
            </button>
            <button type="button" className="q-tix-icon" aria-label="Refresh" onClick={() => void tickets.fetchTickets()}>
              <IonIcon icon={refreshOutline} aria-hidden="true" />
            </button>
          </>
        }
      />
      {state.isLoading ? (
        <div className="q-tix-center">
          <IonSpinner name="crescent" aria-label="Loading manifests" />
        </div>
      ) : (
        <>
          <div className="q-tix-panel">
            <label className="q-tix-search">
              <IonIcon icon={searchOutline} aria-hidden="true" />
              <input
                className="q-tix-search-input"
                aria-label="Search passengers"
                placeholder="Search passenger name, phone, or route..."
                value={field}
                onChange={(event) => {
                  // A controlled input shows only what state gives it, so without this update
                  // typing would have no visible effect.
                  setField(event.target.value);
                  // Reads the same event value again, because the field variable still holds the
                  // text from before this keystroke.
                  tickets.setSearch(event.target.value);
                }}
              />
            </label>
            <div className="q-tix-filters" role="group" aria-label="Payment filter">
              {MANIFEST_FILTERS.map((filter) => (
                <button
                  type="button"
                  key={filter}
                  className={state.filter === filter ? 'q-tix-chip q-tix-chip-on' : 'q-tix-chip'}
                  aria-pressed={state.filter === filter}
                  onClick={() => tickets.setFilter(filter)}
                >
                  {filter}
                </button>
              ))}
            </div>
          </div>
          {shown.length === 0 ? (
            <p className="q-tix-center q-tix-muted">No ticket manifests found for this trip.</p>
          ) : (
            <VirtualList<ManifestEntry>
              items={shown}
              estimateSize={150}
              label="Passenger manifest"
              className="q-tix-list"
              getKey={(entry, index) => `${entry.isSchedule ? 's' : 'b'}-${asText(entry.record.id)}-${index}`}
              renderItem={(entry) => <PassengerCard entry={entry} actions={actions} />}
            />
          )}
        </>
      )}
    </div>
  );
}
