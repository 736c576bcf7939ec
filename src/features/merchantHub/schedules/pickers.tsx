// The date and time pickers of the schedule tools, as small dialogs over the browser's own inputs.
// Cancelling gives nothing.
import { useState } from 'react';
import { Overlays } from '../../../ui/overlay/Overlays.tsx';
import { formatDate, formatTime, type CalendarDate, type TimeOfDay } from './routeSchedule.ts';

const MAX_DAYS_AHEAD = 90;

function dateOf(ms: number): CalendarDate {
  const d = new Date(ms);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

function readDate(text: string): CalendarDate | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) } : undefined;
}

function readTime(text: string): TimeOfDay | undefined {
  const m = /^(\d{2}):(\d{2})/.exec(text);
  return m ? { hour: Number(m[1]), minute: Number(m[2]) } : undefined;
}

function PickerDialog({ type, label, initial, min, max, close }: { type: 'date' | 'time'; label: string; initial: string; min?: string; max?: string; close: (value?: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <div className="q-dialog-surface" role="dialog" aria-label={label}>
      <h2>{label}</h2>
      <input className="q-hub-dialog-input" type={type} aria-label={label} value={value} min={min} max={max} onChange={(e) => setValue(e.target.value)} />
      <div className="q-hub-dialog-actions">
        <button type="button" className="q-hub-text-button" onClick={() => close()}>
          Cancel
        </button>
        <button type="button" className="q-hub-gold-button" onClick={() => close(value)}>
          OK
        </button>
      </div>
    </div>
  );
}

/**
 * From today to 90 days ahead. A start date already past opens the picker on today; the date
 * changes only when one is picked.
 */
export async function pickDate(current: CalendarDate, now: number): Promise<CalendarDate | undefined> {
  const min = formatDate(dateOf(now));
  const max = formatDate(dateOf(now + MAX_DAYS_AHEAD * 86_400_000));
  const shown = formatDate(current);
  const initial = shown < min ? min : shown > max ? max : shown;
  const picked = await Overlays.dialog<string>((close) => <PickerDialog type="date" label="Start date" initial={initial} min={min} max={max} close={close} />).result;
  return picked === undefined ? undefined : readDate(picked);
}

export async function pickTime(current: TimeOfDay): Promise<TimeOfDay | undefined> {
  const picked = await Overlays.dialog<string>((close) => <PickerDialog type="time" label="Departure time" initial={formatTime(current)} close={close} />).result;
  return picked === undefined ? undefined : readTime(picked);
}
