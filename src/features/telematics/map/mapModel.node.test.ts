/*
 * Checks the functions that turn a loosely typed vehicle record into what the map and its panel
 * show. Records go in as plain objects, with numbers, numeric strings, flags in several forms or
 * missing fields, and the tests compare the resulting markers, line, titles and texts. Wherever
 * age matters, one fixed time is passed in, so results don't depend on the day of the run. No map
 * or rendered component is needed.
 */
import { describe, expect, it } from 'vitest';
import { latLng } from '../../../platform/maps/types.ts';
import { ageText, directionsUrl, distanceKm, ignitionChip, mapObjects, positionFix, statBoxes, statusBanner, FALLBACK_CENTRE } from './mapModel.ts';

const NOW = new Date('2026-12-26T12:00:00Z');
/**
 * Counts back from `NOW`: `minutesAgo(10, 59)` is 11:49:01 UTC. A negative count lies ahead, so
 * `minutesAgo(-30)` is 12:30:00.
 */
const minutesAgo = (m: number, s = 0) => new Date(NOW.getTime() - m * 60_000 - s * 1000).toISOString();

// Both coordinates must be usable. Numeric strings count, while a zero in either one, a missing or
// null value, or text that isn't a number means no fix. One particular latitude is also refused
// although both its numbers are well formed.
describe('position fix', () => {
  it.each([
    [{ latitude: -17.83, longitude: 31.05 }, true],
    [{ latitude: '-20.1489', longitude: '28.5831' }, true],
    [{ latitude: 0, longitude: 31.05 }, false],
    [{ latitude: -17.83, longitude: 0 }, false],
    [{ latitude: -17.824858, longitude: 30 }, false],
    [{ latitude: -17.83, longitude: 'east' }, false],
    [{ latitude: -17.83 }, false],
    [{ latitude: null, longitude: 31 }, false],
  ])('%j has a fix: %s', (vehicle, expected) => {
    expect(positionFix(vehicle) !== undefined).toBe(expected);
  });
});

describe('map objects', () => {
  const device = latLng(-17.8292, 31.0522);
  it('vehicle marker red when immobilised, azure otherwise; phone violet with the dashed gold line and distance', () => {
    // The flag is the number 1 here and `true` in the ignition rows below; both must read as
    // immobilized.
    const objects = mapObjects({ id: 411, make: 'Toyota', model: 'Hilux', license_plate: 'AEZ 4412', latitude: -17.78, longitude: 31.05, is_immobilized: 1 }, device);
    expect(objects.markers.map((m) => [m.id, m.icon])).toEqual([
      ['vehicle_411', { kind: 'default', hue: 0 }],
      ['user_device', { kind: 'default', hue: 270 }],
    ]);
    expect(objects.markers[0]?.infoWindow).toEqual({ title: 'Toyota Hilux', snippet: 'Plate: AEZ 4412 | IMMOBILIZED' });
    // The points run from the phone to the vehicle, and `toEqual` holds them to that order.
    expect(objects.polylines).toEqual([
      { id: 'user_to_vehicle', points: [device, latLng(-17.78, 31.05)], color: '#D4AF37', width: 5, pattern: 'dashed', geodesic: false },
    ]);
    expect(objects.distanceKm).toBe(distanceKm(device, latLng(-17.78, 31.05)));
    // The line above ties the value to `distanceKm`; this one pins the number itself, so an error
    // in the helper can't pass unseen. The points lie 0.0492° of latitude apart, about 5.47 km,
    // and the small step in longitude barely adds to it, which gives 5.5 at one decimal.
    expect(objects.distanceKm).toBe(5.5);
  });

  it('without a fix: no vehicle marker, and the line and distance use the fallback centre; missing names print null', () => {
    const objects = mapObjects({ id: 9, latitude: 0, longitude: 0 }, device);
    expect(objects.markers.map((m) => m.id)).toEqual(['user_device']);
    // Zero coordinates yield no marker, yet the position is still defined, so callers can't take a
    // defined position as proof of a fix.
    expect(objects.position).toEqual(FALLBACK_CENTRE);
    expect(objects.polylines[0]?.points[1]).toEqual(FALLBACK_CENTRE);
    const plain = mapObjects({ id: 9, latitude: -17.9, longitude: 31 }, undefined);
    expect(plain.markers[0]?.infoWindow).toEqual({ title: 'null null', snippet: 'Plate: null | ACTIVE' });
    // Without the phone's position there is neither a line nor a distance, and the distance is
    // undefined rather than 0.
    expect(plain.polylines).toEqual([]);
    expect(plain.distanceKm).toBeUndefined();
  });
});

