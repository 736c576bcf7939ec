// Leaflet without a tile server (development and tests): the land takes the style's base colour,
// and markers, lines and circles are DOM and SVG elements labelled by id. An optional tile address
// setting adds real tiles.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './maps.css';
import { config } from '../../config.ts';
import { parseMapStyle, styleBaseColor } from './mapStyleRules.ts';
import { splitColor } from './colors.ts';
import { circleTestId, infoWindowContent, markerImage, markerTestId, polylineTestId } from './markerIcons.ts';
import { createMyLocationButton } from './myLocationButton.ts';
import { clearDrawn, syncById, type Drawn } from './syncById.ts';
import {
  latLng,
  type CameraPosition,
  type CameraUpdate,
  type MapBounds,
  type MapCircle,
  type MapEngine,
  type MapEngineInstance,
  type MapEvents,
  type MapMarker,
  type MapPolyline,
  type MapViewOptions,
} from './types.ts';

/**
 * The land colour when there is no style, or when the style has no base geometry colour.
 */
const PLAIN_LAND = '#e5e3df';
/** Longest wait for an animated move to report its end. */
const ANIMATION_LIMIT_MS = 1000;

const toLeaflet = (p: { latitude: number; longitude: number }): L.LatLngTuple => [p.latitude, p.longitude];

function markerIcon(spec: MapMarker): L.DivIcon {
  const image = markerImage(spec.icon, spec.anchor);
  const img = document.createElement('img');
  img.src = image.url;
  img.alt = '';
  // Otherwise the browser's own image drag would start when the user drags the marker or the map.
  img.draggable = false;
  // The turn sits on the inner image because Leaflet places the marker by writing a transform on
  // the outer element, which would overwrite it. Turning about the anchor keeps the marked point
  // in place.
  img.style.cssText =
    `width:${image.width}px;height:${image.height}px;display:block;` +
    `transform-origin:${image.anchorX}px ${image.anchorY}px;transform:rotate(${spec.rotation ?? 0}deg);`;
  // Leaflet measures popupAnchor from the icon's anchor. With anchorY 48 the popup's tip sits 48
  // px above the marked point, at the top edge of the picture.
  return L.divIcon({
    className: 'q-map-marker',
    html: img,
    iconSize: [image.width, image.height],
    iconAnchor: [image.anchorX, image.anchorY],
    popupAnchor: [0, -image.anchorY],
  });
}

function labelMarker(marker: L.Marker, spec: MapMarker): void {
  // A marker has no element until it is on the map, so this must run after addTo; earlier it would
  // silently label nothing.
  const element = marker.getElement();
  if (!element) return;
  element.dataset.testid = markerTestId(spec.id);
  element.dataset.lat = String(spec.position.latitude);
  element.dataset.lng = String(spec.position.longitude);
  element.dataset.rotation = String(spec.rotation ?? 0);
  // A marker without an icon is labelled default:0, the same as a default icon without a hue.
  element.dataset.icon = spec.icon?.kind === 'image' ? 'image' : `default:${spec.icon?.hue ?? 0}`;
  const title = spec.infoWindow?.title;
  // The title has to be removed as well as set, or an update that drops it would leave the old
  // tooltip.
  if (title) element.title = title;
  else element.removeAttribute('title');
  // A named picture of the place: without a role the name is not allowed on a plain element.
  element.setAttribute('role', 'img');
  element.setAttribute('aria-label', title ?? spec.id);
}

/**
 * Compares looks by value, so a fresh but equal spec does not rebuild the picture. Position is
 * left out because moving needs no new icon, and a missing rotation equals 0.
 */
function iconKey(spec: MapMarker): string {
  return JSON.stringify([spec.icon, spec.anchor, spec.rotation ?? 0]);
}

/**
 * Lengths grow with the line: at width 4 a dashed line gets 12 on and 8 off, a dotted one 1 on and
 * 8 off. The round line caps swell that 1 px dash into a dot.
 */
const dashArray = (pattern: MapPolyline['pattern'], width: number) =>
  pattern === 'dashed' ? `${width * 3} ${width * 2}` : pattern === 'dotted' ? `1 ${width * 2}` : undefined;

function pathOptions(spec: MapPolyline): L.PolylineOptions {
  const stroke = splitColor(spec.color);
  const dash = dashArray(spec.pattern, spec.width);
  return { color: stroke.color, opacity: stroke.opacity, weight: spec.width, lineCap: 'round', ...(dash ? { dashArray: dash } : {}) };
}

