// The user's trip history (route "/ride-history").
import { useCallback } from 'react';
import { log } from '../../core/log.ts';
import { IonSpinner } from '../../ui/ionic/IonSpinner.ts';
import { RefreshableContent } from '../../ui/RefreshableContent.tsx';
import { StorageKeys } from '../../services/storageKeys.ts';
import { navigatorKey } from '../../core/navigator.ts';
import { useScreenController } from '../../core/ScreenController.ts';
import { useStore } from '../../core/store.ts';
import type { JsonRecord } from '../../services/readers.ts';
import { StorageService } from '../../services/StorageService.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import { VirtualList } from '../../ui/VirtualList.tsx';
import { HistoryCard } from './components/HistoryCard.tsx';
import { counterpartOf, textOr } from './historyRules.ts';
import { PdfInvoiceHelper } from './pdfInvoice.ts';
import { openRideDetail } from './RideDetailView.tsx';
import { RideHistoryController } from './rideHistoryController.ts';
import { ScreenAppBar } from '../../ui/ScreenAppBar.tsx';
import './rideHistory.css';

/**
 * Hands the controller its one way to report a failure, which keeps the overlay and its colours in
 * the screen module.
 */
function historyDeps() {
  return {
    failed: () =>
      Overlays.snackbar({
        title: 'History',
        message: 'Failed to load ride history.',
        background: AppColors.danger,
        durationMs: 4000,
      }),
  };
}

/**
 * Starts the invoice without waiting for it. The catch is needed because no caller holds the
 * promise; a failure is logged and the user gets no notice.
 */
function printInvoice(item: JsonRecord): void {
  PdfInvoiceHelper.generate(item).catch((error: unknown) => {
    log('Messaging').warn('invoice failed', String(error));
  });
}

/**
 * Draws the loaded trips and, below them, the state of the next page. The screen mounts it once
 * there is at least one item.
 */
function HistoryList({ controller, scrollElement }: { controller: RideHistoryController; scrollElement: HTMLElement | null }) {
  const { items, loadingMore, moreFailed } = useStore(controller.store, (s) => s);
  // Read on each render; it decides which person of a trip counts as the counterpart, both on the
  // card and in the chat.
  const role = StorageService.readData(StorageKeys.userRole);
  // One time for the whole render, so that the cards are compared with the same moment.
  const now = new Date();
  // Keeps the same function between renders for as long as the controller is the same.
  const onEndReached = useCallback(() => controller.onEndReached(), [controller]);
  // Opens the trip's chat for reading only. A missing counterpart or field falls back to "User" or
  // an empty text, so the chat route gets strings even from an incomplete trip.
  const openChat = (item: JsonRecord) => {
    const person = counterpartOf(item, role);
    void navigatorKey.toNamed('/chat-screen', {
      ride_id: textOr(item.id, ''),
      name: textOr(person?.name, 'User'),
      phone: textOr(person?.phone_number, ''),
      isReadOnly: true,
    });
  };
  // Passing items as endCheckKey has the end tested again after a load, even if the new list is no
  // longer than the old one; a refresh to the same single card thus still leads to page 2. Below
  // the list, the spinner goes before the failure text, so a running retry hides the old message.
  return (
    <div className="q-history-list">
      <VirtualList
        items={items}
        estimateSize={300}
        label="Trips"
        scrollElement={scrollElement}
        onEndReached={onEndReached}
        endCheckKey={items}
        renderItem={(item) => (
          <div className="q-history-row">
            <HistoryCard
              item={item}
              counterpart={counterpartOf(item, role)}
              now={now}
              onOpen={(it) => void openRideDetail(it, () => controller.itemsChanged())}
              onInvoice={printInvoice}
              onChat={openChat}
            />
          </div>
        )}
      />
      {loadingMore ? (
        <div className="q-history-more">
          <IonSpinner name="circular" aria-label="Loading more" />
        </div>
      ) : moreFailed ? (
        <div className="q-history-more q-history-more-failed" role="status">
          <span>Could not load more trips.</span>
          <button type="button" className="q-history-retry" onClick={() => controller.retryMore()}>
            Retry
          </button>
        </div>
      ) : null}
    </div>
  );
}

export function RideHistoryScreen() {
  const controller = useScreenController(() => new RideHistoryController(historyDeps()));
  // Loading also counts as true while a further page is fetched and no card exists yet. A first
  // page made up of tickets alone gives no cards, and without this the empty text would show
  // before page 2 had answered. The selector builds a new object each time, so it needs the
  // comparison by fields.
  const { loading, empty } = useStore(
    controller.store,
    (s) => ({ loading: s.loading || (s.loadingMore && s.items.length === 0), empty: s.items.length === 0 }),
    shallow,
  );
  return (
    <div className="q-history">
      <ScreenAppBar title="Ride History" className="q-history-bar" />
      <div className="q-history-body">
        {/* The refresher belongs to the page's scroller; the list scrolls inside it too. */}
        <RefreshableContent onRefresh={() => controller._loadRideHistory()} className="q-history-content" refresherClassName="q-history-refresher">
          {(scrollElement) =>
            loading && empty ? (
              <div className="q-history-center">
                <IonSpinner name="circular" className="q-history-spinner" aria-label="Loading history" />
              </div>
            ) : empty ? (
              <div className="q-history-center q-history-none">No ride history found yet.</div>
            ) : (
              <HistoryList controller={controller} scrollElement={scrollElement} />
            )
          }
        </RefreshableContent>
      </div>
    </div>
  );
}

/**
 * Compares by value the two fields that the screen selects. A field added to that selector has to
 * be added here too, or a change in it alone would not redraw the screen.
 */
function shallow(a: { loading: boolean; empty: boolean }, b: { loading: boolean; empty: boolean }): boolean {
  return a.loading === b.loading && a.empty === b.empty;
}
