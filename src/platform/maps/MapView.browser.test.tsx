/*
 * Runs the map view in a real page with Leaflet and checks what reaches the DOM. Each map test
 * mounts the view, takes the controller from the onMapCreated mock, then compares data attributes,
 * computed styles and camera values with the props it passed. Map start, styling and camera moves
 * finish later, so those checks wait for their result. The last test needs no map: it draws the
 * marker icon and reads its pixels back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPaint, mount as mountInPage, waitFor, type Mounted } from '../../test/render.tsx';
import { MapStyles } from '../../theme/MapStyles.ts';
import { MapView, type MapViewProps } from './MapView.tsx';
import { CameraUpdates, latLng, type MapController, type MapMarker, type MapPolyline } from './types.ts';

const HARARE = latLng(-17.824858, 31.053028);
/**
 * South and east of HARARE: both the latitude and the longitude differ, so a swapped corner or
 * axis would show in the checks.
 */
const AIRPORT = latLng(-17.931806, 31.092847);

let mounted: Mounted | undefined;

async function mount(props: MapViewProps): Promise<HTMLElement> {
  // The fixed box at the page's corner gives the map a known size. The bounds test depends on its
  // 600 pixel height, and the double tap at (196, 300) on its centre.
  mounted = await mountInPage(<MapView {...props} />, { style: 'position:fixed;left:0;top:0;width:393px;height:600px;' });
  return mounted.container;
}

async function rerender(props: MapViewProps): Promise<void> {
  await mounted?.render(<MapView {...props} />);
}

function unmount(): void {
  mounted?.unmount();
  // Clearing the variable keeps afterEach from unmounting a second time when a test has already
  // done so itself.
  mounted = undefined;
}

afterEach(() => {
  if (mounted) unmount();
});

const byTestId = (id: string) => document.querySelector<HTMLElement | SVGElement>(`[data-testid="${id}"]`);

/** Counts listeners added to and removed from window and document, to find ones left behind. */
function countGlobalListeners() {
  // Net count: each add raises it and each remove lowers it, so three adds and three removes end
  // at 0. It has to be installed before the map is mounted, or removals would be counted without
  // their adds.
  const balance = { value: 0 };
  for (const target of [window, document] as EventTarget[]) {
    // The real methods are bound before the spies replace them; calling target.addEventListener
    // inside the mock would call the mock again.
    const add = target.addEventListener.bind(target);
    const remove = target.removeEventListener.bind(target);
    vi.spyOn(target, 'addEventListener').mockImplementation((type, listener, options) => {
      balance.value += 1;
      add(type, listener, options);
    });
    vi.spyOn(target, 'removeEventListener').mockImplementation((type, listener, options) => {
      balance.value -= 1;
      remove(type, listener, options);
    });
  }
  return balance;
}

