// The panel at the bottom: the countdown card, the trip, the bids or the booking sheet.
import { shallowEqual, useStore } from '../../../core/store.ts';
import { useKeyboardOpen } from '../useKeyboardOpen.ts';
import type { RiderMapController } from '../RiderMapController.ts';
import { panelPhase, type RiderMapState } from '../riderMapState.ts';
import { BookingSheet } from './BookingSheet.tsx';
import { BidsOverlay } from './BidsOverlay.tsx';
import { CountdownCard } from './CountdownCard.tsx';
import { TripPanel } from './TripPanel.tsx';

/**
 * panelPhase picks one phase from the state, so the tests on it below can't show two contents
 * together. The panel is hidden while a place is being searched for or picked on the map.
 */
const select = (s: RiderMapState) => ({
  phase: panelPhase(s),
  hidden: s._searchTarget !== undefined || s._isPickingOnMap,
  minimized: s._isPanelMinimized,
  wide: s._rentalOption === 'without_driver',
});

export function BottomPanel({ controller }: { controller: RiderMapController }) {
  const view = useStore(controller.store, select, shallowEqual);
  const keyboardOpen = useKeyboardOpen();
  // Both hooks run above this return, so hiding and showing the panel doesn't change their order.
  // While hidden, its children are unmounted.
  if (view.hidden) return null;
  const classes = ['q-rm-panel'];
  if (view.minimized) classes.push('q-rm-panel-minimized');
  // A trip's class takes the place of the wide one, even for a 'without_driver' rental. Minimized
  // and raised are independent and can join either.
  if (view.phase === 'trip') classes.push('q-rm-panel-trip');
  else if (view.wide) classes.push('q-rm-panel-wide');
  if (keyboardOpen) classes.push('q-rm-panel-raised');
  return (
    <section className={classes.join(' ')} aria-label="Booking panel" data-keep-clear>
      <div className="q-rm-panel-content">
        {view.phase === 'countdown' ? <CountdownCard controller={controller} /> : null}
        {view.phase === 'trip' ? <TripPanel controller={controller} /> : null}
        {view.phase === 'bids' ? <BidsOverlay controller={controller} /> : null}
        {view.phase === 'booking' ? <BookingSheet controller={controller} /> : null}
      </div>
    </section>
  );
}
