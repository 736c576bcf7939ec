// The platform's date and time pickers, as a dialog over Ionic's date-time control. Each settles
// with the choice, or undefined when the user cancels.
import { IonDatetime } from './ionicElements.ts';
import { useState } from 'react';
import { Overlays } from './overlay/Overlays.tsx';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local year, month and day, since toISOString would convert to UTC and could name
 * the neighbouring day. Months count from zero, hence the added one.
 */
const isoDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * Keeps the choice as a draft: turning the control changes only local state, and the value goes
 * out through onDone on OK, while Cancel sends undefined. OK without any change returns the
 * initial text.
 */
function PickerBody({
  presentation,
  initial,
  min,
  max,
  onDone,
}: {
  presentation: 'date' | 'time';
  initial: string;
  min?: string;
  max?: string;
  onDone: (value: string | undefined) => void;
}) {
  const [value, setValue] = useState(initial);
  return (
    <div className="q-picker" role="dialog" aria-label={presentation === 'date' ? 'Pick a date' : 'Pick a time'}>
      <IonDatetime
        presentation={presentation}
        value={value}
        {...(min ? { min } : {})}
        {...(max ? { max } : {})}
        onIonChange={(event) => {
          const next = event.detail.value;
          // The control can also report an array or null; those are ignored and the last text
          // stays.
          if (typeof next === 'string') setValue(next);
        }}
      />
      <div className="q-picker-actions">
        <button type="button" onClick={() => onDone(undefined)}>
          Cancel
        </button>
        <button type="button" onClick={() => onDone(value)}>
          OK
        </button>
      </div>
    </div>
  );
}

/** A calendar day between `first` and `last`; undefined when cancelled. */
export async function pickDate(initial: Date, first: Date, last: Date): Promise<Date | undefined> {
  const handle = Overlays.dialog<string>((close) => (
    <PickerBody presentation="date" initial={isoDate(initial)} min={isoDate(first)} max={isoDate(last)} onDone={(v) => close(v)} />
  ));
  const picked = await handle.result;
  // Reads only the leading date, so a time after it is ignored: "2025-03-07T10:30:00" gives local
  // midnight on 7 March, with month 3 passed as 2.
  const match = picked ? /^(\d{4})-(\d{2})-(\d{2})/.exec(picked) : null;
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined;
}

/** An hour and minute; undefined when cancelled. */
export async function pickTime(hour: number, minute: number): Promise<{ hour: number; minute: number } | undefined> {
  const handle = Overlays.dialog<string>((close) => (
    <PickerBody presentation="time" initial={`${pad(hour)}:${pad(minute)}`} onDone={(v) => close(v)} />
  ));
  const picked = await handle.result;
  // Accepts a bare time, as the initial value is written, and a full date-time: "09:05" and
  // "2025-03-07T09:05:00" both give hour 9, minute 5.
  const match = picked ? /(?:T|^)(\d{2}):(\d{2})/.exec(picked) : null;
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : undefined;
}
