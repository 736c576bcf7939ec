/*
 * Checks the map's pure rules by passing in loosely typed records and comparing the results. The
 * first half follows a user record to the vehicles that user sees and may command, then stored
 * geofence fields to form values and on to the body a save posts. The second half covers the text
 * of fuel entries and trip cards, the reading of track points, the trip search and the period
 * query. The records mix numbers, text, null and absent keys, so many cases pin how one meaning is
 * read from several forms.
 */
import { describe, expect, it } from 'vitest';
import { fuelEntryOf, geofenceBody, geofenceNotice, geofenceSaveBody, geofenceValuesOf, isGeofenceSaved, mapMayCommand, mapUserOf, mapVehiclesFor, sliderRadius } from './mapRules.ts';
import { tripCard, tripMatches, tripTrack, tripsOf, tripsQuery } from './tripRecords.ts';

describe('map user and vehicles', () => {
  it('reads role and id leniently; empty when missing', () => {
    // A null role counts as missing, so "user_type" supplies it and is lower-cased; the numeric id
    // becomes text because every later comparison of ids is made on text.
    expect(mapUserOf({ role: null, user_type: 'Driver', id: 12 })).toEqual({ role: 'driver', id: '12' });
    expect(mapUserOf('nope')).toEqual({ role: '', id: '' });
  });

  it('a driver keeps own vehicles and driven ones with a tracker; no id keeps none', () => {
    const list = [{ id: 1, owner_id: 12 }, { id: 2, driver_id: 12 }, { id: 3, driver_id: '12', tracker_device_id: '' }, { id: 4, owner_id: 7 }];
    // Vehicle 1 stays by ownership. Vehicles 2 and 3 are only driven: 2 has no tracker key and
    // drops out, while 3 stays although its tracker id is empty. Vehicle 4 belongs to someone
    // else.
    expect(mapVehiclesFor(list, { role: 'driver', id: '12' }).map((v) => v.id)).toEqual([1, 3]);
    // An absent owner or user id reads as empty text, which would equal an empty user id, so
    // without the early return all four vehicles would match.
    expect(mapVehiclesFor(list, { role: 'driver', id: '' })).toEqual([]);
    expect(mapVehiclesFor(list, { role: 'investor', id: '' })).toHaveLength(4);
  });

  it('the engine command: owner by text, or investor and administrators; nothing before the user is known', () => {
    expect(mapMayCommand({ owner_id: 12 }, { role: 'driver', id: '12' })).toBe(true);
    expect(mapMayCommand({ owner_id: 99 }, { role: 'driver', id: '12' })).toBe(false);
    expect(mapMayCommand({ owner_id: 99 }, { role: 'super_admin', id: '12' })).toBe(true);
    // Both ids are empty text and therefore equal; only the check that the user id is not empty
    // keeps this from counting as ownership.
    expect(mapMayCommand({ owner_id: '' }, { role: '', id: '' })).toBe(false);
  });
});

