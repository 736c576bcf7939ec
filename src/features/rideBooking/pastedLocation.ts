// Text pasted or typed into the search: coordinates, a map share link or a plus code becomes a
// position. Only a short link on a configured host is fetched; anything else is read as it stands,
// so pasted text never decides what the phone requests.
import { latLng, type LatLng } from '../../platform/maps/types.ts';
import type { JsonRecord } from '../../services/readers.ts';

const COORDINATES = /(?:geo:)?\s*(-?\d{1,2}(?:\.\d+)?)[,\s]+(-?\d{1,3}(?:\.\d+)?)/;
const QUERY_PAIR = /[?&](?:q|query)=(-?\d{1,2}(?:\.\d+)?),(-?\d{1,3}(?:\.\d+)?)/;
const AT_PAIR = /@(-?\d{1,2}(?:\.\d+)?),(-?\d{1,3}(?:\.\d+)?)/;
const PLUS_CODE = /[23456789CFGHJMPQRVWX]{4,8}\+[23456789CFGHJMPQRVWX]{2,}/i;

export interface PastedLocationNet {
  /** The map provider's share-link markers (long and short forms). */
  linkMarkers: readonly string[];
  /** True only for a link on a configured short-link host. */
  isExpandableShortLink(text: string): boolean;
  /** The redirect target of a short link (one GET, redirects not followed); empty when none. */
  expandShortLink(link: string): Promise<string>;
  geocode(address: string): Promise<LatLng | undefined>;
  log(message: string): void;
}

function pair(match: RegExpExecArray | null): LatLng | undefined {
  if (!match) return undefined;
  return latLng(Number(match[1]), Number(match[2]));
}

export async function _parseCoordinatesOrCodes(text: string, net: PastedLocationNet): Promise<LatLng | undefined> {
  let t = text.trim();
  if (t === '') return undefined;

  const coordinates = COORDINATES.exec(t);
  if (coordinates) {
    const lat = Number(coordinates[1]);
    const lng = Number(coordinates[2]);
    const separated = t.includes(',') || t.includes(' ') || t.startsWith('geo:');
    if (lat >= -90 && lat <= 90 && lng >= -180 && lng <= 180 && separated) return latLng(lat, lng);
  }

  if (net.linkMarkers.some((marker) => t.includes(marker))) {
    if (net.isExpandableShortLink(t)) {
      try {
        const location = await net.expandShortLink(t);
        if (location !== '') t = location;
      } catch (error) {
        net.log(`Error expanding short maps link: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    const found = pair(QUERY_PAIR.exec(t)) ?? pair(AT_PAIR.exec(t));
    if (found) return found;
  }

  if (PLUS_CODE.test(t)) {
    const lower = t.toLowerCase();
    const placed = lower.includes('harare') || lower.includes('bulawayo') || lower.includes('zimbabwe');
    return net.geocode(placed ? t : `${t}, Zimbabwe`);
  }
  return undefined;
}

/** The search entry for a pasted position. */
export function pastedEntry(position: LatLng): JsonRecord {
  const { latitude: lat, longitude: lng } = position;
  return {
    is_coordinates: true,
    lat,
    lng,
    structured_formatting: {
      main_text: `📍 Pinpointed Location (${lat.toFixed(5)}, ${lng.toFixed(5)})`,
      secondary_text: 'Coordinates / Google Maps Shared Pin (Tap to use)',
    },
    description: `Coordinates: ${String(lat)}, ${String(lng)}`,
  };
}
