// The house look of every map: the style text per brightness and the drawn round marker.
import { log } from '../core/log.ts';
import type { MapController, MarkerIcon } from '../platform/maps/types.ts';
import { currentBrightness, type Brightness } from './brightness.ts';
import { DARK_MAP_STYLE, LIGHT_MAP_STYLE } from '../platform/maps/mapStyleRules.ts';

const ICON_SIZE = 56;
const CENTRE = 28;
/** Drawn in this order, largest first: halo, gold ring, white ring, dark centre. */
const ICON_CIRCLES: readonly { radius: number; color: string }[] = [
  { radius: 28, color: 'rgba(30, 58, 138, 0.45)' },
  { radius: 21.84, color: '#d4af37' },
  { radius: 16.8, color: '#ffffff' },
  { radius: 7, color: '#0f172a' },
];

const DEFAULT_MARKER: MarkerIcon = { kind: 'default' };
let cachedIcon: MarkerIcon | undefined;

/** The host screen while the map starts: a closed screen gets the dark style. */
export interface StyleHost {
  isMounted(): boolean;
}

function drawIconPng(): string | undefined {
  if (typeof document === 'undefined') return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = ICON_SIZE;
  canvas.height = ICON_SIZE;
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  for (const circle of ICON_CIRCLES) {
    context.beginPath();
    context.arc(CENTRE, CENTRE, circle.radius, 0, Math.PI * 2);
    context.fillStyle = circle.color;
    context.fill();
  }
  const png = canvas.toDataURL('image/png');
  // A canvas that cannot encode answers with the empty "data:," address.
  return png.startsWith('data:image/png') && png.length > 'data:image/png;base64,'.length ? png : undefined;
}

export const MapStyles = {
  jsonStyleFor(brightness: Brightness): string {
    return brightness === 'dark' ? DARK_MAP_STYLE : LIGHT_MAP_STYLE;
  },

  /** The style of the brightness in force. */
  jsonStyle(): string {
    return MapStyles.jsonStyleFor(currentBrightness.value);
  },

  /** Sets the matching style on the map; failures are logged and the map keeps its look. */
  async applyStyle(controller: MapController, host?: StyleHost): Promise<void> {
    try {
      const style = host && !host.isMounted() ? DARK_MAP_STYLE : MapStyles.jsonStyle();
      if (style !== '') await controller.setMapStyle(style);
    } catch (error) {
      log('Map').warn('Map style set exception safely handled: ' + String(error));
    }
  },

  /** The round navy, gold and white marker, drawn once and kept for the rest of the session. */
  getWhiteMarkerIcon(): Promise<MarkerIcon> {
    if (cachedIcon) return Promise.resolve(cachedIcon);
    const png = drawIconPng();
    if (!png) return Promise.resolve(DEFAULT_MARKER);
    cachedIcon = { kind: 'image', url: png, width: ICON_SIZE, height: ICON_SIZE };
    return Promise.resolve(cachedIcon);
  },

  /** Tests only: forget the drawn icon. */
  resetIconForTests(): void {
    cachedIcon = undefined;
  },
} as const;
