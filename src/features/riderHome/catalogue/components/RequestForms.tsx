// The two request forms. Their values live in the home's state, so each opening starts cleared.
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { IonToggle } from '../../../../ui/ionic/IonToggle.ts';
import { calendarOutline, callOutline, checkmarkCircleOutline, timeOutline } from 'ionicons/icons';
import { useStore } from '../../../../core/store.ts';
import { addDays, addHours } from 'date-fns';
import { deviceTimeText, localIsoDay } from '../../../../services/format/dates.ts';
import { pickDate, pickTime } from '../../../../ui/pickers.tsx';
import type { Store } from '../../../../core/store.ts';
import type { RequestValues, RiderHomeState } from '../../riderHomeState.ts';
import { fixedFormKindsOf, fixedFormLabelsOf, requestFieldOf, type RequestFieldName, type SchemaField } from '../requestForms.ts';
import { Button } from '../../../../ui/Button.tsx';

/** What the forms see of the home: its state and the three writes of the request's values. */
export interface RequestFormPort {
  /**
   * The rows subscribe to this store themselves, so the forms take no values as props and pass
   * none to onConfirm. Whoever handles the confirmation reads the request from the home's state.
   */
  readonly store: Store<RiderHomeState>;
  /**
   * Takes text for every field, dates and times included: the pickers turn their result into text
   * before it gets here.
   */
  setRequestValue(name: keyof RequestValues, value: string): void;
  setScheduled(on: boolean): void;
  setSubscription(on: boolean): void;
}

type Home = RequestFormPort;

/**
 * Picks the whole request object, from which each row then takes its own field by name. Writes
 * must therefore replace the object rather than change it in place, or a store that compares by
 * identity would not notice the new value.
 */
const selectRequest = (s: RiderHomeState) => s.request;
const selectScheduled = (s: RiderHomeState) => s.isScheduled;
const selectSubscription = (s: RiderHomeState) => s.isSubscription;

/**
 * A controlled field: what it shows comes from the store, and each keystroke goes back through
 * setRequestValue. Two rows with the same name would show and edit one shared value.
 */
function TextRow({ home, name, label, hint, kind = 'text', multiline = false, autoFocus = false }: {
  home: Home;
  name: RequestFieldName;
  label: string;
  hint: string;
  /**
   * Steers the keyboard and capitals only; nothing is checked or converted. 'phone' gives a
   * telephone field and 'number' a decimal keyboard on a text field, while any other kind is
   * treated as text, with sentence capitals for 'text' alone.
   */
  kind?: string;
  multiline?: boolean;
  autoFocus?: boolean;
}) {
  const value = useStore(home.store, selectRequest)[name];
  // Shared by the textarea and the input so the two cannot drift apart. The change handlers stay
  // separate because their event types differ.
  const common = {
    className: 'q-home-input',
    'aria-label': label,
    placeholder: hint,
    value,
    autoFocus,
  };
  return (
    <label className="q-home-field">
      <span>{label}</span>
      {multiline ? (
        <textarea {...common} rows={3} onChange={(event) => home.setRequestValue(name, event.target.value)} />
      ) : (
        <input
          {...common}
          type={kind === 'phone' ? 'tel' : 'text'}
          inputMode={kind === 'phone' ? 'tel' : kind === 'number' ? 'decimal' : 'text'}
          autoCapitalize={kind === 'text' ? 'sentences' : 'off'}
          onChange={(event) => home.setRequestValue(name, event.target.value)}
        />
      )}
    </label>
  );
}

