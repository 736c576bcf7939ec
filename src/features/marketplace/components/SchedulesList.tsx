/*
 * Shows the filtered schedules as a virtual list, or a message suited to the subtype when there
 * are none. It reads schedules, subtype and bookings from the store together and matches each row
 * with its pass while rendering.
 */
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { airplane, alertCircle, calendar } from 'ionicons/icons';
import { shallowEqual, useStore } from '../../../core/store.ts';
import { asText } from '../../../services/readers.ts';
import { VirtualList } from '../../../ui/VirtualList.tsx';
import type { ListingsController } from '../listingsController.ts';
import { findPass, wordingOf } from '../schedulePass.ts';
import { ScheduleCard } from './ScheduleCard.tsx';

/**
 * Differs from the card's icons on purpose of use: an empty bus list shows an alert sign, not a
 * bus.
 */
const EMPTY_ICONS = { bus: alertCircle, plane: airplane, event: calendar } as const;

/**
 * Row keys join id and position, so two schedules with the id 7 in the first two rows become 7#0
 * and 7#1 and stay distinct.
 */
export function SchedulesList({ controller }: { controller: ListingsController }) {
  // The selector builds a new object on each call, so without `shallowEqual` every store change
  // would look like a new result.
  const { schedules, subtype, bookings } = useStore(
    controller.store,
    (s) => ({ schedules: s._filteredListings, subtype: s._selectedSubtype, bookings: s._userBookings }),
    shallowEqual,
  );
  if (schedules.length === 0) {
    const wording = wordingOf(subtype);
    return (
      <div className="q-market-empty">
        <IonIcon aria-hidden="true" icon={EMPTY_ICONS[wording.icon]} />
        <p>{wording.empty}</p>
      </div>
    );
  }
  return (
    <VirtualList
      items={schedules}
      estimateSize={330}
      label="Schedules"
      className="q-market-grid"
      getKey={(s, i) => `${asText(s.id)}#${i}`}
      renderItem={(schedule) => <ScheduleCard schedule={schedule} subtype={subtype} pass={findPass(schedule, bookings)} controller={controller} />}
    />
  );
}
