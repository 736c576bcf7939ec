// A date-range picker in a dialog: the first tap picks the start, the second the end. Resolves
// with the range on "OK", or with undefined when the user cancels or taps outside.
import { useState } from 'react';
import { DayPicker, type DateRange as PickedRange } from 'react-day-picker';
import 'react-day-picker/style.css';
import { Overlays } from './overlay/Overlays.tsx';
import './pickers.css';
import './rangePicker.css';

export interface PickedDays {
  start: Date;
  end: Date;
}

function RangeDialog({ first, last, onDone }: { first: Date; last: Date; onDone: (range: PickedDays | undefined) => void }) {
  const [picked, setPicked] = useState<PickedRange | undefined>(undefined);
  const complete = picked?.from && picked.to ? { start: picked.from, end: picked.to } : undefined;
  return (
    <div className="q-picker q-range-picker" role="dialog" aria-label="Select Date Range">
      <DayPicker
        mode="range"
        selected={picked}
        onSelect={setPicked}
        startMonth={first}
        endMonth={last}
        defaultMonth={last}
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

export async function pickDateRange({ first, last }: { first: Date; last: Date }): Promise<PickedDays | undefined> {
  return Overlays.dialog<PickedDays>((close) => <RangeDialog first={first} last={last} onDone={(range) => close(range)} />).result;
}