/** A read-only field that opens a picker. */
function PickerRow({ home, name, label, hint, icon, pick }: {
  home: Home;
  name: RequestFieldName;
  label: string;
  hint: string;
  icon: string;
  /**
   * Resolves to the text to store, or to undefined when nothing was picked.
   */
  pick: () => Promise<string | undefined>;
}) {
  const value = useStore(home.store, selectRequest)[name];
  return (
    <label className="q-home-field">
      <span>{label}</span>
      <button
        type="button"
        className="q-home-input q-cat-picker-field"
        aria-label={label}
        onClick={() =>
          void pick().then((picked) => {
            // A dismissed picker leaves the earlier value standing instead of clearing it.
            if (picked !== undefined) home.setRequestValue(name, picked);
          })
        }
      >
        <IonIcon icon={icon} aria-hidden="true" />
        <span className={value === '' ? 'q-cat-picker-hint' : ''}>{value === '' ? hint : value}</span>
      </button>
    </label>
  );
}

/**
 * Local midnight of the current day. Dropping the clock time keeps today itself selectable, since
 * a first day of 15:00 would lie after today's midnight.
 */
const today = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};

/**
 * The initial day has to lie between today and 60 days ahead, both included. The callers pass
 * today or tomorrow, which always fits.
 */
async function pickDay(initial: Date): Promise<string | undefined> {
  // Worked out at each opening rather than once at load, so a form left open past midnight offers
  // the right range.
  const first = today();
  const picked = await pickDate({ first, last: addDays(first, 60), initial });
  // Stored as the local calendar day. A conversion through UTC could shift local midnight to the
  // day before in zones ahead of it.
  return picked ? localIsoDay(picked) : undefined;
}

/**
 * Only the clock time of the picked value matters, as the date is stored in a field of its own.
 */
async function pickClock(initial: Date): Promise<string | undefined> {
  const picked = await pickTime(initial);
  return picked ? deviceTimeText(picked) : undefined;
}

