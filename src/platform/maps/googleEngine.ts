/// <reference types="google.maps" />
// The Google Maps JavaScript API inside the WebView, used whenever a maps key is configured.
// Markers are unoptimised so each is its own DOM image carrying its title.
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import { config } from '../../config.ts';
import { parseMapStyle } from './mapStyleRules.ts';
import { splitColor } from './colors.ts';
import { infoWindowContent, markerImage } from './markerIcons.ts';
import { createMyLocationButton } from './myLocationButton.ts';
import { clearDrawn, syncById, type Drawn } from './syncById.ts';
import {
  latLng,
  type CameraPosition,
  type CameraUpdate,
  type LatLng,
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
 * Shared by every map on the page, as the loader takes its key and version once, ahead of the
 * first library request. It stays set when a load fails, so a later call goes straight to the
 * imports.
 */
let configured = false;

async function loadLibraries() {
  if (!configured) {
    setOptions({ key: config.mapsApiKey, v: 'weekly' });
    configured = true;
  }
  // Both libraries are requested together, and one failure rejects the pair. That rejection passes
  // through create to createMapInstance, which then turns to Leaflet.
  const [maps, marker] = await Promise.all([importLibrary('maps'), importLibrary('marker')]);
  return { maps, marker };
}

/**
 * Derived from the loader's result, so a library added there reaches GoogleInstance with its type
 * and needs no second declaration.
 */
type Libraries = Awaited<ReturnType<typeof loadLibraries>>;

const toGoogle = (p: LatLng): google.maps.LatLngLiteral => ({ lat: p.latitude, lng: p.longitude });

/** Image icons cannot turn on this API, so a turned marker is its picture inside a turned SVG. */
function markerIconOf(spec: MapMarker): google.maps.Icon {
  const image = markerImage(spec.icon, spec.anchor);
  const rotation = spec.rotation ?? 0;
  let url = image.url;
  // Whole turns count as no turn: 360 leaves 0 and keeps the plain picture, while 450 leaves 90
  // and goes through the SVG.
  if (rotation % 360 !== 0) {
    // The turn is made about the anchor, so the point of the picture that marks the place stays
    // put. The picture is named by both href and xlink:href because SVG renderers differ in which
    // one they read.
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${image.width}" height="${image.height}">` +
      `<image href="${image.url}" xlink:href="${image.url}" width="${image.width}" height="${image.height}" ` +
      `transform="rotate(${rotation} ${image.anchorX} ${image.anchorY})"/></svg>`;
    // The markup has to be encoded: a bare # in a data URL starts the fragment and would cut the
    // SVG short.
    url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  }
  return {
    url,
    scaledSize: new google.maps.Size(image.width, image.height),
    anchor: new google.maps.Point(image.anchorX, image.anchorY),
  };
}

function markerOptions(spec: MapMarker): google.maps.MarkerOptions {
  // Used for both creating and updating, so defaults are written out. setOptions leaves omitted
  // fields as they were; a zIndex that goes from 5 to undefined must therefore be sent as 0 to be
  // reset.
  return {
    position: toGoogle(spec.position),
    icon: markerIconOf(spec),
    draggable: spec.draggable ?? false,
    zIndex: spec.zIndex ?? 0,
    title: spec.infoWindow?.title ?? spec.id,
    optimized: false,
  };
}

function polylineOptions(spec: MapPolyline): google.maps.PolylineOptions {
  const stroke = splitColor(spec.color);
  const patterned = spec.pattern === 'dashed' || spec.pattern === 'dotted';
  // This API has no dash setting, so a pattern is a small symbol repeated along the line. At width
  // 6 a dash runs from -1 to 1 scaled by 6, thus 12 px long, and a dot is a circle of radius 3
  // plus its outline; both repeat every 24 px.
  const symbol: google.maps.Symbol = {
    path: spec.pattern === 'dotted' ? google.maps.SymbolPath.CIRCLE : 'M 0,-1 0,1',
    strokeOpacity: stroke.opacity,
    scale: spec.pattern === 'dotted' ? spec.width / 2 : spec.width,
  };
  return {
    path: spec.points.map(toGoogle),
    strokeColor: stroke.color,
    strokeOpacity: patterned ? 0 : stroke.opacity,
    strokeWeight: spec.width,
    zIndex: spec.zIndex ?? 0,
    geodesic: spec.geodesic === true,
    ...(patterned ? { icons: [{ icon: symbol, offset: '0', repeat: `${spec.width * 4}px` }] } : {}),
  };
}

function circleOptions(spec: MapCircle): google.maps.CircleOptions {
  // Fill and outline are split separately because each may have its own alpha: #ff000080 becomes
  // #ff0000 with opacity 128/255, about 0.5.
  const fill = splitColor(spec.fillColor);
  const stroke = splitColor(spec.strokeColor);
  return {
    center: toGoogle(spec.center),
    radius: spec.radius,
    fillColor: fill.color,
    fillOpacity: fill.opacity,
    strokeColor: stroke.color,
    strokeOpacity: stroke.opacity,
    strokeWeight: spec.strokeWidth,
  };
}

/**
 * Turns the app's lists and options into Google objects on one map. The list setters hand syncById
 * the callbacks that create, update and remove an object, and the latest options are kept for the
 * location button and for fitting bounds. It must be built after loadLibraries has resolved, since
 * its helpers also use the global google.maps.
 */
class GoogleInstance implements MapEngineInstance {
  /**
   * Entries are keyed by id and pair a spec with the object drawn for it. Taps and
   * showMarkerInfoWindow look markers up here.
   */
  private readonly markers = new Map<string, Drawn<MapMarker, google.maps.Marker>>();
  private readonly polylines = new Map<string, Drawn<MapPolyline, google.maps.Polyline>>();
  private readonly circles = new Map<string, Drawn<MapCircle, google.maps.Circle>>();
  /**
   * One window serves all markers, so opening it on one marker takes it away from another.
   */
  private readonly infoWindow: google.maps.InfoWindow;
  private readonly locationButton: HTMLButtonElement;
  private myLocationDot: google.maps.Marker | undefined;
  private trafficLayer: google.maps.TrafficLayer | undefined;
  private options: MapViewOptions | undefined;

  constructor(
    private readonly libraries: Libraries,
    private readonly map: google.maps.Map,
    private readonly container: HTMLElement,
  ) {
    this.infoWindow = new libraries.maps.InfoWindow();
    this.locationButton = createMyLocationButton(() => {
      // The position is read at the moment of the click, so the button follows the newest options.
      // With no known position the click does nothing.
      const at = this.options?.myLocation;
      if (at) this.map.panTo(toGoogle(at));
    });
  }

  setMarkers(next: readonly MapMarker[]): void {
    syncById(this.markers, next, {
      create: (spec) => {
        const marker = new this.libraries.marker.Marker({ ...markerOptions(spec), map: this.map });
        marker.addListener('click', () => {
          // The listener is attached once and outlives updates, so the spec captured at creation
          // can be stale. Looking it up by id gives the tap the entry's current title and onTap.
          const current = this.markers.get(spec.id)?.spec ?? spec;
          // The window opens before onTap runs, so a handler that hides it again has the last
          // word.
          this.openInfo(marker, current);
          current.onTap?.();
        });
        return marker;
      },
      update: (marker, spec) => {
        marker.setOptions(markerOptions(spec));
        // Returning the same marker keeps its click listener and any info window anchored to it.
        return marker;
      },
      remove: (marker) => {
        google.maps.event.clearInstanceListeners(marker);
        marker.setMap(null);
      },
    });
  }

  private openInfo(marker: google.maps.Marker, spec: MapMarker): void {
    const content = infoWindowContent(spec);
    // A marker with nothing to show leaves the shared window as it is, even when it is open on
    // another marker.
    if (!content) return;
    this.infoWindow.setContent(content);
    this.infoWindow.open({ map: this.map, anchor: marker });
  }

  setPolylines(next: readonly MapPolyline[]): void {
    syncById(this.polylines, next, {
      create: (spec) => new this.libraries.maps.Polyline({ ...polylineOptions(spec), map: this.map }),
      update: (line, spec) => {
        line.setOptions(polylineOptions(spec));
        return line;
      },
      remove: (line) => line.setMap(null),
    });
  }

  setCircles(next: readonly MapCircle[]): void {
    syncById(this.circles, next, {
      create: (spec) => new this.libraries.maps.Circle({ ...circleOptions(spec), map: this.map }),
      update: (circle, spec) => {
        circle.setOptions(circleOptions(spec));
        return circle;
      },
      remove: (circle) => circle.setMap(null),
    });
  }

  setOptions(options: MapViewOptions): void {
    this.options = options;
    // Buildings and indoor plans are drawn by the vector map itself; the JavaScript map has no switch for them.
    this.map.setOptions({
      gestureHandling: options.gesturesEnabled ? 'greedy' : 'none',
      zoomControl: options.zoomControlsEnabled,
      rotateControl: options.compassEnabled ?? false,
      mapTypeControl: options.mapToolbarEnabled ?? false,
    });
    // The layer is created or dropped only when the setting changes; repeated calls with the same
    // value leave it alone.
    if (options.trafficEnabled && !this.trafficLayer) {
      this.trafficLayer = new this.libraries.maps.TrafficLayer();
      this.trafficLayer.setMap(this.map);
    } else if (!options.trafficEnabled && this.trafficLayer) {
      this.trafficLayer.setMap(null);
      this.trafficLayer = undefined;
    }
    // The dot needs both the setting and a known position; losing either one removes it.
    const at = options.myLocationEnabled ? options.myLocation : undefined;
    if (at) {
      // One dot is reused for every new position. It is created without a place and receives it
      // from setPosition just below.
      if (!this.myLocationDot) {
        this.myLocationDot = new this.libraries.marker.Marker({
          map: this.map,
          clickable: false,
          title: 'My location',
          icon: { path: google.maps.SymbolPath.CIRCLE, scale: 8, fillColor: '#4285f4', fillOpacity: 1, strokeColor: '#ffffff', strokeWeight: 3 },
        });
      }
      this.myLocationDot.setPosition(toGoogle(at));
    } else {
      this.myLocationDot?.setMap(null);
      this.myLocationDot = undefined;
    }
    const controls = this.map.controls[google.maps.ControlPosition.RIGHT_BOTTOM];
    // The corner's own array tells whether the button is up, with -1 for absent. Checking it first
    // keeps repeated calls from pushing the button twice.
    const index = controls?.getArray().indexOf(this.locationButton) ?? -1;
    const wanted = options.myLocationEnabled && options.myLocationButtonEnabled;
    if (wanted && index < 0) controls?.push(this.locationButton);
    if (!wanted && index >= 0) controls?.removeAt(index);
  }

  private paddingWith(extra: number): google.maps.Padding {
    // Insets count as zero until setOptions has run. With extra 40 and only a top inset of 100,
    // the result is 140 at the top and 40 on the other sides.
    const insets = this.options?.padding ?? {};
    return {
      top: extra + (insets.top ?? 0),
      bottom: extra + (insets.bottom ?? 0),
      left: extra + (insets.left ?? 0),
      right: extra + (insets.right ?? 0),
    };
  }

  async moveCamera(update: CameraUpdate): Promise<void> {
    this.applyCamera(update, false);
    return Promise.resolve();
  }

  async animateCamera(update: CameraUpdate): Promise<void> {
    // The promise resolves as soon as the move is requested; it does not wait for the pan to
    // finish.
    this.applyCamera(update, true);
    return Promise.resolve();
  }

  private applyCamera(update: CameraUpdate, animate: boolean): void {
    switch (update.kind) {
      case 'position': {
        const { target, zoom, bearing, tilt } = update.position;
        // This jumps in one step even when animation was asked for. A missing bearing or tilt is
        // sent as 0, so the map turns north and flat instead of keeping its old angles.
        this.map.moveCamera({ center: toGoogle(target), zoom, heading: bearing ?? 0, tilt: tilt ?? 0 });
        break;
      }
      case 'target':
        // Tested against undefined so that zoom 0 still counts; without a zoom the current one is
        // kept.
        if (update.zoom !== undefined) this.map.setZoom(update.zoom);
        if (animate) this.map.panTo(toGoogle(update.target));
        else this.map.setCenter(toGoogle(update.target));
        break;
      case 'bounds':
        // The update's padding and the screen's insets are added together, so the bounds end up
        // clear of the panels. The animate flag has no effect in this case.
        this.map.fitBounds({ ...toBoundsLiteral(update.bounds) }, this.paddingWith(update.padding));
        break;
      case 'zoomBy':
        this.map.setZoom((this.map.getZoom() ?? 0) + update.amount);
        break;
    }
  }

  async setMapStyle(json: string | null): Promise<void> {
    const rules = json ? parseMapStyle(json) : [];
    // Null text, unreadable text and an empty list all end in null, which returns the map to its
    // standard look.
    this.map.setOptions({ styles: rules.length ? (rules as google.maps.MapTypeStyle[]) : null });
    this.container.dataset.styleRules = String(rules.length);
    return Promise.resolve();
  }

  getCameraPosition(): CameraPosition {
    const center = this.map.getCenter();
    return {
      target: center ? latLng(center.lat(), center.lng()) : latLng(0, 0),
      zoom: this.map.getZoom() ?? 0,
      bearing: this.map.getHeading() ?? 0,
      tilt: this.map.getTilt() ?? 0,
    };
  }

  getVisibleRegion(): MapBounds {
    const bounds = this.map.getBounds();
    // Google reports no bounds until the map has been set up and sized, so until then the region
    // is just the camera's target.
    if (!bounds) {
      const { target } = this.getCameraPosition();
      return { southwest: target, northeast: target };
    }
    const sw = bounds.getSouthWest();
    const ne = bounds.getNorthEast();
    return { southwest: latLng(sw.lat(), sw.lng()), northeast: latLng(ne.lat(), ne.lng()) };
  }

  showMarkerInfoWindow(markerId: string): void {
    const entry = this.markers.get(markerId);
    if (entry) this.openInfo(entry.object, entry.spec);
  }

  /**
   * The id of the interface is not taken: this closes the shared window whichever marker it is on.
   */
  hideMarkerInfoWindow(): void {
    this.infoWindow.close();
  }

  destroy(): void {
    // One remover serves markers, lines and circles, as all three have setMap. The API has no
    // destroy call for a map, so teardown means detaching the objects, dropping the listeners and
    // emptying the container.
    const remove = (o: google.maps.MVCObject & { setMap(map: null): void }) => {
      google.maps.event.clearInstanceListeners(o);
      o.setMap(null);
    };
    clearDrawn(this.markers, remove);
    clearDrawn(this.polylines, remove);
    clearDrawn(this.circles, remove);
    this.myLocationDot?.setMap(null);
    this.infoWindow.close();
    google.maps.event.clearInstanceListeners(this.map);
    this.container.replaceChildren();
  }
}

function toBoundsLiteral(bounds: MapBounds): google.maps.LatLngBoundsLiteral {
  return {
    south: bounds.southwest.latitude,
    west: bounds.southwest.longitude,
    north: bounds.northeast.latitude,
    east: bounds.northeast.longitude,
  };
}

export const googleEngine: MapEngine = {
  name: 'google',
  async create(container, initial, events: () => MapEvents) {
    // Nothing may touch google.maps before this resolves.
    const libraries = await loadLibraries();
    const map = new libraries.maps.Map(container, {
      center: toGoogle(initial.target),
      zoom: initial.zoom,
      heading: initial.bearing ?? 0,
      tilt: initial.tilt ?? 0,
      disableDefaultUI: true,
      clickableIcons: false,
      keyboardShortcuts: false,
    });
    const instance = new GoogleInstance(libraries, map, container);
    // The events function is called anew for each event, so handlers replaced by the app take
    // effect without attaching listeners again. This one fires repeatedly during a move, whereas
    // idle comes once the map has settled.
    map.addListener('bounds_changed', () => events().onCameraMove?.(instance.getCameraPosition()));
    map.addListener('idle', () => events().onCameraIdle?.());
    map.addListener('click', (event: google.maps.MapMouseEvent) => {
      if (event.latLng) events().onTap?.(latLng(event.latLng.lat(), event.latLng.lng()));
    });
    return instance;
  },
};
