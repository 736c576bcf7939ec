// Choosing places: the search panel (predictions, pasted positions, submit), map-pick mode, saved
// and recent places, and a destination shared into the app.
import { CameraUpdates, latLng, type LatLng } from '../../platform/maps/types.ts';
import type { SharedDestination } from '../../services/DeepLinkLocationService.ts';
import { safeErrorText } from '../../services/MapWebServices.ts';
import { asList, asNumber, asRecord, asText, isRecord, type JsonRecord } from '../../services/readers.ts';
import { getAddressFromLatLng } from './locationStep.ts';
import { _parseCoordinatesOrCodes, pastedEntry } from './pastedLocation.ts';
import type { RiderMapHost } from './RiderMapController.ts';
import type { PlaceTarget } from './riderMapState.ts';

export const SAVED_PLACES_KEY = 'saved_tagged_locations';
export const RECENT_PLACES_KEY = 'recent_locations';
const MAX_RECENT = 5;
export type PlaceLabel = 'home' | 'office' | 'favorite';

const CLOSED_SEARCH = { _searchTarget: undefined, _searchResults: [], _searchText: '' } as const;

function records(value: unknown): JsonRecord[] {
  return asList(value).filter(isRecord).map((r) => ({ ...r }));
}

export function loadSavedAndRecent(host: RiderMapHost): void {
  const { storage } = host.deps;
  host.patch({
    _recentLocations: records(storage.readJson(RECENT_PLACES_KEY)),
    _savedTaggedLocations: records(storage.readJson(SAVED_PLACES_KEY)),
  });
}

const searchedTarget = (host: RiderMapHost): PlaceTarget => (host.state._searchTarget === 'pickup' ? 'pickup' : 'dropoff');

