// The schedule publisher: type, vehicle, route, weekly days with their times, start date and
// default time, seats and fare, and the publish button.
import { useEffect } from 'react';
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../../ui/ionic/IonSpinner.ts';
import { calendarOutline, flash, ticket, timeOutline } from 'ionicons/icons';
import { useStore } from '../../../core/store.ts';
import { asText } from '../../../services/readers.ts';
import type { ScheduleHubPort } from '../hubPorts.ts';
import { pickDate, pickTime } from './pickers.tsx';
import type { PublisherState } from './publisherState.ts';
import { formatDate, formatTime } from './departureTime.ts';
import { DAY_NAMES } from './routeSchedule.ts';
import { vehicleLabel } from './scheduleVehicles.ts';
import './schedules.css';

/**
 * The first item of each pair is the value given to `chooseType` and compared with the state's
 * type, so it has to agree with the checks for 'plane', 'event' and 'bus' below; the second is
 * only the button's text.
 */
const SEGMENTS = [
  ['bus', '🚌 Bus Trip'],
  ['plane', '✈️ Flight'],
  ['event', '🎟️ Event Pass'],
] as const;

/**
 * Types with their own wording for the two route fields; a type not listed here, such as 'bus',
 * falls back to BUS_LABELS. An event uses the same two fields, with the venue in `origin` and the
 * title in `destination`.
 */
const LABELS: Record<string, { origin: string; destination: string }> = {
  plane: { origin: 'Departure Airport / City', destination: 'Arrival Airport / City' },
  event: { origin: 'Venue / Event Location', destination: 'Event Title / Ticket Category' },
};
const BUS_LABELS = { origin: 'Departure City (Origin)', destination: 'Arrival City (Destination)' };

/**
 * Each key names both a text in the publisher's state and its entry in `errors`, which lets one
 * Field component serve them all.
 */
type TextKey = 'origin' | 'destination' | 'fare' | 'seats' | 'airline';

/**
 * Binds one input to one text of the state. `inputMode` only suggests a keyboard: letters typed
 * into the fare still reach the state as text, so nothing here guarantees a number.
 */
function Field({ state, field, label, inputMode }: { state: PublisherState; field: TextKey; label: string; inputMode?: 'numeric' | 'decimal' }) {
  const value = useStore(state.store, (s) => s[field]);
  const error = useStore(state.store, (s) => s.errors[field]);
  return (
    <label className="q-form-field">
      <span>{label}</span>
      <input type="text" inputMode={inputMode ?? 'text'} value={value} aria-invalid={error ? true : undefined} onChange={(e) => state.set(field, e.target.value)} />
      {error ? <small className="q-form-error">{error}</small> : null}
    </label>
  );
}

/**
 * Offers the vehicles the state allows for the current type. A bus needs one, while for a plane it
 * is optional, which decides the label, the blank option and whether an error can show.
 */
function VehiclePicker({ state }: { state: PublisherState }) {
  const type = useStore(state.store, (s) => s.type);
  const offered = useStore(state.store, (s) => s.offered);
  const vehicle = useStore(state.store, (s) => s.vehicle);
  const error = useStore(state.store, (s) => s.errors.vehicle);
  const plane = type === 'plane';
  // A plane with nothing to offer drops the picker, while a bus keeps it even when empty. This
  // return has to stay below the useStore calls, since React needs the same hooks on each render.
  if (plane && offered.length === 0) return null;
  // The select works with positions, not ids. With vehicles 31 and 32 offered and 32 chosen, the
  // index is 1 and the value "1"; picking "1" reads offered[1] back. A chosen vehicle that is no
  // longer offered gives -1, which shows as blank.
  const index = vehicle ? offered.findIndex((v) => asText(v.id) === asText(vehicle.id)) : -1;
  // The blank option stays for a plane, so its vehicle can be cleared again. For a bus it is there
  // only while no offered vehicle is chosen.
  return (
    <label className="q-form-field">
      <span>{plane ? 'Select Aircraft Fleet Vehicle (Optional)' : 'Select Bus / Coach Fleet Vehicle *'}</span>
      <select value={index < 0 ? '' : String(index)} onChange={(e) => state.chooseVehicle(e.target.value === '' ? undefined : offered[Number(e.target.value)])}>
        {plane || index < 0 ? <option value="">{plane ? '-- Select Aircraft / Flight Vehicle (Optional) --' : ''}</option> : null}
        {offered.map((v, i) => (
          <option key={`${asText(v.id)}#${i}`} value={String(i)}>
            {vehicleLabel(v)}
          </option>
        ))}
      </select>
      {error && type === 'bus' && !vehicle ? <small className="q-form-error">{error}</small> : null}
    </label>
  );
}