function circleOptions(spec: MapCircle): L.CircleMarkerOptions & { radius: number } {
  const fill = splitColor(spec.fillColor);
  const stroke = splitColor(spec.strokeColor);
  return {
    radius: spec.radius,
    fillColor: fill.color,
    fillOpacity: fill.opacity,
    color: stroke.color,
    opacity: stroke.opacity,
    weight: spec.strokeWidth,
  };
}

function labelPath(path: L.Path, testId: string, extra: Record<string, string>): void {
  // The element exists only after the path is added to the map, and only when it is drawn as SVG,
  // so callers add first and label second.
  const element = path.getElement() as SVGElement | undefined;
  if (!element) return;
  element.dataset.testid = testId;
  for (const [key, value] of Object.entries(extra)) element.dataset[key] = value;
}

/**
 * Mirrors the app's lists and options onto one Leaflet map. The list setters go through syncById,
 * and create and update both end by labelling the element, so the data attributes follow the spec.
 * Stored options feed the location button and bounds fitting. After destroy the map is gone and
 * the instance must not be used again.
 */
class LeafletInstance implements MapEngineInstance {
  private readonly markers = new Map<string, Drawn<MapMarker, L.Marker>>();
  private readonly polylines = new Map<string, Drawn<MapPolyline, L.Polyline>>();
  private readonly circles = new Map<string, Drawn<MapCircle, L.Circle>>();
  // The controls sit at the top right, below the screen's own top panels (the map's top inset):
  // the bottom of a map screen is where its sheets and cards are.
  private readonly zoomControl = L.control.zoom({ position: 'topright' });
  private readonly locationControl: L.Control;
  private readonly resizeObserver: ResizeObserver;
  private myLocationDot: L.CircleMarker | undefined;
  private options: MapViewOptions | undefined;

  constructor(
    private readonly map: L.Map,
    private readonly container: HTMLElement,
  ) {
    const LocationControl = L.Control.extend({
      // Leaflet calls onAdd each time the control is shown, so each showing gets a new button. The
      // arrow function keeps this pointing at the instance, not at the control.
      onAdd: () => createMyLocationButton(() => this.goToMyLocation()),
    });
    this.locationControl = new LocationControl({ position: 'topright' });
    // Leaflet remembers the container's size, so without this a resized map would go on drawing
    // for the old one. With pan off, the view is not shifted to restore the former centre.
    this.resizeObserver = new ResizeObserver(() => this.map.invalidateSize({ pan: false }));
    this.resizeObserver.observe(container);
  }

  setMarkers(next: readonly MapMarker[]): void {
    syncById(this.markers, next, {
      create: (spec) => {
        const marker = L.marker(toLeaflet(spec.position), {
          icon: markerIcon(spec),
          draggable: spec.draggable ?? false,
          zIndexOffset: spec.zIndex ?? 0,
          keyboard: false,
        });
        marker.on('click', () => {
          // The handler is attached once, so it looks up the entry's current spec; the one
          // captured at creation may be out of date.
          const current = this.markers.get(spec.id)?.spec ?? spec;
          const content = infoWindowContent(current);
          if (content) marker.bindPopup(content, { closeButton: false }).openPopup();
          current.onTap?.();
        });
        marker.addTo(this.map);
        labelMarker(marker, spec);
        return marker;
      },
      update: (marker, spec, previous) => {
        marker.setLatLng(toLeaflet(spec.position));
        // Setting an icon rebuilds the picture, so a marker that only moves skips it.
        if (iconKey(spec) !== iconKey(previous)) marker.setIcon(markerIcon(spec));
        marker.setZIndexOffset(spec.zIndex ?? 0);
        // Leaflet gives a marker its dragging handler only while it is on the map, hence the
        // optional call.
        if (spec.draggable) marker.dragging?.enable();
        else marker.dragging?.disable();
        const content = infoWindowContent(spec);
        // A popup exists only after a tap or showMarkerInfoWindow has bound one. Refreshing it
        // here lets an open popup show the new text; other markers get theirs when opened.
        if (content && marker.getPopup()) marker.setPopupContent(content);
        labelMarker(marker, spec);
        return marker;
      },
      remove: (marker) => marker.remove(),
    });
  }

  setPolylines(next: readonly MapPolyline[]): void {
    const label = (line: L.Polyline, spec: MapPolyline) =>
      labelPath(line, polylineTestId(spec.id), { points: String(spec.points.length), color: spec.color, width: String(spec.width) });
    syncById(this.polylines, next, {
      create: (spec) => {
        // Added to the map before labelling, because the SVG element does not exist until then.
        const line = L.polyline(spec.points.map(toLeaflet), pathOptions(spec)).addTo(this.map);
        label(line, spec);
        return line;
      },
      update: (line, spec) => {
        line.setLatLngs(spec.points.map(toLeaflet));
        line.setStyle(pathOptions(spec));
        label(line, spec);
        return line;
      },
      remove: (line) => line.remove(),
    });
  }

