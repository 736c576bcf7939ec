// Choosing places: the search panel (predictions, pasted positions, submit), map-pick mode, saved
// and recent places, and a destination shared into the app.
import { CameraUpdates, latLng, type LatLng, type MapController } from '../../platform/maps/types.ts';
import type { SharedDestination } from '../../services/DeepLinkLocationService.ts';
import { safeErrorText } from '../../services/MapWebServices.ts';
import { asList, asNumber, asRecord, asText, isRecord, type JsonRecord } from '../../services/readers.ts';
import { StorageKeys } from '../../services/storageKeys.ts';
import { getAddressFromLatLng } from './locationStep.ts';
import { _parseCoordinatesOrCodes, pastedEntry } from './pastedLocation.ts';
import type { RiderMapDeps } from './riderMapDeps.ts';
import type { PlacesState, PlaceTarget, StatePort } from './riderMapState.ts';

/** Choosing places reads and writes only the places; a new place asks for a route. */
export interface PlacesPort extends StatePort<keyof PlacesState, keyof PlacesState> {
  readonly deps: Pick<RiderMapDeps, 'storage' | 'links' | 'maps' | 'log' | 'haptic' | 'ui' | 'readClipboard'>;
  guard<T>(work: Promise<T>): Promise<T>;
  /**
   * Undefined while there is no map. Callers then skip the camera move, but the chosen place is
   * still set.
   */
  mapController(): MapController | undefined;
  getDirections(): void;
}

export const SAVED_PLACES_KEY = StorageKeys.savedTaggedLocations;
export const RECENT_PLACES_KEY = StorageKeys.recentLocations;
/**
 * Choosing a sixth distinct place drops the oldest of the five.
 */
const MAX_RECENT = 5;
export type PlaceLabel = 'home' | 'office' | 'favorite';

/**
 * Clearing _searchTarget also loses which place was being searched. Read the target before
 * patching this in: afterwards searchedTarget answers 'dropoff', and a pickup choice would
 * overwrite the destination.
 */
const CLOSED_SEARCH = { _searchTarget: undefined, _searchResults: [], _searchText: '' } as const;

/**
 * Entries that are not records are dropped, and the rest are shallow copies, so replacing a
 * top-level field leaves the parsed value alone.
 */
function records(value: unknown): JsonRecord[] {
  return asList(value).filter(isRecord).map((r) => ({ ...r }));
}

export function loadSavedAndRecent(port: PlacesPort): void {
  const { storage } = port.deps;
  port.patch({
    _recentLocations: records(storage.readJson(RECENT_PLACES_KEY)),
    _savedTaggedLocations: records(storage.readJson(SAVED_PLACES_KEY)),
  });
}

/**
 * Anything but 'pickup' counts as the drop-off, including undefined when no search is open.
 */
const searchedTarget = (port: PlacesPort): PlaceTarget => (port.read()._searchTarget === 'pickup' ? 'pickup' : 'dropoff');

/**
 * Position and address go in one patch, so no reader sees a new position beside the old address.
 */
function setPlace(port: PlacesPort, target: PlaceTarget, position: LatLng, address: string): void {
  port.patch(target === 'pickup' ? { _pickupLocation: position, _pickupAddress: address } : { _dropoffLocation: position, _dropoffAddress: address });
}

export function formatted(entry: JsonRecord): { main: string; secondary: string; description: string } {
  const f = asRecord(entry.structured_formatting);
  return { main: asText(f.main_text), secondary: asText(f.secondary_text), description: asText(entry.description) };
}

/** "main, secondary", or main alone when there is no secondary text. */
export function describePrediction(entry: JsonRecord): string {
  const { main, secondary } = formatted(entry);
  return secondary === '' ? main : `${main}, ${secondary}`;
}

/**
 * The spread copies own properties only, so links has to be a plain object: methods on a class
 * prototype would be lost here. Link markers, host check and expansion come from links, geocoding
 * and logging from the other dependencies.
 */
function pastedNet(port: PlacesPort) {
  return { ...port.deps.links, geocode: (t: string) => port.deps.maps.geocode(t), log: port.deps.log };
}

export function closeSearch(port: PlacesPort): void {
  port.patch(CLOSED_SEARCH);
}

/**
 * An empty clipboard leaves the current text and results as they are. Otherwise the text takes the
 * same path as typing, and this promise resolves without waiting for that search.
 */
export async function pasteFromClipboard(port: PlacesPort): Promise<void> {
  const text = await port.guard(port.deps.readClipboard());
  if (text !== '') void onSearchChanged(port, text);
}

/**
 * The text is stored before any lookup, so the field follows the typing. Results can then arrive
 * in two steps: a recognised position first, and the predictions appended behind it once
 * autocomplete answers. A failed or non-OK autocomplete leaves the pasted entry in place, and
 * errors are logged, not thrown.
 */