describe('MapView with Leaflet', () => {
  it('draws, moves and removes markers and lines, fits bounds and leaves nothing behind', async () => {
    // React puts its one document listener in place with the first root; only the map's count here.
    (await mountInPage(<span />)).unmount();
    const listeners = countGlobalListeners();
    const created = vi.fn<(c: MapController) => void>();
    const tapped = vi.fn();
    const pickup: MapMarker = { id: 'pickup', position: HARARE, icon: { kind: 'default', hue: 210 }, infoWindow: { title: 'Pickup' }, onTap: tapped };
    const route: MapPolyline = { id: 'dynamic_route', points: [HARARE, latLng(-17.88, 31.07), AIRPORT], color: '#D4AF37', width: 5 };
    const base: MapViewProps = { initialCameraPosition: { target: HARARE, zoom: 14 }, onMapCreated: created };
    const container = await mount({ ...base, markers: [pickup] });

    // The map starts asynchronously, so the mock has no call at first and the optional access
    // gives undefined until the controller arrives.
    const controller = await waitFor(() => created.mock.calls[0]?.[0]);
    expect(container.querySelector('[data-testid="map-view"]')?.getAttribute('data-engine')).toBe('leaflet');
    const marker = await waitFor(() => byTestId('map-marker-pickup'));
    expect(marker.getAttribute('title')).toBe('Pickup');
    expect(marker.dataset.icon).toBe('default:210');

    // A marker that exists when the map is created is tappable.
    (marker as HTMLElement).click();
    expect(tapped).toHaveBeenCalledTimes(1);

    const dropoff: MapMarker = { id: 'dropoff', position: AIRPORT, icon: { kind: 'default', hue: 30 } };
    await rerender({ ...base, markers: [pickup, dropoff], polylines: [route] });
    const line = await waitFor(() => byTestId('map-polyline-dynamic_route'));
    expect(line.dataset.points).toBe('3');
    expect(line.getAttribute('stroke')).toBe('#D4AF37');
    expect(line.getAttribute('stroke-width')).toBe('5');

    // At zoom 14 the 0.13 degrees of latitude would span about 1,590 pixels, far more than the 600
    // available, so the fit has to zoom out. The visible region may be larger than the bounds but
    // must contain them, hence the one-sided comparisons.
    await controller.animateCamera(
      CameraUpdates.newLatLngBounds({ southwest: latLng(-17.94, 31.04), northeast: latLng(-17.81, 31.1) }, 80),
    );
    const region = controller.getVisibleRegion();
    expect(region.southwest.latitude).toBeLessThanOrEqual(-17.94);
    expect(region.northeast.latitude).toBeGreaterThanOrEqual(-17.81);
    expect(region.southwest.longitude).toBeLessThanOrEqual(31.04);
    expect(region.northeast.longitude).toBeGreaterThanOrEqual(31.1);
    expect(controller.getCameraPosition().zoom).toBeLessThan(14);
    const view = container.querySelector<HTMLElement>('[data-testid="map-view"]');
    // The centre label is written when the camera comes to rest, so it is awaited. The expected
    // value is the middle of the bounds: (-17.94 + -17.81) / 2 = -17.875.
    await waitFor(() => Math.abs(Number(view?.dataset.centerLat) - -17.875) < 0.02);

    // Moving a marker keeps the same element and turns it.
    const moved = { ...pickup, position: latLng(-17.83, 31.06), rotation: 90 };
    await rerender({ ...base, markers: [moved, dropoff], polylines: [route] });
    // Compares identity, not equality: a marker removed and drawn again would have the same test
    // id but be another element.
    expect(byTestId('map-marker-pickup')).toBe(marker);
    expect(marker.dataset.lat).toBe('-17.83');
    expect(marker.dataset.rotation).toBe('90');

    // Dropping an id from a list removes its drawing, while the marker still listed has to
    // survive.
    await rerender({ ...base, markers: [dropoff], polylines: [] });
    expect(byTestId('map-marker-pickup')).toBeNull();
    expect(byTestId('map-polyline-dynamic_route')).toBeNull();
    expect(byTestId('map-marker-dropoff')).not.toBeNull();

    unmount();
    expect(created).toHaveBeenCalledTimes(1);
    expect(controller.isAlive).toBe(false);
    // A screen may still hold the controller after the map is gone, so a late camera call must
    // resolve quietly instead of rejecting.
    await expect(controller.animateCamera(CameraUpdates.newLatLngZoom(HARARE, 15))).resolves.toBeUndefined();
    expect(document.querySelector('.leaflet-container')).toBeNull();
    expect(listeners.value).toBe(0);
  });

  it('draws circles, the location dot with its button, and the style as the land colour', async () => {
    const created = vi.fn<(c: MapController) => void>();
    const tapped = vi.fn();
    const container = await mount({
      initialCameraPosition: { target: HARARE, zoom: 13 },
      circles: [{ id: 'geofence', center: HARARE, radius: 500, fillColor: 'rgba(212,175,55,0.2)', strokeColor: '#D4AF37', strokeWidth: 2 }],
      myLocationEnabled: true,
      myLocation: AIRPORT,
      mapStyle: MapStyles.jsonStyleFor('dark'),
      onMapCreated: created,
      onTap: tapped,
    });
    const controller = await waitFor(() => created.mock.calls[0]?.[0]);
    const circle = await waitFor(() => byTestId('map-circle-geofence'));
    expect(circle.dataset.radius).toBe('500');
    expect(byTestId('map-my-location')).not.toBeNull();
    const canvas = container.querySelector<HTMLElement>('.q-map-canvas');
    await waitFor(() => canvas && getComputedStyle(canvas).backgroundColor === 'rgb(10, 25, 49)');
    expect(canvas?.dataset.styleRules).toBe('18');

    // The my-location button brings the camera to the user's dot.
    const button = container.querySelector<HTMLButtonElement>('button[aria-label="My location"]');
    button?.click();
    // The camera starts at HARARE, so reaching the airport's latitude can only come from the
    // button. The tolerance allows for rounding in the camera's position.
    await waitFor(() => Math.abs(controller.getCameraPosition().target.latitude - AIRPORT.latitude) < 1e-6);

    // This style goes through the controller, not the mapStyle prop, and the canvas must change
    // from the first colour to the second.
    await MapStyles.applyStyle(controller, { isMounted: () => true });
    await waitFor(() => canvas && getComputedStyle(canvas).backgroundColor === 'rgb(241, 245, 249)');
  });

  it.each([
    [true, 15],
    [false, 14],
  ])('with gestures enabled=%s a double tap leaves the zoom at %i', async (gesturesEnabled, zoom) => {
    const created = vi.fn<(c: MapController) => void>();
    await mount({ initialCameraPosition: { target: HARARE, zoom: 14 }, gesturesEnabled, onMapCreated: created });
    const controller = await waitFor(() => created.mock.calls[0]?.[0]);
    const canvas = document.querySelector<HTMLElement>('.q-map-canvas');
    // With gestures on, Leaflet zooms in one level on a double click, 14 to 15; with them off the
    // zoom must stay at 14.
    canvas?.dispatchEvent(new MouseEvent('dblclick', { bubbles: true, clientX: 196, clientY: 300 }));
    // A zoom the tap starts is under way one frame later; the camera is read once none is running.
    await afterPaint();
    await waitFor(() => !canvas?.querySelector('.leaflet-zoom-anim'));
    expect(controller.getCameraPosition().zoom).toBe(zoom);
  });
});