  setCircles(next: readonly MapCircle[]): void {
    const label = (circle: L.Circle, spec: MapCircle) =>
      labelPath(circle, circleTestId(spec.id), {
        lat: String(spec.center.latitude),
        lng: String(spec.center.longitude),
        radius: String(spec.radius),
      });
    syncById(this.circles, next, {
      create: (spec) => {
        const circle = L.circle(toLeaflet(spec.center), circleOptions(spec)).addTo(this.map);
        label(circle, spec);
        return circle;
      },
      update: (circle, spec) => {
        circle.setLatLng(toLeaflet(spec.center));
        circle.setRadius(spec.radius);
        circle.setStyle(circleOptions(spec));
        label(circle, spec);
        return circle;
      },
      remove: (circle) => circle.remove(),
    });
  }

  setOptions(options: MapViewOptions): void {
    this.options = options;
    // Leaflet has no single switch for gestures, so each input handler is turned on or off. The
    // zoom buttons follow their own option.
    const handlers = [this.map.dragging, this.map.touchZoom, this.map.doubleClickZoom, this.map.scrollWheelZoom, this.map.boxZoom, this.map.keyboard];
    for (const handler of handlers) {
      if (options.gesturesEnabled) handler.enable();
      else handler.disable();
    }
    this.showControl(this.zoomControl, options.zoomControlsEnabled);
    const showDot = options.myLocationEnabled && options.myLocation !== undefined;
    if (showDot && options.myLocation) {
      const at = toLeaflet(options.myLocation);
      // The dot is built once and then only moved. Its label holds no position, so it is set just
      // at creation.
      if (!this.myLocationDot) {
        this.myLocationDot = L.circleMarker(at, {
          radius: 8,
          color: '#ffffff',
          weight: 3,
          fillColor: '#4285f4',
          fillOpacity: 1,
          interactive: false,
        }).addTo(this.map);
        labelPath(this.myLocationDot, 'map-my-location', {});
      } else this.myLocationDot.setLatLng(at);
    } else {
      this.myLocationDot?.remove();
      this.myLocationDot = undefined;
    }
    this.showControl(this.locationControl, options.myLocationEnabled && options.myLocationButtonEnabled);
    this.placeControls(options.padding ?? {});
  }

  /** The control corners keep inside the map's insets, as the insets keep the camera clear of the panels. */
  private placeControls(insets: { top?: number; bottom?: number; left?: number; right?: number }): void {
    const container = this.map.getContainer();
    // Each corner belongs to two sides: the top right one takes its top offset in one pass and its
    // right offset in another. A missing inset is written as 0px, which clears an earlier value.
    for (const side of ['top', 'bottom', 'left', 'right'] as const) {
      for (const corner of container.querySelectorAll<HTMLElement>(`.leaflet-control-container .leaflet-${side}`)) corner.style[side] = `${insets[side] ?? 0}px`;
    }
  }

  /**
   * The record of which controls are on the map. Only showControl may change it, or it would stop
   * matching what is shown.
   */
  private readonly shownControls = new Set<L.Control>();

  private showControl(control: L.Control, shown: boolean): void {
    // Leaflet's addTo first takes down a control that is already up, so without this check each
    // setOptions call would rebuild the buttons.
    if (shown === this.shownControls.has(control)) return;
    if (shown) {
      control.addTo(this.map);
      this.shownControls.add(control);
    } else {
      control.remove();
      this.shownControls.delete(control);
    }
  }

  private goToMyLocation(): void {
    const at = this.options?.myLocation;
    // Zooms in to at least 15 but never out: from 12 it goes to 15, from 17 it stays at 17.
    if (at) this.map.setView(toLeaflet(at), Math.max(this.map.getZoom(), 15));
  }

  async moveCamera(update: CameraUpdate): Promise<void> {
    this.applyCamera(update, false);
    return Promise.resolve();
  }

  async animateCamera(update: CameraUpdate): Promise<void> {
    // The listener is in place before the camera is moved, because moveend can fire during the
    // call itself. A moveend from any other move ends the wait too.
    const ended = new Promise<void>((resolve) => {
      // Covers a move that reports no end, so the caller is not left waiting. If both the timer
      // and moveend arrive, the second call to done changes nothing.
      const timer = setTimeout(done, ANIMATION_LIMIT_MS);
      function done() {
        clearTimeout(timer);
        resolve();
      }
      this.map.once('moveend', done);
    });
    this.applyCamera(update, true);
    await ended;
  }

