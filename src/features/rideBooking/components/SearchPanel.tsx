// The place search for the pickup or the destination: the field with its paste button, map-pick,
// saved chips, then the entries or the recent places.
import { shallowEqual, useStore } from '../../../core/store.ts';
import { asText, type JsonRecord } from '../../../services/readers.ts';
import { formatted, type PlaceLabel } from '../places.ts';
import type { RiderMapController } from '../RiderMapController.ts';
import type { RiderMapState } from '../riderMapState.ts';
import { useKeyboardOpen } from '../useKeyboardOpen.ts';

/**
 * One target field both opens the panel and says which end of the trip is being searched. The
 * lists are compared by reference, so the panel relies on the store putting in a new array when
 * entries change.
 */
const select = (s: RiderMapState) => ({
  target: s._searchTarget,
  text: s._searchText,
  results: s._searchResults,
  saved: s._savedTaggedLocations,
  recent: s._recentLocations,
});

/**
 * Used for the saved chips. Any label not listed here, "favorite" included, falls back to the
 * star.
 */
const LABEL_ICONS: Record<string, string> = { home: '🏠', office: '💼' };
/**
 * Each pair holds the label that is saved and the text of its menu entry, in the order the menu
 * shows them.
 */
const TAGS: [PlaceLabel, string][] = [
  ['home', 'Tag as Home 🏠'],
  ['office', 'Tag as Office 🏢'],
  ['favorite', 'Tag as Favorite ⭐'],
];

/**
 * The tag menu stands beside the main button, not inside it, because buttons must not be nested.
 * Tagging a place therefore saves it without also choosing it.
 */
function PredictionRow({ entry, controller }: { entry: JsonRecord; controller: RiderMapController }) {
  const { main, secondary, description } = formatted(entry);
  // The title falls back from the main text to the full description and then to "Location", so the
  // row is never blank. Tagging still passes on the main and secondary text as they came, without
  // these fallbacks.
  const title = main || description || 'Location';
  return (
    <li className="q-rm-result">
      <button type="button" className="q-rm-result-main" onClick={() => controller.choosePrediction(entry)}>
        <span className="q-rm-result-icon" aria-hidden="true">📍</span>
        <span className="q-rm-result-text">
          <strong>{title}</strong>
          <small>{secondary || 'Zimbabwe'}</small>
        </span>
      </button>
      <details className="q-rm-tag-menu">
        <summary aria-label="Save Tagged Location" title="Save Tagged Location">🔖</summary>
        <div className="q-rm-tag-options">
          {TAGS.map(([label, text]) => (
            <button key={label} type="button" onClick={() => controller.saveTaggedLocation(label, main, secondary, asText(entry.place_id))}>
              {text}
            </button>
          ))}
        </div>
      </details>
    </li>
  );
}

/**
 * A row for an entry read from pasted coordinates. It goes through choosePasted, not
 * choosePrediction, and has no tag menu.
 */
function PastedRow({ entry, controller }: { entry: JsonRecord; controller: RiderMapController }) {
  // No fallback texts are applied here, so what formatted returns is exactly what the row shows.
  const { main, secondary } = formatted(entry);
  return (
    <li className="q-rm-result">
      <button type="button" className="q-rm-result-main" onClick={() => controller.choosePasted(entry)}>
        <span className="q-rm-result-icon q-rm-result-pin" aria-hidden="true">⌖</span>
        <span className="q-rm-result-text">
          <strong>{main}</strong>
          <small className="q-rm-result-green">{secondary}</small>
        </span>
        <span className="q-rm-result-arrow" aria-hidden="true">→</span>
      </button>
    </li>
  );
}

/**
 * A recent place is chosen through the same controller call as a search result, so its entry needs
 * the same shape. It differs from a result row in its icon and in having no tag menu.
 */