describe('geofence', () => {
  // An absent alerts key means on, whereas an absent boundary flag means off. The radius falls
  // back to 10 when it is missing or not a number, and 250 passes through unchanged because
  // limiting it is left to the slider.
  it.each([
    [{}, { radiusKm: 10, enabled: false, whatsappAlerts: true }],
    [{ geofence_radius_km: '25', is_geofence_enabled: 1, whatsapp_alerts_enabled: 0 }, { radiusKm: 25, enabled: true, whatsappAlerts: false }],
    [{ geofence_radius_km: 'wide', whatsapp_alerts_enabled: false }, { radiusKm: 10, enabled: false, whatsappAlerts: false }],
    [{ geofence_radius_km: 250, whatsapp_alerts_enabled: true }, { radiusKm: 250, enabled: false, whatsappAlerts: true }],
    [{ is_geofence_enabled: '1', whatsapp_alerts_enabled: 'true' }, { radiusKm: 10, enabled: true, whatsappAlerts: true }],
    [{ is_geofence_enabled: ' TRUE ', whatsapp_alerts_enabled: '0' }, { radiusKm: 10, enabled: true, whatsappAlerts: false }],
    [{ is_geofence_enabled: 'yes', whatsapp_alerts_enabled: 'false' }, { radiusKm: 10, enabled: false, whatsappAlerts: false }],
  ])('%j opens with %j', (vehicle, values) => {
    expect(geofenceValuesOf(vehicle)).toEqual(values);
  });

  it('the slider shows a stored radius within 1–100; the body carries the five keys; saved replies', () => {
    // The limits apply to what is displayed: 250 is cut to 100, 0.2 is raised to 1, and 40 is
    // already inside the range.
    expect([250, 0.2, 40].map(sliderRadius)).toEqual([100, 1, 40]);
    expect(geofenceBody({ latitude: -17.78, longitude: 31.05 }, { radiusKm: 25, enabled: true, whatsappAlerts: false })).toEqual({
      center_latitude: -17.78,
      center_longitude: 31.05,
      radius_km: 25,
      is_enabled: true,
      whatsapp_alerts_enabled: false,
    });
    // A reply with a "vehicle" counts as saved even without a status, and a null reply is simply
    // not saved rather than an error.
    expect([{ status: 'success' }, { vehicle: {} }, { status: 'failed' }, null].map(isGeofenceSaved)).toEqual([true, true, false, false]);
    expect(geofenceNotice({ radiusKm: 25, enabled: true, whatsappAlerts: true })).toBe('Geofence Updated! Safety boundary set to 25.0 km. (WhatsApp Alerts Active 💬)');
  });
});

describe('a geofence save and its centre', () => {
  const fix = { latitude: -17.78, longitude: 31.05 };
  // A latitude of 0 counts as no position, so this vehicle has no fix even though its longitude is
  // usable.
  const noFix = { latitude: 0, longitude: 31.04 };
  const on = { radiusKm: 10, enabled: true, whatsappAlerts: true };
  const off = { radiusKm: 10, enabled: false, whatsappAlerts: true };
  // Builds the body without centre keys, which is what a save sends when neither a fix nor a
  // stored centre exists; rows that do have a centre add its two keys in front.
  const keys = (values: typeof on) => ({ radius_km: values.radiusKm, is_enabled: values.enabled, whatsapp_alerts_enabled: values.whatsappAlerts });
  // Refusal depends on the change, not on the wanted value alone: switching on from off without a
  // centre gives undefined, while a boundary already stored as on may be saved again without one.
  // The fallback centre is recognised by its latitude, -17.824858, so a stored copy of it leads to
  // the same refusal as no centre.
  it.each<[string, Record<string, unknown>, typeof on, Record<string, unknown> | undefined]>([
    ['switched on with a fix: centred on the fix', fix, on, { center_latitude: -17.78, center_longitude: 31.05, ...keys(on) }],
    ['a fix wins over a stored centre', { ...fix, geofence_center_latitude: -17.7, geofence_center_longitude: 31.1 }, on,
      { center_latitude: -17.78, center_longitude: 31.05, ...keys(on) }],
    ['switched on without a fix or a stored centre: refused', noFix, on, undefined],
    ['switched on without a fix: the stored centre', { ...noFix, geofence_center_latitude: '-17.80', geofence_center_longitude: '31.02' }, on,
      { center_latitude: -17.8, center_longitude: 31.02, ...keys(on) }],
    ['a stored centre that is the map\'s fallback is none', { ...noFix, geofence_center_latitude: -17.824858, geofence_center_longitude: 31.053028 }, on, undefined],
    ['switched off without a fix: no centre sent', { ...noFix, is_geofence_enabled: true }, off, keys(off)],
    ['alerts switched off on a boundary that is on, without a fix', { ...noFix, is_geofence_enabled: 1 }, { ...on, whatsappAlerts: false },
      keys({ ...on, whatsappAlerts: false })],
    ['left off with a new radius, without a fix', noFix, { ...off, radiusKm: 30 }, keys({ ...off, radiusKm: 30 })],
  ])('%s', (_name, vehicle, values, body) => {
    expect(geofenceSaveBody(vehicle, values)).toEqual(body);
  });
});

