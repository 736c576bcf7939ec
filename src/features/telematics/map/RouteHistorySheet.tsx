// "GPS Telemetry Location History 🛰️": period chips, place search, trip cards and playback.
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../../ui/ionic/IonSpinner.ts';
import { close as closeIcon, location, play, search, speedometerOutline, stopCircleOutline, timerOutline, radioOutline } from 'ionicons/icons';
import { useScreenController } from '../../../core/ScreenController.ts';
import { shallowEqual, useStore } from '../../../core/store.ts';
import type { JsonRecord } from '../../../services/readers.ts';
import { Overlays } from '../../../ui/overlay/Overlays.tsx';
import { pickDateRange } from '../../../ui/rangePicker.tsx';
import { VirtualList } from '../../../ui/VirtualList.tsx';
import { RouteHistoryController, type TripsFetch } from './routeHistoryController.ts';
import { shownText } from './mapModel.ts';
import { tripCard, tripMatches, type TripFilter } from './tripRecords.ts';
import '../telematics.css';
import './telematicsMap.css';

/**
 * Each pair is the chip's label, then the filter value compared with the store. They differ only
 * in the last row: 'Custom Range' is what the user reads, 'Custom' is what the click handler tests
 * to open the date picker instead of choosing at once.
 */
const CHIPS: [string, TripFilter][] = [
  ['Today', 'Today'],
  ['Yesterday', 'Yesterday'],
  ['Last 7 Days', 'Last 7 Days'],
  ['Custom Range', 'Custom'],
];

/** A custom period reaches back 90 days at most and ends today. */
const RANGE_MS_BACK = 90 * 24 * 3600 * 1000;

/**
 * `fetchTrips` is passed on to the controller. The index given to `onPlayback` is the trip's place
 * in the full loaded list, not its row after a search.
 */
export interface HistoryProps {
  vehicle: JsonRecord;
  fetchTrips: TripsFetch;
  onPlayback: (trip: JsonRecord, index: number) => void;
  close: () => void;
}

function Figure({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div className="tm-trip-figure">
      <IonIcon icon={icon} className="tm-gold" aria-hidden="true" />
      <span className="tm-trip-figure-label">{label}</span>
      <span className="tm-trip-figure-value">{value}</span>
    </div>
  );
}

/**
 * The card does no formatting of its own: `tripCard` supplies the finished texts, and the line of
 * places is left out when it has none. `index` must be the position in the unfiltered list, so
 * that a trip gets the same card whatever is typed in the search.
 */
function TripCardView({ trip, index, onPlay }: { trip: JsonRecord; index: number; onPlay: () => void }) {
  const card = tripCard(trip, index);
  return (
    <article className="tm-trip" aria-label={card.title}>
      <div className="tm-trip-head">
        <h3>{card.title}</h3>
        <span className="tm-trip-distance">{card.distance}</span>
      </div>
      {card.places ? (
        <p className="tm-trip-places">
          <IonIcon icon={location} className="tm-emerald" aria-hidden="true" />
          {card.places}
        </p>
      ) : null}
      <div className="tm-trip-figures">
        <Figure icon={speedometerOutline} label="Max Speed" value={card.maxSpeed} />
        <Figure icon={timerOutline} label="Engine Hours" value={card.engineHours} />
        <Figure icon={stopCircleOutline} label="Stops" value={card.stops} />
      </div>
      <p className="tm-trip-logged">{card.logged}</p>
      <button type="button" className="tm-play-button" onClick={onPlay}>
        <IonIcon icon={play} aria-hidden="true" /> Play Back GPS Movement on Map 📍
      </button>
    </article>
  );
}

/**
 * The controller's store holds the period, search text, trips and loading flag, and this view only
 * reads them and calls back. A chip or a chosen range goes to the controller, while the search is
 * applied here on each render to the trips already loaded.
 */