function RecentRow({ entry, controller }: { entry: JsonRecord; controller: RiderMapController }) {
  const { main, secondary, description } = formatted(entry);
  return (
    <li className="q-rm-result">
      <button type="button" className="q-rm-result-main" onClick={() => controller.choosePrediction(entry)}>
        <span className="q-rm-result-icon q-rm-result-history" aria-hidden="true">🕘</span>
        <span className="q-rm-result-text">
          <strong>{main || description || 'Location'}</strong>
          <small>{secondary || 'Zimbabwe'}</small>
        </span>
      </button>
    </li>
  );
}

/**
 * Results take precedence over recent places, which appear only while the field is empty. Typed
 * text without results shows neither list. An entry counts as pasted only when is_coordinates is
 * exactly true. Rows are keyed by place id, or by position when that is empty; saved chips add the
 * label, so one place saved under two labels gets two keys.
 */
export function SearchPanel({ controller }: { controller: RiderMapController }) {
  const view = useStore(controller.store, select, shallowEqual);
  // Called before the early return below, since React needs the same hooks on every render, open
  // or closed. An open keyboard only switches the panel's class.
  const keyboardOpen = useKeyboardOpen();
  // With no target there is nothing to search for. Returning null also unmounts the field, so
  // autoFocus takes effect again the next time the panel opens.
  if (view.target === undefined) return null;
  // The hint serves as both placeholder and accessible name, and it tells the rider that
  // coordinates or a link can be pasted too.
  const hint = view.target === 'pickup' ? 'Search pickup or paste coords/link...' : 'Search destination or paste coords/link...';
  return (
    <div className={keyboardOpen ? 'q-rm-search q-rm-search-keyboard' : 'q-rm-search'} role="search">
      <div className="q-rm-search-row">
        <button type="button" className="q-rm-icon-button" aria-label="Back" onClick={() => controller.closeSearch()}>
          ←
        </button>
        <input
          className="q-rm-search-field"
          autoFocus
          placeholder={hint}
          aria-label={hint}
          value={view.text}
          enterKeyHint="search"
          onChange={(event) => controller.onSearchChanged(event.target.value)}
          onKeyDown={(event) => {
            // Enter submits what the field holds at that moment, read from the element itself and
            // not from the last rendered store text.
            if (event.key === 'Enter') controller.handleSearchSubmit(event.currentTarget.value);
          }}
        />
        <button type="button" className="q-rm-paste" aria-label="Paste Location / Pin" title="Paste Location / Pin" onClick={() => controller.pasteFromClipboard()}>
          📋
        </button>
      </div>
      <div className="q-rm-divider" />
      <button type="button" className="q-rm-map-pick" onClick={() => controller.startMapPick()}>
        <span aria-hidden="true">🗺️</span> Set location on map
      </button>
      {view.saved.length > 0 ? (
        <div className="q-rm-chips">
          {view.saved.map((saved) => (
            <button key={asText(saved.place_id) + asText(saved.label)} type="button" className="q-rm-chip" onClick={() => controller.chooseSavedPlace(saved)}>
              <span aria-hidden="true">{LABEL_ICONS[asText(saved.label)] ?? '⭐'}</span> {asText(saved.label).toUpperCase()}: {asText(saved.main_text)}
            </button>
          ))}
        </div>
      ) : null}
      {view.results.length > 0 ? (
        <ul className="q-rm-results" aria-label="Search results">
          {view.results.map((entry, index) =>
            entry.is_coordinates === true ? (
              <PastedRow key={`pasted-${index}`} entry={entry} controller={controller} />
            ) : (
              <PredictionRow key={asText(entry.place_id) || index} entry={entry} controller={controller} />
            ),
          )}
        </ul>
      ) : view.text === '' && view.recent.length > 0 ? (
        <ul className="q-rm-results" aria-label="Recent places">
          {view.recent.map((entry, index) => (
            <RecentRow key={asText(entry.place_id) || index} entry={entry} controller={controller} />
          ))}
        </ul>
      ) : null}
    </div>
  );
}