function setPlace(host: RiderMapHost, target: PlaceTarget, position: LatLng, address: string): void {
  host.patch(target === 'pickup' ? { _pickupLocation: position, _pickupAddress: address } : { _dropoffLocation: position, _dropoffAddress: address });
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

function pastedNet(host: RiderMapHost) {
  return { ...host.deps.links, geocode: (t: string) => host.deps.maps.geocode(t), log: host.deps.log };
}

export async function onSearchChanged(host: RiderMapHost, text: string): Promise<void> {
  host.patch({ _searchText: text });
  if (text === '') {
    host.patch({ _searchResults: [] });
    return;
  }
  const position = await host.guard(_parseCoordinatesOrCodes(text, pastedNet(host)));
  const pasted = position ? [pastedEntry(position)] : [];
  if (pasted.length) host.patch({ _searchResults: pasted });
  try {
    const answer = await host.guard(host.deps.maps.autocomplete(text, host.state._pickupLocation));
    if (answer.status === 'OK') host.patch({ _searchResults: [...pasted, ...answer.predictions] });
    else if (pasted.length) host.patch({ _searchResults: pasted });
  } catch (error) {
    host.deps.log(`=== HTTP/NETWORK ERROR IN PLACES API: ${safeErrorText(error)} ===`);
    if (pasted.length) host.patch({ _searchResults: pasted });
  }
}

function rememberRecent(host: RiderMapHost, entry: JsonRecord): void {
  const placeId = asText(entry.place_id);
  if (placeId === '') return;
  const kept = host.state._recentLocations.filter((r) => asText(r.place_id) !== placeId);
  const next = [entry, ...kept].slice(0, MAX_RECENT);
  host.patch({ _recentLocations: next });
  void host.deps.storage.writeStringData(RECENT_PLACES_KEY, JSON.stringify(next));
}

/** Sets a place from its details; `recent` is the entry to remember when the details answer. */
export async function getPlaceDetails(
  host: RiderMapHost,
  placeId: string,
  description: string,
  target: PlaceTarget,
  recent?: JsonRecord,
): Promise<void> {
  try {
    const position = await host.guard(host.deps.maps.placeDetails(placeId));
    if (!position) return;
    setPlace(host, target, position, description);
    if (recent) rememberRecent(host, recent);
    host.getDirections();
  } catch (error) {
    host.deps.log(`PLACE DETAILS EXCEPTION: ${safeErrorText(error)}`);
  }
}

/** A tap on a prediction, a recent row or a saved chip: the panel closes at once. */
export function choosePrediction(host: RiderMapHost, entry: JsonRecord, description = describePrediction(entry)): void {
  const target = searchedTarget(host);
  host.patch(CLOSED_SEARCH);
  void getPlaceDetails(host, asText(entry.place_id), description, target, entry);
}

export function chooseSavedPlace(host: RiderMapHost, saved: JsonRecord): void {
  const target = searchedTarget(host);
  host.patch(CLOSED_SEARCH);
  const description = `${asText(saved.main_text)}, ${asText(saved.secondary_text)}`;
  const recent = { place_id: saved.place_id, description, structured_formatting: { main_text: saved.main_text, secondary_text: saved.secondary_text } };
  void getPlaceDetails(host, asText(saved.place_id), description, target, recent);
}

export async function applyResolvedLocation(host: RiderMapHost, position: LatLng, target: PlaceTarget): Promise<void> {
  const address = await host.guard(getAddressFromLatLng(host, position));
  setPlace(host, target, position, address);
  host.patch(CLOSED_SEARCH);
  host.getDirections();
  void host.mapController()?.animateCamera(CameraUpdates.newLatLngZoom(position, 15)).catch(() => undefined);
  host.deps.ui.notice({
    title: target === 'pickup' ? 'Pickup Location Set 📍' : 'Destination Set 📍',
    message: address,
    tone: 'navy',
    durationMs: 3000,
    position: 'top',
  });
}

export function choosePasted(host: RiderMapHost, entry: JsonRecord): void {
  void applyResolvedLocation(host, latLng(asNumber(entry.lat), asNumber(entry.lng)), searchedTarget(host));
}

export async function handleSearchSubmit(host: RiderMapHost, text: string): Promise<void> {
  const trimmed = text.trim();
  if (trimmed === '') return;
  const target = searchedTarget(host);
  let position = await host.guard(_parseCoordinatesOrCodes(text, pastedNet(host)));
  if (!position) {
    const first = host.state._searchResults[0];
    if (first && first.is_coordinates !== true) {
      choosePrediction(host, first);
      return;
    }
    position = first ? latLng(asNumber(first.lat), asNumber(first.lng)) : await host.guard(host.deps.maps.geocode(trimmed));
  }
  if (position) await applyResolvedLocation(host, position, target);
}

export async function startMapPick(host: RiderMapHost): Promise<void> {
  const target = searchedTarget(host);
  let start = target === 'pickup' ? host.state._pickupLocation : host.state._dropoffLocation;
  const first = host.state._searchResults[0];
  const placeId = first ? asText(first.place_id) : '';
  if (host.state._searchText !== '' && placeId !== '') {
    try {
      start = (await host.guard(host.deps.maps.placeDetails(placeId))) ?? start;
    } catch {
      // The place's own position stays the start point.
    }
  }
  host.patch({ ...CLOSED_SEARCH, _isPickingOnMap: true, _mapPickTarget: target });
  void host.mapController()?.animateCamera(CameraUpdates.newLatLngZoom(start, 16)).catch(() => undefined);
}

/** The camera came to rest while picking: name the centre, the place itself stays. */
export async function onMapPickIdle(host: RiderMapHost): Promise<void> {
  const target = host.state._mapPickTarget;
  if (!host.state._isPickingOnMap || target === undefined) return;
  const address = await host.guard(getAddressFromLatLng(host, host.state._cameraTarget));
  if (host.state._mapPickTarget === 'pickup') host.patch({ _pickupAddress: address });
  else if (host.state._mapPickTarget === 'dropoff') host.patch({ _dropoffAddress: address });
}

export function confirmMapPick(host: RiderMapHost): void {
  const target = host.state._mapPickTarget;
  if (target === undefined) return;
  const centre = host.state._cameraTarget;
  host.patch({
    ...(target === 'pickup' ? { _pickupLocation: centre } : { _dropoffLocation: centre }),
    _isPickingOnMap: false,
    _mapPickTarget: undefined,
  });
  host.getDirections();
}

export function saveTaggedLocation(host: RiderMapHost, label: PlaceLabel, mainText: string, secondaryText: string, placeId: string): void {
  host.deps.haptic();
  const next = [
    { label, main_text: mainText, secondary_text: secondaryText, place_id: placeId },
    ...host.state._savedTaggedLocations.filter((p) => p.label !== label && p.place_id !== placeId),
  ];
  void host.deps.storage.writeStringData(SAVED_PLACES_KEY, JSON.stringify(next));
  host.patch({ _savedTaggedLocations: next });
  host.deps.ui.notice({ message: `Location saved as ${label.toUpperCase()}! 📌`, tone: 'green', durationMs: 3000 });
}

/** Placeholder labels a shared link may carry: the real address comes from the position. */
const PLACEHOLDER_ADDRESSES = new Set(['', 'Shared Location', 'Shared Destination']);

export async function applySharedDestination(host: RiderMapHost, destination: SharedDestination): Promise<void> {
  const { latitude, longitude } = destination;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
  const position = latLng(latitude, longitude);
  let address = typeof destination.address === 'string' ? destination.address : '';
  if (PLACEHOLDER_ADDRESSES.has(address)) address = await host.guard(getAddressFromLatLng(host, position));
  host.patch({ _dropoffLocation: position, _dropoffAddress: address, ...CLOSED_SEARCH });
  host.getDirections();
  void host.mapController()?.animateCamera(CameraUpdates.newLatLngZoom(position, 15)).catch(() => undefined);
  host.deps.ui.notice({
    title: 'Destination Auto-Filled 📍',
    message: address === '' ? 'Shared location pinpointed on map.' : address,
    tone: 'navy',
    durationMs: 4000,
    position: 'top',
  });
}

export function checkPendingSharedDestination(host: RiderMapHost): void {
  const pending = host.deps.links.consumePendingDestination();
  if (pending) void applySharedDestination(host, pending);
}
