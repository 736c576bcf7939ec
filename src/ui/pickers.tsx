// Date and time pickers in a dialog over Ionic's datetime. Each resolves with the choice, or with
// undefined when the user cancels or taps outside.
import { useRef } from 'react';
import { format } from 'date-fns';
import { Overlays } from './overlay/Overlays.tsx';
import './pickers.css';

/**
 * Both ends are inclusive and count as whole local days, because `pickDate` compares only their
 * formatted day and ignores the time.
 */
export interface DateRange {
  first: Date;
  last: Date;
  initial: Date;
}

/**
 * Zero-padded year-month-day text sorts in calendar order, so `pickDate` can compare days as plain
 * strings.
 */
const isoDay = (date: Date) => format(date, 'yyyy-MM-dd');

/** The local calendar day of an ISO date text ("2025-03-07" or "2025-03-07T10:00:00"). */
function dayOf(value: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  // Building from parts gives local midnight: "2025-03-07" becomes `new Date(2025, 2, 7)`, months
  // counting from 0. Parsing the bare text would read it as UTC and give the previous day west of
  // Greenwich.
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined;
}

/** Ionic's datetime is its largest component: it loads when a picker first opens, not with the screen. */
type Datetime = (typeof import('./ionic/IonDatetime.ts'))['IonDatetime'];
const loadDatetime = async (): Promise<Datetime> => (await import('./ionic/IonDatetime.ts')).IonDatetime;

function PickerDialog({
  Datetime,
  presentation,
  initial,
  min,
  max,
  onDone,
}: {
  Datetime: Datetime;
  presentation: 'date' | 'time';
  initial: string;
  min?: string;
  max?: string;
  onDone: (value: string | undefined) => void;
}) {
  const datetime = useRef<HTMLIonDatetimeElement>(null);
  return (
    <div className="q-picker" role="dialog" aria-label={presentation === 'date' ? 'Select Date' : 'Select Time'}>
      <Datetime ref={datetime} presentation={presentation} value={initial} {...(min ? { min } : {})} {...(max ? { max } : {})} />
      <div className="q-picker-actions">
        <button type="button" className="q-picker-action" onClick={() => onDone(undefined)}>
          Cancel
        </button>
        <button
          type="button"
          className="q-picker-action q-picker-ok"
          onClick={() => {
            // The choice is read from the element only on OK. A value that is not a single string
            // falls back to `initial`, so OK on an untouched picker still answers.
            const value = datetime.current?.value;
            onDone(typeof value === 'string' ? value : initial);
          }}
        >
          OK
        </button>
      </div>
    </div>
  );
}

export async function pickDate(range: DateRange): Promise<Date | undefined> {
  const Datetime = await loadDatetime();
  const handle = Overlays.dialog<string>((close) => (
    <PickerDialog
      Datetime={Datetime}
      presentation="date"
      initial={isoDay(range.initial)}
      min={isoDay(range.first)}
      max={isoDay(range.last)}
      onDone={(value) => close(value)}
    />
  ));
  const value = await handle.result;
  if (value === undefined) return undefined;
  const day = dayOf(value);
  // A day outside the range gives the same `undefined` as a cancel. All sides go through `isoDay`,
  // so a `last` at 00:00 still admits that whole day.
  if (!day || isoDay(day) < isoDay(range.first) || isoDay(day) > isoDay(range.last)) return undefined;
  return day;
}

/** A time of day on today's date. */
export async function pickTime(initial: Date): Promise<Date | undefined> {
  const Datetime = await loadDatetime();
  const handle = Overlays.dialog<string>((close) => (
    <PickerDialog Datetime={Datetime} presentation="time" initial={format(initial, "yyyy-MM-dd'T'HH:mm")} onDone={(value) => close(value)} />
  ));
  const value = await handle.result;
  // Cutting at the "T" keeps the date out of the match: "2025-03-07T10:45" becomes "T10:45",
  // giving 10 and 45. A bare "10:45" matches as it is.
  const match = value === undefined ? null : /T?(\d{2}):(\d{2})/.exec(value.includes('T') ? value.slice(value.indexOf('T')) : value);
  if (!match) return undefined;
  // The copy leaves the caller's `initial` unchanged and supplies the calendar day; seconds and
  // milliseconds are zeroed.
  const time = new Date(initial);
  time.setHours(Number(match[1]), Number(match[2]), 0, 0);
  return time;
}
