// "Schedule Ride": presets, a custom date then time, and the save.
import { addDays, setHours, setMinutes, setSeconds, startOfDay } from 'date-fns';
import { useState } from 'react';
import { pickDate, pickTime } from '../../../ui/pickers.tsx';
import { PRESETS, selectionLabel } from '../schedule.ts';

/**
 * The clock comes in as a function, so presets and the date range are reckoned from the moment of
 * the tap, not from when the sheet opened.
 */
export interface SchedulePickerProps {
  start: Date;
  now: () => Date;
  onSave(selection: Date): void;
  onClose(): void;
}

export function SchedulePickerSheet({ start, now, onSave, onClose }: SchedulePickerProps) {
  // The start value only seeds the state; a later change of the prop does not move the selection.
  // Nothing reaches the owner until onSave.
  const [selection, setSelection] = useState(start);
  // The date is asked first and the time second. Leaving either picker without a value keeps the
  // earlier selection whole, so a new date is never joined to an old time.
  const pickCustom = async () => {
    const today = now();
    // The range begins at midnight so that today itself can be picked, and ends 30 days on.
    const date = await pickDate({ initial: selection, first: startOfDay(today), last: addDays(today, 30) });
    if (!date) return;
    const time = await pickTime(selection);
    if (!time) return;
    // Takes the day from the first picker and only hours and minutes from the second. A date of 12
    // May and a time of 14:35 give 12 May, 14:35, with the seconds set to 0.
    setSelection(setSeconds(setMinutes(setHours(date, time.getHours()), time.getMinutes()), 0));
  };
  return (
    <div className="q-rm-schedule" role="dialog" aria-label="Schedule Ride">
      <div className="q-rm-handle" />
      <div className="q-rm-sheet-row">
        <h2>Schedule Ride</h2>
        <button type="button" className="q-rm-icon-button" aria-label="Close" onClick={onClose}>
          ✕
        </button>
      </div>
      <p className="q-rm-muted">Drivers will see your request in advance and arrive at your scheduled time.</p>
      <div className="q-rm-sheet-title">Quick Presets</div>
      <div className="q-rm-chips q-rm-chips-wrap">
        {PRESETS.map((preset) => (
          <button key={preset.label} type="button" className="q-rm-chip" onClick={() => setSelection(preset.pick(now()))}>
            {preset.label}
          </button>
        ))}
      </div>
      <div className="q-rm-card q-rm-scheduled-card">
        <div>
          <div className="q-rm-scheduled-label">Selected Pickup</div>
          <div className="q-rm-scheduled-value">{selectionLabel(selection)}</div>
        </div>
        <button type="button" className="q-rm-link-button" onClick={() => void pickCustom()}>
          Pick Custom
        </button>
      </div>
      <button type="button" className="q-rm-primary q-rm-primary-later" onClick={() => onSave(selection)}>
        Set Pickup Schedule
      </button>
    </div>
  );
}