describe('status banner', () => {
  // Links an IMEI, so the rows using it get past the "no tracker" case and differ only in their
  // telematics.
  const tracked = (telematics: unknown) => ({ tracker_device_id: '3588', telematics });
  // The rows fix the order of the cases: a missing IMEI wins over an online flag, and a cut supply
  // over being offline. Age counts in whole minutes, so 10 min 59 s is still 10 and passes, while
  // 11 is stale. `updated_at` is used when `last_update` is absent, and the online flag accepts
  // true or 'true' but not '1'.
  it.each([
    ['no IMEI though online', { tracker_device_id: '', telematics: { online: true } }, '⚠️ NO TRACKER LINKED'],
    ['power cut outranks offline', tracked({ online: false, power: 'cut' }), '🚨 CRITICAL: POWER DISCONNECTED / CUT'],
    ['10 min 59 s is not stale', tracked({ online: true, last_update: minutesAgo(10, 59) }), '🟢 ONLINE & COMMUNICATING'],
    ['11 min is stale', tracked({ online: true, last_update: minutesAgo(11) }), '🔴 SIGNAL LOST / TRACKER OFFLINE'],
    ['a future report is not stale', tracked({ online: 'true', updated_at: minutesAgo(-30) }), '🟢 ONLINE & COMMUNICATING'],
    ['offline', tracked({ online: '1' }), '🔴 SIGNAL LOST / TRACKER OFFLINE'],
  ])('%s', (_name, vehicle, title) => {
    expect(statusBanner(vehicle, NOW).title).toBe(title);
  });

  it('tells the signal age and the IMEI', () => {
    // With neither an online flag nor a time, the vehicle counts as offline and its age reads
    // "just now".
    expect(statusBanner(tracked({}), NOW).line).toBe('Signal lost (just now). Hardware unpowered or out of coverage.');
    expect(statusBanner(tracked({ last_update: minutesAgo(125) }), NOW).line).toBe('Signal lost (2h 5m ago). Hardware unpowered or out of coverage.');
    expect(statusBanner(tracked({ online: true }), NOW).line).toBe('Live telemetry feed active (IMEI: 3588)');
    // Hours begin at 60 minutes: 125 splits into 2 × 60 + 5. Zero and negative ages share "just
    // now", which covers a tracker clock running ahead.
    expect([125, 60, 59, 1, 0, -4].map(ageText)).toEqual(['2h 5m ago', '1h 0m ago', '59 min(s) ago', '1 min(s) ago', 'just now', 'just now']);
  });
});

describe('ignition chip and figures', () => {
  // Immobilized outranks an ignition that reads ON. A record with no ignition value counts as
  // unwired even when it reports speed, whereas 'off' is a real reading. Telematics may also
  // arrive as JSON text, which has to be parsed first.
  it.each([
    [{ is_immobilized: true, telematics: { ignition: 'ON' } }, 'IMMOBILIZED'],
    [{}, 'GPS ONLY (NO IGNITION WIRING)'],
    [{ telematics: { speed: 3 } }, 'GPS ONLY (NO IGNITION WIRING)'],
    [{ telematics: { ignition: 'true' } }, 'IGNITION ON'],
    [{ telematics: '{"ignition":1}' }, 'IGNITION ON'],
    [{ telematics: { ignition: 'off' } }, 'IGNITION OFF'],
  ])('%j → %s', (vehicle, text) => {
    expect(ignitionChip(vehicle).text).toBe(text);
  });

  it('the four figures, with their defaults', () => {
    expect(statBoxes({ telematics: { speed: 46, ignition: 'on', temp: 4, fuel_litres: '38.5' } }).map((b) => b.value)).toEqual(['46 km/h', 'ON', '4°C', '38.5 L']);
    // Only speed has a numeric default; the other three say that no sensor reported, so a missing
    // reading can't be mistaken for zero.
    expect(statBoxes({}).map((b) => b.value)).toEqual(['0 km/h', 'No Sensor', 'No Sensor', 'No Sensor']);
  });

  it('directions to the position on the configured service', () => {
    // The base address ends in a slash and the result must not double it. The destination is
    // latitude first, then longitude.
    expect(directionsUrl(latLng(-17.78, 31.05), 'https://www.google.com/')).toBe('https://www.google.com/maps/dir/?api=1&destination=-17.78,31.05');
  });
});
