// The rider's "My Tickets" tab: active boarding passes and past bookings.
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../ui/ionic/IonSpinner.ts';
import { time, ticketOutline } from 'ionicons/icons';
import { useSwipeable } from 'react-swipeable';
import { useScreenController } from '../../core/ScreenController.ts';
import { log } from '../../core/log.ts';
import { useStore } from '../../core/store.ts';
import { asText, isRecord, type JsonRecord } from '../../services/readers.ts';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import { dialPhone } from './dialPhone.ts';
import { ActiveTicketCard, PastTicketCard } from './components/TicketCards.tsx';
import { ModifyTicketDialog } from './components/ModifyTicketDialog.tsx';
import { TicketList } from './components/TicketList.tsx';
import { MyTicketsController, type TicketsTab } from './myTicketsController.ts';
import { SegmentTabs, type SegmentTab } from '../../ui/SegmentTabs.tsx';
import { PdfInvoiceHelper } from './pdfInvoice.ts';
import { openTicketView } from './TicketViewScreen.tsx';
import './myTickets.css';

/**
 * Asks in a dialog what to do with a ticket and dials the operator if the answer is true. A
 * `driver` that is not a record counts as absent, which the dialog learns through `hasDriver`.
 */
function _upgradeModifyTicket(booking: JsonRecord): void {
  const driver = isRecord(booking.driver) ? booking.driver : undefined;
  void Overlays.dialog<boolean>((close) => <ModifyTicketDialog hasDriver={driver !== undefined} close={close} />).result.then(
    (dial) => {
      // The number is read after the dialog has closed. Both checks are needed: the result may be
      // something other than true, and a driver record may come without a usable number.
      const phone = asText(driver?.phone_number);
      if (dial === true && phone !== '') dialPhone(phone);
    },
  );
}

/**
 * Starts the PDF without making the card wait. The catch also keeps a failed generation from
 * ending as an unhandled rejection.
 */
function downloadPdf(booking: JsonRecord): void {
  // This list reports nothing of its own; the boarding pass screen shows the same failure.
  PdfInvoiceHelper.generate(booking).catch((error: unknown) => {
    log('Messaging').warn('printable pass failed', String(error));
  });
}

function EmptyPage({ icon, title, text }: { icon: string; title: string; text?: string }) {
  return (
    <div className="q-tickets-empty">
      <IonIcon aria-hidden="true" icon={icon} />
      <div className="q-tickets-empty-title">{title}</div>
      {text ? <div className="q-tickets-empty-text">{text}</div> : null}
    </div>
  );
}

/**
 * Kept outside the component so the same array is passed on each render. The keys are the values
 * `selectTab` takes and the store's `tab` holds, so they must stay in step with TicketsTab.
 */
const TABS: readonly SegmentTab<TicketsTab>[] = [
  { key: 'active', label: 'ACTIVE PASSES' },
  { key: 'past', label: 'PAST BOOKINGS' },
];

/**
 * Draws the header at all times and below it one of three things: the spinner, an empty page or a
 * list. Loading is tested first, so an empty list is not announced as "no passes" while the
 * request is still running. The selected tab lives in the store, not here, so taps and swipes go
 * through the same `selectTab`.
 */
export function MyTicketsScreen() {
  const controller = useScreenController(() => new MyTicketsController());
  // The selector returns the whole state, so the screen follows every part of it.
  const { active, past, loading, tab } = useStore(controller.store, (s) => s);
  // Swiping left moves to the past bookings because their tab is on the right. Each direction
  // names a fixed tab instead of stepping, so a second swipe left on the past page just selects it
  // again. A drag has to cover 50 pixels before it counts. The handlers are attached to the pages
  // element, so swiping does nothing during loading.
  const swipe = useSwipeable({
    onSwipedLeft: () => controller.selectTab('past'),
    onSwipedRight: () => controller.selectTab('active'),
    delta: 50,
  });
  return (
    <div className="q-tickets">
      <header className="q-tickets-header">
        <h1>My Tickets &amp; Bookings</h1>
        <SegmentTabs
          tabs={TABS}
          current={tab}
          onSelect={(key) => controller.selectTab(key)}
          className="q-tickets-tabs"
          tabClassName="q-tickets-tab"
          selectedClassName="q-tickets-tab-on"
        />
      </header>
      {loading ? (
        <div className="q-tickets-loading">
          <IonSpinner name="circular" className="q-tickets-spinner" aria-label="Loading tickets" />
        </div>
      ) : (
        <div className="q-tickets-pages" {...swipe}>
          {tab === 'active' ? (
            active.length === 0 ? (
              <EmptyPage
                icon={ticketOutline}
                title="No active boarding passes"
                text="Book intercity travel or events to see them here"
              />
            ) : (
              <TicketList
                items={active}
                estimate={230}
                label="Active passes"
                renderItem={(booking) => (
                  <ActiveTicketCard
                    booking={booking}
                    onPass={(b) => void openTicketView(b)}
                    onModify={_upgradeModifyTicket}
                    onPdf={downloadPdf}
                  />
                )}
              />
            )
          ) : past.length === 0 ? (
            <EmptyPage icon={time} title="No past bookings found" />
          ) : (
            <TicketList
              items={past}
              estimate={84}
              label="Past bookings"
              renderItem={(booking) => <PastTicketCard booking={booking} />}
            />
          )}
        </div>
      )}
    </div>
  );
}