function WeeklyDaysCard({ state }: { state: PublisherState }) {
  const days = useStore(state.store, (s) => s.days);
  // True only when no day is missing, so the button offers "Custom Days" for a full week and
  // "Select All (Daily)" for any smaller choice.
  const every = DAY_NAMES.every((d) => days.selected.includes(d));
  return (
    <section className="q-schedule-card" aria-label="Weekly Operating Days">
      <div className="q-schedule-card-head">
        <h3>Weekly Operating Days 📅</h3>
        <button type="button" className="q-link-button" onClick={() => state.toggleAllDays()}>
          {every ? 'Custom Days' : 'Select All (Daily)'}
        </button>
      </div>
      <div className="q-day-chips">
        {DAY_NAMES.map((day) => {
          const on = days.selected.includes(day);
          // A day without its own time shows 7:00, and the time picker opens there too. This
          // fallback is only displayed: `setDayTime` runs once a time has been picked.
          const time = days.times[day] ?? { hour: 7, minute: 0 };
          // The toggle and the time are separate buttons side by side, so changing a time does not
          // switch the day off. The time button exists only for selected days.
          return (
            <span key={day} className={on ? 'q-day-chip q-on' : 'q-day-chip'}>
              <button type="button" aria-pressed={on} onClick={() => state.toggleDay(day)}>
                {day}
              </button>
              {on ? (
                <button
                  type="button"
                  className="q-day-time"
                  aria-label={`${day} departure ${formatTime(time)}`}
                  onClick={() => void pickTime(time).then((picked) => picked && state.setDayTime(day, picked))}
                >
                  <IonIcon icon={timeOutline} aria-hidden="true" />
                  {formatTime(time)}
                </button>
              ) : null}
            </span>
          );
        })}
      </div>
    </section>
  );
}

/**
 * `now` comes from the hub's clock through the parent and goes on to the date picker, so the card
 * reads no clock itself.
 */
function StartCard({ state, now }: { state: PublisherState; now: number }) {
  const date = useStore(state.store, (s) => s.date);
  const time = useStore(state.store, (s) => s.time);
  // A picker that closes without a choice leaves the state alone. Midnight still gets through the
  // check, because a time is an object and { hour: 0, minute: 0 } is truthy.
  return (
    <section className="q-schedule-card" aria-label="Primary Start Date & Default Departure Time">
      <h3>Primary Start Date & Default Departure Time</h3>
      <div className="q-form-row">
        <button type="button" className="q-picker-button" aria-label={`Start date ${formatDate(date)}`} onClick={() => void pickDate(date, now).then((d) => d && state.setDate(d))}>
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          {formatDate(date)}
        </button>
        <button type="button" className="q-picker-button" aria-label={`Departure time ${formatTime(time)}`} onClick={() => void pickTime(time).then((t) => t && state.setTime(t))}>
          <IonIcon icon={timeOutline} aria-hidden="true" />
          {formatTime(time)}
        </button>
      </div>
    </section>
  );
}

/**
 * Lays out the form over a PublisherState that holds the entries, so the sheet itself keeps none.
 * The type decides which fields appear: an event has no vehicle picker, and a plane asks for the
 * airline text only until an aircraft is chosen.
 */
export function PublishScheduleSheet({ hub, state, close }: { hub: ScheduleHubPort; state: PublisherState; close: () => void }) {
  const type = useStore(state.store, (s) => s.type);
  const vehicle = useStore(state.store, (s) => s.vehicle);
  const isPublishing = useStore(state.store, (s) => s.isPublishing);
  // Read only to rerun the effect below when the hub's vehicle list is replaced, for instance by a
  // reload that ends while the sheet is open.
  const vehicles = useStore(hub.store, (s) => s.vehicles);
  // Runs after the first render and again for each new vehicle list. The arrow returns what
  // `settle` returns, and React treats that as the effect's cleanup, so it must be nothing or a
  // function.
  useEffect(() => state.settle(), [state, vehicles]);
  const labels = LABELS[type] ?? BUS_LABELS;
  // Editing changes only the wording here, in the title and on the button; both cases go through
  // the same `publish` call.
  const editing = state.source.editing;
  const title = editing ? 'Edit Route Schedule ✏️' : 'Publish Ticket & Schedule 🎫';
  // The publish button is disabled while `isPublishing` is set, so a second press cannot send the
  // schedule twice. `close` is passed to `publish`, which leaves the moment of closing to the
  // state and not to the press.
  return (
    <div className="q-publisher" role="dialog" aria-label={title}>
      <div className="q-sheet-handle" aria-hidden="true" />
      <h2 className="q-listing-sheet-title">
        <IonIcon icon={ticket} className="q-gold-text" aria-hidden="true" />
        {title}
      </h2>
      <p className="q-publisher-intro">Select an eligible fleet vehicle and publish route tickets live for instant passenger booking.</p>
      <div className="q-segments" role="group" aria-label="Schedule type">
        {SEGMENTS.map(([value, label]) => (
          <button key={value} type="button" aria-pressed={type === value} onClick={() => state.chooseType(value)}>
            {label}
          </button>
        ))}
      </div>
      {type !== 'event' ? <VehiclePicker state={state} /> : null}
      {type === 'plane' && !vehicle ? <Field state={state} field="airline" label="Airline Brand & Aircraft (e.g. Air Zimbabwe Boeing 737)" /> : null}
      <Field state={state} field="origin" label={labels.origin} />
      <Field state={state} field="destination" label={labels.destination} />
      <WeeklyDaysCard state={state} />
      <StartCard state={state} now={hub.now()} />
      <div className="q-form-row">
        <Field state={state} field="seats" label="Available Seats" inputMode="numeric" />
        <Field state={state} field="fare" label="Fare per Seat ($) USD" inputMode="decimal" />
      </div>
      <button type="button" className="q-listing-sheet-primary q-publish-button" disabled={isPublishing} onClick={() => void state.publish(close)}>
        {isPublishing ? (
          <>
            <IonSpinner name="crescent" aria-hidden="true" />
            Publishing Route Live...
          </>
        ) : (
          <>
            <IonIcon icon={flash} aria-hidden="true" />
            {editing ? 'Update Route Schedule 🚌' : 'Publish Ticket Route Live 🎟️'}
          </>
        )}
      </button>
    </div>
  );
}
