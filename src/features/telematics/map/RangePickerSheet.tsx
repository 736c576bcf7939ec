// The custom period of the route history: a date range from 90 days back to today, in a sheet.
import { useState } from 'react';
import { DayPicker, type DateRange } from 'react-day-picker';
import 'react-day-picker/style.css';
import { Overlays } from '../../../ui/overlay/Overlays.tsx';

/**
 * Counted in days; `pickDateRange` converts it to milliseconds.
 */
export const RANGE_DAYS_BACK = 90;

export interface PickedRange {
  from: Date;
  to: Date;
}

/**
 * OK needs only a start day. If the user picks 3 May and no end, `to` falls back to `from` and the
 * result is 3 May to 3 May. Cancel closes without a value, which the caller receives as undefined.
 */
function RangeSheet({ initial, first, last, close }: { initial: PickedRange; first: Date; last: Date; close: (range?: PickedRange) => void }) {
  // The picker's own range type is kept here because its ends may be missing halfway through a
  // choice, or the whole range undefined once cleared. `PickedRange`, with both ends set, is built
  // only on OK.
  const [range, setRange] = useState<DateRange | undefined>({ from: initial.from, to: initial.to });
  const from = range?.from;
  return (
    <div className="q-sheet-surface tm-range-sheet">
      <h2>Select Date Range</h2>
      <DayPicker
        mode="range"
        selected={range}
        onSelect={setRange}
        defaultMonth={initial.to}
        startMonth={first}
        endMonth={last}
        disabled={[{ before: first }, { after: last }]}
      />
      <div className="tm-dialog-actions">
        <button type="button" className="tm-dialog-muted" onClick={() => close()}>
          Cancel
        </button>
        <button type="button" className="tm-dialog-gold-fill" disabled={!from} onClick={() => from && close({ from, to: range?.to ?? from })}>
          OK
        </button>
      </div>
    </div>
  );
}

/** The picked range, or undefined when dismissed. */
export async function pickDateRange(initial: PickedRange, now: Date): Promise<PickedRange | undefined> {
  // In a common year, 31 March gives 31 December. The `before` and `after` matchers exclude their
  // own bounds, so both end days can still be picked.
  const first = new Date(now.getTime() - RANGE_DAYS_BACK * 24 * 3600 * 1000);
  const handle = Overlays.sheet<PickedRange>((close) => <RangeSheet initial={initial} first={first} last={now} close={close} />);
  return handle.result;
}