export async function onSearchChanged(port: PlacesPort, text: string): Promise<void> {
  port.patch({ _searchText: text });
  if (text === '') {
    port.patch({ _searchResults: [] });
    return;
  }
  const position = await port.guard(_parseCoordinatesOrCodes(text, pastedNet(port)));
  const pasted = position ? [pastedEntry(position)] : [];
  // Shown before autocomplete is asked, so a pasted position can be tapped without waiting for the
  // network.
  if (pasted.length) port.patch({ _searchResults: pasted });
  try {
    const answer = await port.guard(port.deps.maps.autocomplete(text, port.read()._pickupLocation));
    if (answer.status === 'OK') port.patch({ _searchResults: [...pasted, ...answer.predictions] });
    else if (pasted.length) port.patch({ _searchResults: pasted });
  } catch (error) {
    port.deps.log(`=== HTTP/NETWORK ERROR IN PLACES API: ${safeErrorText(error)} ===`);
    if (pasted.length) port.patch({ _searchResults: pasted });
  }
}

/**
 * An entry is identified by its place id, and one without an id is not remembered. Choosing a
 * known place moves it to the front: with A, B, C stored, choosing C gives C, A, B. The state is
 * updated at once and the storage write is not awaited.
 */
function rememberRecent(port: PlacesPort, entry: JsonRecord): void {
  const placeId = asText(entry.place_id);
  if (placeId === '') return;
  const kept = port.read()._recentLocations.filter((r) => asText(r.place_id) !== placeId);
  const next = [entry, ...kept].slice(0, MAX_RECENT);
  port.patch({ _recentLocations: next });
  void port.deps.storage.writeStringData(RECENT_PLACES_KEY, JSON.stringify(next));
}

/** Sets a place from its details; `recent` is the entry to remember when the details answer. */
export async function getPlaceDetails(
  port: PlacesPort,
  placeId: string,
  description: string,
  target: PlaceTarget,
  recent?: JsonRecord,
): Promise<void> {
  try {
    const position = await port.guard(port.deps.maps.placeDetails(placeId));
    // No position means no change at all: the old place stays, nothing is remembered and no route
    // is asked for.
    if (!position) return;
    setPlace(port, target, position, description);
    if (recent) rememberRecent(port, recent);
    // getDirections takes no arguments, so the place must already be in the state when it is
    // called.
    port.getDirections();
  } catch (error) {
    port.deps.log(`PLACE DETAILS EXCEPTION: ${safeErrorText(error)}`);
  }
}

/** A tap on a prediction, a recent row or a saved chip: the panel closes at once. */
export function choosePrediction(port: PlacesPort, entry: JsonRecord, description = describePrediction(entry)): void {
  // Taken before the patch clears it, and handed on because the details answer only after the
  // panel has closed.
  const target = searchedTarget(port);
  port.patch(CLOSED_SEARCH);
  void getPlaceDetails(port, asText(entry.place_id), description, target, entry);
}

export function chooseSavedPlace(port: PlacesPort, saved: JsonRecord): void {
  const target = searchedTarget(port);
  port.patch(CLOSED_SEARCH);
  const description = `${asText(saved.main_text)}, ${asText(saved.secondary_text)}`;
  // A saved place keeps its texts at the top level. They are nested here so that formatted() can
  // read the recent entry like any prediction.
  const recent = { place_id: saved.place_id, description, structured_formatting: { main_text: saved.main_text, secondary_text: saved.secondary_text } };
  void getPlaceDetails(port, asText(saved.place_id), description, target, recent);
}

/**
 * The address is looked up first, so place, address and the closed panel follow together once it
 * is known. The target is a parameter because the search target may have changed during the wait.
 */
export async function applyResolvedLocation(port: PlacesPort, position: LatLng, target: PlaceTarget): Promise<void> {
  const address = await port.guard(getAddressFromLatLng(port.deps.maps, position));
  setPlace(port, target, position, address);
  port.patch(CLOSED_SEARCH);
  port.getDirections();
  // The camera move is only a courtesy: it is not awaited, and a failure is swallowed since the
  // place is already set.
  void port.mapController()?.animateCamera(CameraUpdates.newLatLngZoom(position, 15)).catch(() => undefined);
  port.deps.ui.notice({
    title: target === 'pickup' ? 'Pickup Location Set 📍' : 'Destination Set 📍',
    message: address,
    tone: 'navy',
    durationMs: 3000,
    position: 'top',
  });
}

/**
 * Meant for entries made by pastedEntry, which carry lat and lng directly and have no place id to
 * look up.
 */
export function choosePasted(port: PlacesPort, entry: JsonRecord): void {
  void applyResolvedLocation(port, latLng(asNumber(entry.lat), asNumber(entry.lng)), searchedTarget(port));
}

/**
 * Tries three sources in order: a position read from the text, the first listed result, then
 * geocoding the trimmed text. Geocoding runs only when the list is empty. The target is fixed
 * before the first await, so closing the panel meanwhile cannot change it.
 */
