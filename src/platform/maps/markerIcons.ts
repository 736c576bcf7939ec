// The default pin of both engines, drawn as SVG so it can take any hue, and the marker's DOM labels
// that let tests and accessibility tools find markers and lines by id.
import type { MapAnchor, MapMarker, MarkerIcon } from './types.ts';

export const DEFAULT_PIN_SIZE = { width: 27, height: 43 } as const;
export const DEFAULT_ANCHOR: MapAnchor = { x: 0.5, y: 1 };

const pinCache = new Map<number, string>();

/** The default pin in `hue` degrees (red when absent), as a data address. */
export function defaultPinUrl(hue = 0): string {
  const key = ((Math.round(hue) % 360) + 360) % 360;
  let url = pinCache.get(key);
  if (url === undefined) {
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="27" height="43" viewBox="0 0 27 43">` +
      `<path d="M13.5 0C6 0 0 6 0 13.5 0 23.6 13.5 43 13.5 43S27 23.6 27 13.5C27 6 21 0 13.5 0z" ` +
      `fill="hsl(${key} 85% 50%)" stroke="hsl(${key} 85% 30%)" stroke-width="1"/>` +
      `<circle cx="13.5" cy="13.5" r="4.5" fill="hsl(${key} 85% 22%)"/></svg>`;
    url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
    pinCache.set(key, url);
  }
  return url;
}

/** The picture, its size and its anchor in pixels for a marker. */
export function markerImage(icon: MarkerIcon | undefined, anchor: MapAnchor | undefined) {
  const image =
    icon?.kind === 'image'
      ? { url: icon.url, width: icon.width, height: icon.height }
      : { url: defaultPinUrl(icon?.hue), ...DEFAULT_PIN_SIZE };
  const at = anchor ?? DEFAULT_ANCHOR;
  return { ...image, anchorX: image.width * at.x, anchorY: image.height * at.y };
}

export const markerTestId = (id: string) => `map-marker-${id}`;
export const polylineTestId = (id: string) => `map-polyline-${id}`;
export const circleTestId = (id: string) => `map-circle-${id}`;

/** The info window of a marker: its title over its text; none when it has neither. */
export function infoWindowContent(spec: MapMarker): HTMLElement | undefined {
  const info = spec.infoWindow;
  if (!info?.title && !info?.snippet) return undefined;
  const box = document.createElement('div');
  box.className = 'q-map-info';
  if (info.title) box.appendChild(Object.assign(document.createElement('strong'), { textContent: info.title }));
  if (info.snippet) box.appendChild(Object.assign(document.createElement('div'), { textContent: info.snippet }));
  return box;
}