describe('fuel entries', () => {
  it('shows values as sent, the default average, and a dash for what is missing', () => {
    // Distance arrives as a number and litres as text, and both print unchanged, without rounding.
    expect(fuelEntryOf({ day: 'Mon 21 Dec', distance_km: 182.4, fuel_consumed_litres: '19.8', efficiency_kml: 9.2 })).toEqual({
      day: 'Mon 21 Dec',
      distance: 'Distance: 182.4 km',
      litres: '19.8 Litres',
      average: 'Avg: 9.2',
    });
    expect(fuelEntryOf({})).toEqual({ day: '—', distance: 'Distance: — km', litres: '— Litres', average: 'Avg: 8.0 km/L' });
  });
});

describe('trips', () => {
  // The first three points show the accepted forms: short keys, long keys and a latitude-longitude
  // pair. The last two are skipped because a coordinate is text, even where that text would parse
  // as a number.
  const trip = { id: 77, date_label: 'Today, 07:10', origin: 'Mbare Musika', destination: 'Harare CBD', tracker_imei: '3588', points: [{ lat: -17.86, lng: 31.04 }, { latitude: -17.84, longitude: 31.05 }, [-17.83, 31], ['x', 31], { lat: '-17.8', lng: 31 }] };
  it('reads points in any of three forms and skips the unreadable', () => {
    expect(tripTrack(trip).map((p) => [p.latitude, p.longitude])).toEqual([
      [-17.86, 31.04],
      [-17.84, 31.05],
      [-17.83, 31],
    ]);
    // With no "points" list, the start and end coordinates form a track of two points. They must
    // be numbers too, and a start without an end yields an empty track, not a single point.
    expect(tripTrack({ start_lat: -17.8, start_lng: 31.0, end_lat: -17.9, end_lng: 31.1 })).toHaveLength(2);
    expect(tripTrack({ start_lat: '-17.8', start_lng: '31.0', end_lat: '-17.9', end_lng: '31.1' })).toEqual([]);
    expect(tripTrack({ start_lat: -17.8, start_lng: 31 })).toEqual([]);
  });

  it('cards: defaults, places and the logging line; ids by position when missing', () => {
    // With no id, the position in the list names the track, so index 3 gives gps_3; below, the id
    // 9 wins over index 0.
    expect(tripCard({}, 3)).toMatchObject({ trackId: 'gps_3', title: 'GPS Movement Log', distance: '0 km', places: undefined, logged: 'GPS Logged: — ➔ — (IMEI: —)' });
    expect(tripCard({ id: 9, destination: 'Borrowdale' }, 0)).toMatchObject({ trackId: 'gps_9', places: 'Start ➔ Borrowdale' });
  });

  it('search looks in label, places and IMEI, any case; blanks show all', () => {
    expect(tripMatches(trip, 'mbare')).toBe(true);
    expect(tripMatches(trip, 'MBARE')).toBe(true);
    expect(tripMatches(trip, '3588')).toBe(true);
    expect(tripMatches(trip, 'bulawayo')).toBe(false);
    // A search of spaces counts as no search, so it matches every trip.
    expect(tripMatches(trip, '   ')).toBe(true);
    // Missing fields must not turn into the word "null" in the searched text, or this search would
    // find an empty trip.
    expect(tripMatches({}, 'null')).toBe(false);
  });

  it('queries and replies', () => {
    // Months count from zero, so 2 is March; the 15:30 time must not show up in the query's dates.
    const d = (day: number) => new Date(2026, 2, day, 15, 30);
    expect(tripsQuery('Today', d(1), d(1))).toBe('filter=today');
    expect(tripsQuery('Last 7 Days', d(1), d(1))).toBe('filter=last%207%20days');
    expect(tripsQuery('Custom', d(1), d(15))).toBe('filter=custom&from=2026-03-01&to=2026-03-15');
    expect(tripsOf({ data: 'none' })).toEqual([]);
    // A bare array is not accepted as a reply: the trips have to sit under "data".
    expect(tripsOf([{ id: 1 }])).toEqual([]);
  });
});