export async function handleSearchSubmit(port: PlacesPort, text: string): Promise<void> {
  const trimmed = text.trim();
  if (trimmed === '') return;
  const target = searchedTarget(port);
  let position = await port.guard(_parseCoordinatesOrCodes(text, pastedNet(port)));
  if (!position) {
    const first = port.read()._searchResults[0];
    // A coordinates entry has no place id, so it cannot go through the details lookup; its own lat
    // and lng are used below.
    if (first && first.is_coordinates !== true) {
      choosePrediction(port, first);
      return;
    }
    position = first ? latLng(asNumber(first.lat), asNumber(first.lng)) : await port.guard(port.deps.maps.geocode(trimmed));
  }
  if (position) await applyResolvedLocation(port, position, target);
}

/**
 * Only chooses where the camera starts; the place itself is not moved until confirmMapPick. With
 * search text present and a first result that has a place id, picking starts at that result,
 * otherwise at the target's current position.
 */
export async function startMapPick(port: PlacesPort): Promise<void> {
  const target = searchedTarget(port);
  let start = target === 'pickup' ? port.read()._pickupLocation : port.read()._dropoffLocation;
  const first = port.read()._searchResults[0];
  const placeId = first ? asText(first.place_id) : '';
  if (port.read()._searchText !== '' && placeId !== '') {
    try {
      start = (await port.guard(port.deps.maps.placeDetails(placeId))) ?? start;
    } catch {
      // The place's own position stays the start point.
    }
  }
  port.patch({ ...CLOSED_SEARCH, _isPickingOnMap: true, _mapPickTarget: target });
  void port.mapController()?.animateCamera(CameraUpdates.newLatLngZoom(start, 16)).catch(() => undefined);
}

/** The camera came to rest while picking: name the centre, the place itself stays. */
export async function onMapPickIdle(port: PlacesPort): Promise<void> {
  const target = port.read()._mapPickTarget;
  if (!port.read()._isPickingOnMap || target === undefined) return;
  const address = await port.guard(getAddressFromLatLng(port.deps.maps, port.read()._cameraTarget));
  // Read again after the lookup: if the pick ended meanwhile there is no target, and the late
  // address is dropped.
  if (port.read()._mapPickTarget === 'pickup') port.patch({ _pickupAddress: address });
  else if (port.read()._mapPickTarget === 'dropoff') port.patch({ _dropoffAddress: address });
}

/**
 * Takes the camera centre as the position and leaves the address alone, since onMapPickIdle writes
 * that while the map is being moved.
 */
export function confirmMapPick(port: PlacesPort): void {
  const target = port.read()._mapPickTarget;
  if (target === undefined) return;
  const centre = port.read()._cameraTarget;
  port.patch({
    ...(target === 'pickup' ? { _pickupLocation: centre } : { _dropoffLocation: centre }),
    _isPickingOnMap: false,
    _mapPickTarget: undefined,
  });
  port.getDirections();
}

/**
 * A label holds one place and a place holds one label. With home A and office B stored, saving A
 * as office removes both old entries and leaves only office A.
 */
export function saveTaggedLocation(port: PlacesPort, label: PlaceLabel, mainText: string, secondaryText: string, placeId: string): void {
  port.deps.haptic();
  const next = [
    { label, main_text: mainText, secondary_text: secondaryText, place_id: placeId },
    ...port.read()._savedTaggedLocations.filter((p) => p.label !== label && p.place_id !== placeId),
  ];
  void port.deps.storage.writeStringData(SAVED_PLACES_KEY, JSON.stringify(next));
  port.patch({ _savedTaggedLocations: next });
  port.deps.ui.notice({ message: `Location saved as ${label.toUpperCase()}! 📌`, tone: 'green', durationMs: 3000 });
}

/** Placeholder labels a shared link may carry: the real address comes from the position. */
const PLACEHOLDER_ADDRESSES = new Set(['', 'Shared Location', 'Shared Destination']);

export async function applySharedDestination(port: PlacesPort, destination: SharedDestination): Promise<void> {
  const { latitude, longitude } = destination;
  // A missing, NaN or infinite coordinate ends here, before the current destination is touched.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
  const position = latLng(latitude, longitude);
  let address = typeof destination.address === 'string' ? destination.address : '';
  // Only a placeholder or missing address costs a lookup; a real one from the link is kept as it
  // came.
  if (PLACEHOLDER_ADDRESSES.has(address)) address = await port.guard(getAddressFromLatLng(port.deps.maps, position));
  port.patch({ _dropoffLocation: position, _dropoffAddress: address, ...CLOSED_SEARCH });
  port.getDirections();
  void port.mapController()?.animateCamera(CameraUpdates.newLatLngZoom(position, 15)).catch(() => undefined);
  port.deps.ui.notice({
    title: 'Destination Auto-Filled 📍',
    message: address === '' ? 'Shared location pinpointed on map.' : address,
    tone: 'navy',
    durationMs: 4000,
    position: 'top',
  });
}

export function checkPendingSharedDestination(port: PlacesPort): void {
  const pending = port.deps.links.consumePendingDestination();
  if (pending) void applySharedDestination(port, pending);
}
