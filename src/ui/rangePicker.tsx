// A date-range picker in a dialog: the first tap picks the start, the second the end. Resolves
// with the range on "OK", or with undefined when the user cancels or taps outside.
import { useId, useState } from 'react';
import { DayPicker, type DateRange as PickedRange } from 'react-day-picker';
import 'react-day-picker/style.css';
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

function RangeDialog({ first, last, initial, onDone }: RangeBounds & { onDone: (range: PickedDays | undefined) => void }) {
  const [picked, setPicked] = useState<PickedRange | undefined>(initial && { from: initial.start, to: initial.end });
  const complete = picked?.from && picked.to ? { start: picked.from, end: picked.to } : undefined;
  const titleId = useId();
  return (
    <div className="q-picker q-range-picker" role="dialog" aria-labelledby={titleId}>
      <h2 id={titleId} className="q-range-picker-title">
        Select Date Range
      </h2>
      <DayPicker
        mode="range"
        selected={picked}
        onSelect={setPicked}
        startMonth={first}
        endMonth={last}
        defaultMonth={initial?.end ?? last}
        disabled={[{ before: first }, { after: last }]}
        captionLayout="dropdown"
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