function FormButtons({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  return (
    <div className="q-home-form-buttons">
      <button type="button" className="q-cat-cancel" onClick={onCancel}>
        Cancel
      </button>
      <Button tone="gold" className="q-home-form-submit" onClick={onConfirm}>
        Confirm
      </Button>
    </div>
  );
}

export function FixedRequestForm({ home, name, onCancel, onConfirm }: { home: Home; name: string; onCancel: () => void; onConfirm: () => void }) {
  // The service's name alone decides which rows appear. Contact rows are independent of the rest,
  // but the commuter rows replace the schedule toggle: a service that is both schedulable and
  // commuter gets the morning and return times and no date.
  const kinds = fixedFormKindsOf(name);
  const labels = fixedFormLabelsOf(name);
  // Turning this off hides the date and time rows but does not itself clear what they wrote. Any
  // clearing is up to setScheduled or to the code that sends the request.
  const scheduled = useStore(home.store, selectScheduled);
  const subscription = useStore(home.store, selectSubscription);
  return (
    <div className="q-home-sheet q-cat-form" aria-label={`${name} Details`}>
      <div className="q-home-grab" />
      <h2 className="q-home-sheet-title">{`${name} Details`}</h2>
      <p className="q-home-sheet-text">Provide details for your request</p>
      <TextRow home={home} name="specialized_details" label={labels.details} hint={labels.detailsHint} multiline autoFocus />
      {kinds.withContact ? (
        <>
          <TextRow home={home} name="contact_name" label={labels.contactName} hint="" />
          <TextRow home={home} name="contact_phone" label={labels.contactPhone} hint="" kind="phone" />
        </>
      ) : null}
      {kinds.schedulable && !kinds.commuter ? (
        <>
          <IonToggle className="q-home-toggle" checked={scheduled} onIonChange={(event) => home.setScheduled(event.detail.checked)}>
            <IonIcon icon={timeOutline} aria-hidden="true" /> Schedule for later
          </IonToggle>
          {scheduled ? (
            <div className="q-cat-pair">
              <PickerRow home={home} name="scheduled_date" label="Date" hint="Select Date" icon={calendarOutline} pick={() => pickDay(today())} />
              <PickerRow home={home} name="scheduled_time" label="Time" hint="Select Time" icon={timeOutline} pick={() => pickClock(new Date())} />
            </div>
          ) : null}
        </>
      ) : null}
      {kinds.commuter ? (
        <>
          <div className="q-cat-pair">
            <TextRow home={home} name="morning_time" label="Morning Pickup" hint="07:00 AM" />
            <TextRow home={home} name="afternoon_time" label="Return Time" hint="03:30 PM" />
          </div>
          <IonToggle className="q-home-toggle" checked={subscription} onIonChange={(event) => home.setSubscription(event.detail.checked)}>
            <IonIcon icon={calendarOutline} aria-hidden="true" /> Monthly Subscription
          </IonToggle>
        </>
      ) : null}
      <FormButtons onCancel={onCancel} onConfirm={onConfirm} />
    </div>
  );
}

/**
 * Turns one schema field into a row by its type. Toggles are handled first because they do not
 * write to the request's text values; all other types need a matching request field to store their
 * text in.
 */
function DynamicField({ home, field }: { home: Home; field: SchemaField }) {
  // Read before any return, and for every field type, because hooks must run in the same order on
  // each render.
  const subscription = useStore(home.store, selectSubscription);
  if (field.type === 'toggle') {
    // The one toggle with state behind it. It shares that state with the monthly subscription
    // switch of the fixed form.
    const isSubscription = field.name === 'is_subscription';
    return (
      <IonToggle
        className="q-home-toggle q-cat-toggle-row"
        checked={isSubscription ? subscription : false}
        onIonChange={(event) => {
          // Any other toggle is put back to off on the element itself. Its checked prop stays
          // false from render to render, so React sees no change and would not reset the switch
          // the user has just moved.
          if (isSubscription) home.setSubscription(event.detail.checked);
          else event.target.checked = false;
        }}
      >
        <IonIcon icon={isSubscription ? calendarOutline : checkmarkCircleOutline} aria-hidden="true" /> {field.label}
      </IonToggle>
    );
  }
  const name = requestFieldOf(field.name);
  // A schema field the request has no place for is left out, so an unknown name from the backend
  // shows no row rather than one whose input would be lost.
  if (name === undefined) return null;
  if (field.type === 'date') {
    // Opens on tomorrow, while the fixed form opens on today; both allow today to be picked.
    return <PickerRow home={home} name={name} label={field.label} hint={field.hint} icon={calendarOutline} pick={() => pickDay(addDays(today(), 1))} />;
  }
  if (field.type === 'time') {
    // Suggests one hour from now. At 23:30 this is 00:30 of the next day, but only the clock time
    // is kept, so the date field does not move along with it.
    return <PickerRow home={home} name={name} label={field.label} hint={field.hint} icon={timeOutline} pick={() => pickClock(addHours(new Date(), 1))} />;
  }
  // Every remaining type ends up as a text row, including types this code does not know. The type
  // is passed on as the kind, which picks the keyboard.
  return (
    <div className="q-cat-dynamic">
      {field.type === 'phone' ? <IonIcon icon={callOutline} aria-hidden="true" className="q-cat-field-icon" /> : null}
      <TextRow home={home} name={name} label={field.label} hint={field.hint} kind={field.type} />
    </div>
  );
}

/**
 * Shows the fields in schema order and expects the list already filtered by the tap route. Confirm
 * is not tied to any field being filled in, so checks belong to onConfirm.
 */
export function SchemaRequestForm({ home, name, schema, onCancel, onConfirm }: {
  home: Home;
  name: string;
  schema: SchemaField[];
  onCancel: () => void;
  onConfirm: () => void;
}) {
  // Keys join name and position, which keeps them distinct when a schema repeats a name. Both rows
  // would still edit the same stored value.
  return (
    <div className="q-home-sheet q-cat-form" aria-label={`${name} Details`}>
      <div className="q-home-grab" />
      <h2 className="q-home-sheet-title">{`${name} Details`}</h2>
      <p className="q-home-sheet-text">Please fill out the required details below.</p>
      {schema.map((field, index) => (
        <DynamicField key={`${field.name}-${index}`} home={home} field={field} />
      ))}
      <FormButtons onCancel={onCancel} onConfirm={onConfirm} />
    </div>
  );
}
