// Route geometry from the directions service arrives in the encoded polyline format
// (precision 5, zig-zag deltas in 5-bit chunks offset by 63). A cut-off string is an error
// rather than a shorter line, so a damaged reply never draws a route to the wrong place.
import { latLng, type LatLng } from '../../platform/maps/types.ts';

export class PolylineFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PolylineFormatError';
  }
}

function readValue(encoded: string, start: number): [value: number, next: number] {
  let result = 0;
  let shift = 0;
  let index = start;
  for (;;) {
    if (index >= encoded.length) throw new PolylineFormatError(`Polyline ends inside a value at ${start}`);
    const chunk = encoded.charCodeAt(index) - 63;
    index += 1;
    if (chunk < 0 || chunk > 63) throw new PolylineFormatError(`Polyline holds an invalid character at ${index - 1}`);
    result |= (chunk & 0x1f) << shift;
    shift += 5;
    if (chunk < 0x20) break;
    if (shift > 30) throw new PolylineFormatError(`Polyline value too long at ${start}`);
  }
  return [result & 1 ? ~(result >> 1) : result >> 1, index];
}

export function decodePolyline(encoded: string): LatLng[] {
  const points: LatLng[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  while (index < encoded.length) {
    const [dLat, afterLat] = readValue(encoded, index);
    if (afterLat >= encoded.length) throw new PolylineFormatError('Polyline ends after a latitude');
    const [dLng, afterLng] = readValue(encoded, afterLat);
    index = afterLng;
    lat += dLat;
    lng += dLng;
    points.push(latLng(lat / 1e5, lng / 1e5));
  }
  return points;
}