  private applyCamera(update: CameraUpdate, animate: boolean): void {
    switch (update.kind) {
      case 'position':
        // Bearing and tilt are ignored, as this map is flat and faces north; getCameraPosition
        // reports both as 0.
        this.map.setView(toLeaflet(update.position.target), update.position.zoom, { animate });
        break;
      case 'target':
        this.map.setView(toLeaflet(update.target), update.zoom ?? this.map.getZoom(), { animate });
        break;
      case 'bounds': {
        const insets = this.options?.padding ?? {};
        const bounds = L.latLngBounds(toLeaflet(update.bounds.southwest), toLeaflet(update.bounds.northeast));
        // Each pair is horizontal first, then vertical. Padding 20 with only a top inset of 100
        // gives 20, 120 at the top left and 20, 20 at the bottom right.
        this.map.fitBounds(bounds, {
          paddingTopLeft: [update.padding + (insets.left ?? 0), update.padding + (insets.top ?? 0)],
          paddingBottomRight: [update.padding + (insets.right ?? 0), update.padding + (insets.bottom ?? 0)],
          animate,
        });
        break;
      }
      case 'zoomBy':
        this.map.setZoom(this.map.getZoom() + update.amount, { animate });
        break;
    }
  }

  async setMapStyle(json: string | null): Promise<void> {
    const rules = json ? parseMapStyle(json) : [];
    // Only the base colour is drawn, as the background behind the map; the other rules merely
    // count towards styleRules.
    this.container.style.backgroundColor = styleBaseColor(rules) ?? PLAIN_LAND;
    this.container.dataset.styleRules = String(rules.length);
    return Promise.resolve();
  }

  getCameraPosition(): CameraPosition {
    const center = this.map.getCenter();
    return { target: latLng(center.lat, center.lng), zoom: this.map.getZoom(), bearing: 0, tilt: 0 };
  }

  getVisibleRegion(): MapBounds {
    const bounds = this.map.getBounds();
    return {
      southwest: latLng(bounds.getSouth(), bounds.getWest()),
      northeast: latLng(bounds.getNorth(), bounds.getEast()),
    };
  }

  showMarkerInfoWindow(markerId: string): void {
    const entry = this.markers.get(markerId);
    const content = entry && infoWindowContent(entry.spec);
    if (entry && content) entry.object.bindPopup(content, { closeButton: false }).openPopup();
  }

  hideMarkerInfoWindow(markerId: string): void {
    // Each marker has its own popup here, so only the named one closes and an unknown id does
    // nothing.
    this.markers.get(markerId)?.object.closePopup();
  }

  destroy(): void {
    // Stopped first, so that a late resize cannot call into a map that has been removed.
    this.resizeObserver.disconnect();
    clearDrawn(this.markers, (m) => m.remove());
    clearDrawn(this.polylines, (l) => l.remove());
    clearDrawn(this.circles, (c) => c.remove());
    // A camera animation still running would touch the removed panes on its last frame. Leaflet
    // ends a zoom animation from a timer that its remove() leaves behind, so it is ended here first
    // (the timer then finds nothing to do).
    this.map.stop();
    // These are private Leaflet members, so they need checking whenever Leaflet is upgraded. The
    // optional call lets a version without them skip this step.
    const zooming = this.map as unknown as { _animatingZoom?: boolean; _onZoomTransitionEnd?: () => void };
    if (zooming._animatingZoom) zooming._onZoomTransitionEnd?.();
    // Handlers are dropped before the map is removed, so events fired by the removal do not reach
    // the app.
    this.map.off();
    this.map.remove();
  }
}

export const leafletEngine: MapEngine = {
  name: 'leaflet',
  create(container, initial, events: () => MapEvents) {
    const map = L.map(container, {
      center: toLeaflet(initial.target),
      zoom: initial.zoom,
      zoomControl: false,
      attributionControl: false,
      fadeAnimation: false,
    });
    if (config.mapTileUrl) L.tileLayer(config.mapTileUrl, { maxZoom: 20 }).addTo(map);
    const instance = new LeafletInstance(map, container);
    // Attached after the map has its first view, so setting that view is not reported as a camera
    // move. The handlers are fetched per event and may change between events.
    map.on('move', () => events().onCameraMove?.(instance.getCameraPosition()));
    map.on('moveend', () => events().onCameraIdle?.());
    map.on('click', (event: L.LeafletMouseEvent) => events().onTap?.(latLng(event.latlng.lat, event.latlng.lng)));
    return Promise.resolve(instance);
  },
};
