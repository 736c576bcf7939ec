// The user's trip history (route "/ride-history").
import { useRef } from 'react';
import { IonSpinner } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../ui/ionicElements.ts';
import { useVirtualizer } from '@tanstack/react-virtual';
import { navigatorKey } from '../../core/navigator.ts';
import { useScreenController } from '../../core/ScreenController.ts';
import { useStore } from '../../core/store.ts';
import { fetchRideHistoryPage } from '../../services/api/bookings.ts';
import { DatabaseService } from '../../services/DatabaseService.ts';
import type { JsonRecord } from '../../services/readers.ts';
import { StorageService } from '../../services/StorageService.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import { HistoryCard } from './components/HistoryCard.tsx';
import { counterpartOf, textOr } from './historyRules.ts';
import { PdfInvoiceHelper } from './pdfInvoice.ts';
import { openRideDetail } from './RideDetailView.tsx';
import { RideHistoryController } from './rideHistoryController.ts';
import { ScreenAppBar } from '../../ui/ScreenAppBar.tsx';
import './rideHistory.css';

function historyDeps() {
  return {
    userId: () => StorageService.readData('user_id'),
    role: () => StorageService.readData('user_role'),
    readCache: (key: string) => DatabaseService.getCachedData(key),
    writeCache: (key: string, value: unknown) => DatabaseService.cacheData(key, value),
    fetchPage: fetchRideHistoryPage,
    failed: () =>
      Overlays.snackbar({
        title: 'History',
        message: 'Failed to load ride history.',
        background: AppColors.danger,
        durationMs: 4000,
      }),
  };
}

function printInvoice(item: JsonRecord): void {
  PdfInvoiceHelper.generate(item).catch((error: unknown) => {
    console.warn('[Quorvanta History] invoice failed', String(error));
  });
}

function HistoryList({ controller }: { controller: RideHistoryController }) {
  const { items, hasMore } = useStore(controller.store, (s) => s);
  const scrollRef = useRef<HTMLDivElement>(null);
  const role = StorageService.readData('user_role');
  const now = new Date();
  const count = items.length + (hasMore ? 1 : 0);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer drives its own re-renders
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 300,
    overscan: 3,
  });
  const openChat = (item: JsonRecord) => {
    const person = counterpartOf(item, role);
    void navigatorKey.toNamed('/chat-screen', {
      ride_id: textOr(item.id, ''),
      name: textOr(person?.name, 'User'),
      phone: textOr(person?.phone_number, ''),
      isReadOnly: true,
    });
  };
  return (
    <div
      ref={scrollRef}
      className="q-history-list"
      onScroll={(event) => {
        const el = event.currentTarget;
        // The web view reports fractional positions: the very end is within one pixel.
        if (el.scrollHeight - el.scrollTop - el.clientHeight <= 1) controller.onEndReached();
      }}
    >
      <div className="q-history-list-inner" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const item = items[row.index];
          return (
            <div
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              className="q-history-row"
              style={{ transform: `translateY(${row.start}px)` }}
            >
              {item ? (
                <HistoryCard
                  item={item}
                  counterpart={counterpartOf(item, role)}
                  now={now}
                  onOpen={(it) => void openRideDetail(it, () => controller.itemsChanged())}
                  onInvoice={printInvoice}
                  onChat={openChat}
                />
              ) : (
                <div className="q-history-more">
                  <IonSpinner name="circular" aria-label="Loading more" />
                </div>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

export function RideHistoryScreen() {
  const controller = useScreenController(() => new RideHistoryController(historyDeps()));
  const { loading, empty } = useStore(controller.store, (s) => ({ loading: s.loading, empty: s.items.length === 0 }), shallow);
  return (
    <div className="q-history">
      <ScreenAppBar title="Ride History" className="q-history-bar" />
      <div className="q-history-body">
        <IonRefresher
          slot="fixed"
          className="q-history-refresher"
          onIonRefresh={(event) => void controller._loadRideHistory().finally(() => event.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        {loading && empty ? (
          <div className="q-history-center">
            <IonSpinner name="circular" className="q-history-spinner" aria-label="Loading history" />
          </div>
        ) : empty ? (
          <div className="q-history-center q-history-none">No ride history found yet.</div>
        ) : (
          <HistoryList controller={controller} />
        )}
      </div>
    </div>
  );
}

function shallow(a: { loading: boolean; empty: boolean }, b: { loading: boolean; empty: boolean }): boolean {
  return a.loading === b.loading && a.empty === b.empty;
}
