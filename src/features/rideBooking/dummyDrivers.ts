// Three decorative driver pins around the pickup while a request is broadcast; they carry no data.
import { latLng, type MapMarker } from '../../platform/maps/types.ts';
import type { StatePort } from './riderMapState.ts';

/** The markers, and the pickup the pins spread around. */
export type DummyDriversPort = StatePort<'_markers' | '_pickupLocation', '_markers'>;

const SPREAD_DEGREES = 0.005;

export function dummyDriverMarkers(around: { latitude: number; longitude: number }, random: () => number = Math.random): MapMarker[] {
  const offset = () => (random() * 2 - 1) * SPREAD_DEGREES;
  return [1, 2, 3].map((i) => ({
    id: `dummy_${i}`,
    position: latLng(around.latitude + offset(), around.longitude + offset()),
    icon: { kind: 'default', hue: 60 },
    anchor: { x: 0.5, y: 1 },
    infoWindow: { title: 'Nearby Quorvanta Driver' },
    flat: false,
    draggable: false,
    rotation: 0,
  }));
}

export function addDummyDriverMarkers(port: DummyDriversPort): void {
  const added = dummyDriverMarkers(port.read()._pickupLocation);
  const ids = new Set(added.map((m) => m.id));
  port.patch({ _markers: [...port.read()._markers.filter((m) => !ids.has(m.id)), ...added] });
}

export function clearDummyDriverMarkers(port: DummyDriversPort): void {
  port.patch({ _markers: port.read()._markers.filter((m) => !m.id.startsWith('dummy_')) });
}
