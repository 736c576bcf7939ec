// What the app's maps ask of a map view: markers, lines, circles, the camera, a style and events.
// Two engines serve it: the Google Maps JavaScript API and Leaflet without tiles.

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** A map position: latitude clamped to -90..90, longitude wrapped into -180..180. */
export function latLng(latitude: number, longitude: number): LatLng {
  const lat = Number.isFinite(latitude) ? Math.min(90, Math.max(-90, latitude)) : 0;
  let lng = Number.isFinite(longitude) ? longitude : 0;
  if (lng < -180 || lng > 180) lng = ((((lng + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

export interface MapBounds {
  readonly southwest: LatLng;
  readonly northeast: LatLng;
}

/** A point of a marker's image as fractions of its width and height; (0.5, 1) is the bottom centre. */
export interface MapAnchor {
  readonly x: number;
  readonly y: number;
}

export type MarkerIcon =
  /** The map's default pin, tinted by a hue in degrees (0 red, 30 orange, 60 yellow, 120 green, 210 azure). */
  | { readonly kind: 'default'; readonly hue?: number }
  | { readonly kind: 'image'; readonly url: string; readonly width: number; readonly height: number };

export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  readonly icon?: MarkerIcon;
  /** Degrees clockwise. */
  readonly rotation?: number;
  /** Default: bottom centre (0.5, 1). */
  readonly anchor?: MapAnchor;
  readonly flat?: boolean;
  readonly draggable?: boolean;
  readonly infoWindow?: { readonly title?: string; readonly snippet?: string };
  readonly zIndex?: number;
  readonly onTap?: () => void;
}

export interface MapPolyline {
  readonly id: string;
  readonly points: readonly LatLng[];
  /** A CSS colour. */
  readonly color: string;
  readonly width: number;
  readonly pattern?: 'solid' | 'dashed' | 'dotted';
  readonly zIndex?: number;
  /** Follows the earth's curve; the Google engine honours it, the keyless engine draws straight. */
  readonly geodesic?: boolean;
}

export interface MapCircle {
  readonly id: string;
  readonly center: LatLng;
  /** Metres. */
  readonly radius: number;
  readonly fillColor: string;
  readonly strokeColor: string;
  readonly strokeWidth: number;
}

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing?: number;
  readonly tilt?: number;
}

export interface MapInsets {
  readonly top?: number;
  readonly bottom?: number;
  readonly left?: number;
  readonly right?: number;
}

export type CameraUpdate =
  | { readonly kind: 'position'; readonly position: CameraPosition }
  | { readonly kind: 'target'; readonly target: LatLng; readonly zoom?: number }
  | { readonly kind: 'bounds'; readonly bounds: MapBounds; readonly padding: number }
  | { readonly kind: 'zoomBy'; readonly amount: number };

export const CameraUpdates = {
  newCameraPosition: (position: CameraPosition): CameraUpdate => ({ kind: 'position', position }),
  newLatLng: (target: LatLng): CameraUpdate => ({ kind: 'target', target }),
  newLatLngZoom: (target: LatLng, zoom: number): CameraUpdate => ({ kind: 'target', target, zoom }),
  newLatLngBounds: (bounds: MapBounds, padding: number): CameraUpdate => ({ kind: 'bounds', bounds, padding }),
  zoomBy: (amount: number): CameraUpdate => ({ kind: 'zoomBy', amount }),
} as const;

/** Handed to the screen in the "map created" event. Calls after the map has gone do nothing. */
export interface MapController {
  moveCamera(update: CameraUpdate): Promise<void>;
  animateCamera(update: CameraUpdate): Promise<void>;
  /** A style text in the standard map-style JSON form; empty text or null restores the plain look. */
  setMapStyle(json: string | null): Promise<void>;
  getCameraPosition(): CameraPosition;
  getVisibleRegion(): MapBounds;
  showMarkerInfoWindow(markerId: string): void;
  hideMarkerInfoWindow(markerId: string): void;
  /** False once the map view has been unmounted. */
  readonly isAlive: boolean;
}

/** Options that the map view applies on every render. */
export interface MapViewOptions {
  gesturesEnabled: boolean;
  zoomControlsEnabled: boolean;
  myLocationEnabled: boolean;
  /** Where the user's dot is drawn while `myLocationEnabled`; absent draws none. */
  myLocation: LatLng | undefined;
  myLocationButtonEnabled: boolean;
  padding: MapInsets;
  /** Layers and controls of the Google map; the keyless engine has none of them and ignores them. */
  trafficEnabled?: boolean;
  buildingsEnabled?: boolean;
  compassEnabled?: boolean;
  mapToolbarEnabled?: boolean;
  indoorViewEnabled?: boolean;
}

export interface MapEvents {
  onCameraMove?: ((position: CameraPosition) => void) | undefined;
  onCameraIdle?: (() => void) | undefined;
  onTap?: ((position: LatLng) => void) | undefined;
}

/** One map instance of an engine, owned by the map view. */
export interface MapEngineInstance extends Omit<MapController, 'isAlive'> {
  setMarkers(markers: readonly MapMarker[]): void;
  setPolylines(polylines: readonly MapPolyline[]): void;
  setCircles(circles: readonly MapCircle[]): void;
  setOptions(options: MapViewOptions): void;
  destroy(): void;
}

export interface MapEngine {
  readonly name: 'google' | 'leaflet';
  /** `events` is read at each event, so the view can swap its callbacks. */
  create(container: HTMLElement, initial: CameraPosition, events: () => MapEvents): Promise<MapEngineInstance>;
}
