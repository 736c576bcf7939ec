// A date-range picker in a dialog over Ionic's calendar: the first tap picks the start, the second
// the end, and the days between are shaded. Resolves with the range on "OK", or with undefined when
// the user cancels or taps outside.
import { useId, useMemo, useState } from 'react';
import { IonDatetime } from './ionic/IonDatetime.ts';
import { isoDay, nextRange, pickedDays, tappedDay, withinRange, type PartialRange } from './dayRange.ts';
import { Overlays } from './overlay/Overlays.tsx';
import './pickers.css';
import './rangePicker.css';

export interface PickedDays {
  start: Date;
  end: Date;
}

export interface RangeBounds {
  first: Date;
  last: Date;
  /** Shown as already picked, and its month opened; with none the picker opens empty at `last`. */
  initial?: PickedDays;
}

// The calendar paints these inline on its day buttons, so the palette reaches them as variables.
const RANGE_DAY = { textColor: 'var(--q-range-day-text)', backgroundColor: 'var(--q-range-day-bg)' };

function RangeDialog({ first, last, initial, onDone }: RangeBounds & { onDone: (range: PickedDays | undefined) => void }) {
  const [picked, setPicked] = useState<{ range: PartialRange; tapped?: Date }>({ range: initial ? { ...initial } : {} });
  const value = useMemo(() => pickedDays(picked.range, picked.tapped), [picked]);
  const { start, end } = picked.range;
  const complete = start && end ? { start, end } : undefined;
  const titleId = useId();
  return (
    <div className="q-picker q-range-picker" role="dialog" aria-labelledby={titleId}>
      <h2 id={titleId} className="q-range-picker-title">
        Select Date Range
      </h2>
      <IonDatetime
        presentation="date"
        multiple
        value={value.length > 0 ? value : null}
        min={isoDay(first)}
        max={isoDay(last)}
        highlightedDates={(iso: string) => (withinRange(picked.range, iso) ? RANGE_DAY : undefined)}
        onIonChange={(event) => {
          const reported = event.detail.value;
          setPicked((now) => {
            const tapped = tappedDay(pickedDays(now.range, now.tapped), reported);
            return tapped ? { range: nextRange(now.range, tapped), tapped } : now;
          });
        }}
      />
      <div className="q-picker-actions">
        <button type="button" className="q-picker-button" onClick={() => onDone(undefined)}>
          Cancel
        </button>
        <button type="button" className="q-picker-button q-picker-ok" disabled={!complete} onClick={() => onDone(complete)}>
          OK
        </button>
      </div>
    </div>
  );
}

export async function pickDateRange(bounds: RangeBounds): Promise<PickedDays | undefined> {
  return Overlays.dialog<PickedDays>((close) => <RangeDialog {...bounds} onDone={(range) => close(range)} />).result;
}