describe('MapStyles.getWhiteMarkerIcon', () => {
  it('draws the round marker once and serves it from the cache', async () => {
    // The icon cache outlives a single test, so it is emptied first; an icon cached earlier would
    // leave the getContext count at 0.
    MapStyles.resetIconForTests();
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext');
    const first = await MapStyles.getWhiteMarkerIcon();
    const second = await MapStyles.getWhiteMarkerIcon();
    const third = await MapStyles.getWhiteMarkerIcon();
    // Checked before the test makes its own canvas, whose getContext call would go through the
    // same prototype spy and raise the count.
    expect(getContext).toHaveBeenCalledTimes(1);
    expect(second).toBe(first);
    expect(third).toBe(first);
    // Narrows the icon type, so that width, height and url can be read below.
    if (first.kind !== 'image') throw new Error('expected a drawn icon');
    expect([first.width, first.height]).toEqual([56, 56]);
    expect(first.url.startsWith('data:image/png;base64,')).toBe(true);

    // Read the drawing back: dark centre, white ring, gold ring, translucent royal halo.
    const image = new Image();
    image.src = first.url;
    // Drawing before the image is decoded could leave the canvas empty.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 56;
    canvas.height = 56;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    context?.drawImage(image, 0, 0);
    const at = (x: number, y: number) => Array.from(context?.getImageData(x, y, 1, 1).data ?? []);
    // The samples go straight up from the centre: 0, 12, 19 and 26 pixels away, one for each
    // layer. The corner is about 40 pixels out, beyond the round shape, so its alpha must be 0.
    expect(at(28, 28)).toEqual([15, 23, 42, 255]);
    expect(at(28, 16)).toEqual([255, 255, 255, 255]);
    expect(at(28, 9)).toEqual([212, 175, 55, 255]);
    const halo = at(28, 2);
    // The halo is checked as an alpha range, roughly 40 to 49 percent of 255, because blending and
    // edge smoothing can shift the exact value.
    expect(halo[3]).toBeGreaterThan(100);
    expect(halo[3]).toBeLessThan(125);
    expect(at(0, 0)[3]).toBe(0);
  });
});
