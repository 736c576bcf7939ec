// The one map view of the app. Screens hand it lists of markers, lines and circles (matched by id on
// every render), a style text and options; they steer the camera through the controller handed to
// `onMapCreated`.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { log } from '../../core/log.ts';
import { shallowEqual } from '../../core/store.ts';
import { createMapInstance } from './engine.ts';
import { MapViewController } from './MapViewController.ts';
import type {
  CameraPosition,
  LatLng,
  MapCircle,
  MapController,
  MapEngineInstance,
  MapEvents,
  MapInsets,
  MapMarker,
  MapPolyline,
  MapViewOptions,
} from './types.ts';
import './maps.css';

export interface MapViewProps extends MapEvents {
  /** Read once, when the map is created. */
  initialCameraPosition: CameraPosition;
  markers?: readonly MapMarker[];
  polylines?: readonly MapPolyline[];
  circles?: readonly MapCircle[];
  /** A style text in the standard map-style JSON form, set on every change. */
  mapStyle?: string | undefined;
  gesturesEnabled?: boolean;
  zoomControlsEnabled?: boolean;
  myLocationEnabled?: boolean;
  myLocation?: LatLng | undefined;
  myLocationButtonEnabled?: boolean;
  padding?: MapInsets;
  trafficEnabled?: boolean;
  buildingsEnabled?: boolean;
  compassEnabled?: boolean;
  mapToolbarEnabled?: boolean;
  indoorViewEnabled?: boolean;
  /** Once, after the first markers and lines are drawn. */
  onMapCreated?: (controller: MapController) => void;
  testId?: string;
}

const NONE: readonly never[] = [];
const NO_PADDING: MapInsets = {};

function labelCamera(container: HTMLElement, camera: CameraPosition): void {
  container.dataset.centerLat = camera.target.latitude.toFixed(6);
  container.dataset.centerLng = camera.target.longitude.toFixed(6);
  container.dataset.zoom = String(Math.round(camera.zoom * 100) / 100);
}

/** The view's options with their defaults, as the engine takes them. */
function viewOptions(props: MapViewProps): MapViewOptions {
  return {
    gesturesEnabled: props.gesturesEnabled ?? true,
    zoomControlsEnabled: props.zoomControlsEnabled ?? false,
    myLocationEnabled: props.myLocationEnabled ?? false,
    myLocation: props.myLocation,
    myLocationButtonEnabled: props.myLocationButtonEnabled ?? true,
    padding: props.padding ?? NO_PADDING,
    trafficEnabled: props.trafficEnabled ?? false,
    buildingsEnabled: props.buildingsEnabled ?? true,
    compassEnabled: props.compassEnabled ?? false,
    mapToolbarEnabled: props.mapToolbarEnabled ?? false,
    indoorViewEnabled: props.indoorViewEnabled ?? true,
  };
}

export function MapView(props: MapViewProps) {
  const { markers = NONE, polylines = NONE, circles = NONE, mapStyle } = props;
  const containerRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  const [instance, setInstance] = useState<MapEngineInstance>();
  const [controller, setController] = useState<MapViewController>();
  const [failed, setFailed] = useState(false);

  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const canvas = canvasRef.current;
    const container = containerRef.current;
    if (!canvas || !container) return;
    let disposed = false;
    let created: MapEngineInstance | undefined;
    const initial = latest.current.initialCameraPosition;
    const mapController = new MapViewController(initial);
    labelCamera(container, initial);
    const events = (): MapEvents => ({
      onCameraMove: (camera) => latest.current.onCameraMove?.(camera),
      onCameraIdle: () => {
        if (created) labelCamera(container, created.getCameraPosition());
        latest.current.onCameraIdle?.();
      },
      onTap: (position) => latest.current.onTap?.(position),
    });
    createMapInstance(canvas, initial, events)
      .then(({ instance: made, engine }) => {
        if (disposed) {
          made.destroy();
          return;
        }
        created = made;
        container.dataset.engine = engine;
        mapController.attach(made);
        setInstance(made);
        setController(mapController);
      })
      .catch((error: unknown) => {
        log('Map').warn('map could not start:', error instanceof Error ? error.message : error);
        if (!disposed) setFailed(true);
      });
    return () => {
      disposed = true;
      mapController.detach();
      created?.destroy();
      delete container.dataset.engine;
    };
  }, []);

  useEffect(() => instance?.setMarkers(markers), [instance, markers]);
  useEffect(() => instance?.setPolylines(polylines), [instance, polylines]);
  useEffect(() => instance?.setCircles(circles), [instance, circles]);
  // Set again only when an option changed (objects such as the padding by identity), or on a new map.
  const appliedOptions = useRef<{ instance: MapEngineInstance; options: MapViewOptions }>(undefined);
  useEffect(() => {
    if (!instance) return;
    const options = viewOptions(props);
    const applied = appliedOptions.current;
    if (applied?.instance === instance && shallowEqual(applied.options, options)) return;
    appliedOptions.current = { instance, options };
    instance.setOptions(options);
  });
  useEffect(() => {
    void instance?.setMapStyle(mapStyle ?? null);
  }, [instance, mapStyle]);
  // Declared last so the screen gets the controller with its first markers already drawn.
  useEffect(() => {
    if (controller) latest.current.onMapCreated?.(controller);
  }, [controller]);

  return (
    <div ref={containerRef} className="q-map" data-testid={props.testId ?? 'map-view'}>
      <div ref={canvasRef} className="q-map-canvas" />
      {failed ? <div className="q-map-unavailable">Map unavailable</div> : null}
    </div>
  );
}