function RouteHistoryView({ vehicle, fetchTrips, onPlayback, close }: HistoryProps) {
  const history = useScreenController(() => new RouteHistoryController(fetchTrips));
  // The selector builds a new object on every call, so `shallowEqual` has to compare the four
  // fields. By identity alone each result would look like a change.
  const state = useStore(history.store, (s) => ({ filter: s.filter, search: s.search, trips: s.trips, loading: s.loading }), shallowEqual);
  // The index is attached before filtering. With trips A, B and C and a search that matches only
  // C, the list holds C with index 2, and the row key, the card and playback all keep 2. Filtering
  // first would renumber it to 0.
  const shown = state.trips.map((trip, index) => ({ trip, index })).filter(({ trip }) => tripMatches(trip, state.search));
  const pickRange = async () => {
    // Read from the controller at the moment of the press, since the slice selected above doesn't
    // carry the range.
    const { rangeStart, rangeEnd } = history.state;
    // Taken on each press, so a sheet left open past midnight offers the new day as its last one.
    const now = new Date();
    const range = await pickDateRange({ first: new Date(now.getTime() - RANGE_MS_BACK), last: now, initial: { start: rangeStart, end: rangeEnd } });
    // A dismissed picker gives no range, and then the current period and its trips stay as they
    // were.
    if (range) history.chooseRange(range.start, range.end);
  };
  // Loading is tested before the empty list, so the "no matching" text can't appear while a
  // request is running. That text serves both a period without trips and a search that matches
  // none of them.
  return (
    <div className="tm-history-sheet">
      <div className="tm-grab" aria-hidden="true" />
      <div className="tm-sheet-head">
        <IonIcon icon={radioOutline} className="tm-gold" aria-hidden="true" />
        <div className="tm-sheet-titles">
          <h2>GPS Telemetry Location History 🛰️</h2>
          <span>{`Hardware tracker telemetry feed (${shownText(vehicle.make)} ${shownText(vehicle.model)})`}</span>
        </div>
        <button type="button" className="tm-icon-button" aria-label="Close" onClick={close}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <div className="tm-history-chips" role="group" aria-label="Period">
        {CHIPS.map(([label, value]) => (
          <button
            key={value}
            type="button"
            className={`tm-history-chip${state.filter === value ? ' tm-history-chip-on' : ''}`}
            aria-pressed={state.filter === value}
            onClick={() => (value === 'Custom' ? void pickRange() : history.choose(value))}
          >
            {label}
          </button>
        ))}
      </div>
      <label className="tm-search">
        <IonIcon icon={search} className="tm-gold" aria-hidden="true" />
        <input
          aria-label="Search location"
          placeholder="Search location e.g. Mbare, Bulawayo, CBD..."
          value={state.search}
          onChange={(e) => history.setSearch(e.target.value)}
        />
      </label>
      <div className="tm-history-body">
        {state.loading ? (
          <div className="tm-center">
            <IonSpinner name="crescent" className="tm-gold" aria-label="Loading trips" />
          </div>
        ) : shown.length === 0 ? (
          <p className="tm-history-empty">No matching GPS movement logs found.</p>
        ) : (
          <VirtualList
            items={shown}
            estimateSize={230}
            label="Trips"
            getKey={(item) => item.index}
            renderItem={({ trip, index }) => <TripCardView trip={trip} index={index} onPlay={() => onPlayback(trip, index)} />}
          />
        )}
      </div>
    </div>
  );
}

/** `_fetchRouteHistory`: the sheet over the map; playback closes it first. */
export function openRouteHistory(vehicle: JsonRecord | undefined, fetchTrips: TripsFetch, onPlayback: HistoryProps['onPlayback']): void {
  if (!vehicle) return;
  // `handle` is used inside the callback that helps to create it. This works because it is read
  // only on a press, after `Overlays.sheet` has returned; reading it while rendering could come
  // before it is assigned.
  const handle = Overlays.sheet<void>((close) => (
    <RouteHistoryView
      vehicle={vehicle}
      fetchTrips={fetchTrips}
      close={() => close()}
      onPlayback={(trip, index) => {
        // Closing comes first so that playback starts on a map the sheet no longer covers.
        handle.close();
        onPlayback(trip, index);
      }}
    />
  ));
}
