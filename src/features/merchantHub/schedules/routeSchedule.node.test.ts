import { describe, expect, it } from 'vitest';
import {
  allDays,
  departureTimeText,
  encodeRecurringDays,
  isEligible,
  isPublishSuccess,
  offeredVehicles,
  publishBody,
  publisherFields,
  publisherSource,
  readDepartureTime,
  readRecurringDays,
  refusalText,
  scheduleTypeOf,
  settleVehicles,
  uniqueVehicles,
  vehicleLabel,
  type PublishInput,
} from './routeSchedule.ts';

describe('types and departure times', () => {
  it.each([
    [{}, 'bus'],
    [{ type: null }, 'bus'],
    [{ type: 'plane' }, 'plane'],
    [{ type: 'train' }, 'train'],
  ])('%j is a %s schedule', (schedule, type) => {
    expect(scheduleTypeOf(schedule)).toBe(type);
  });

  it('writes local date and time with zero seconds', () => {
    expect(departureTimeText({ year: 2026, month: 1, day: 5 }, { hour: 19, minute: 5 })).toBe('2026-01-05 19:05:00');
  });

  it.each([
    ['2026-01-05 07:30:00', { year: 2026, month: 1, day: 5 }, { hour: 7, minute: 30 }],
    ['2026-01-05T23:15', { year: 2026, month: 1, day: 5 }, { hour: 23, minute: 15 }],
    ['2026-01-05T23:15:00Z', { year: 2026, month: 1, day: 5 }, { hour: 23, minute: 15 }],
    ['2026-01-06T01:15:00+02:00', { year: 2026, month: 1, day: 5 }, { hour: 23, minute: 15 }],
    ['2026-01-05 22:00:00-0230', { year: 2026, month: 1, day: 6 }, { hour: 0, minute: 30 }],
  ])('%s departs %j at %j', (text, date, time) => {
    expect(readDepartureTime(text)).toEqual({ date, time });
  });

  it.each(['Daily Express', '2026-01-05', '', '2026-02-30 25:00'])('%j is no departure time', (text) => {
    expect(readDepartureTime(text)).toBeUndefined();
  });
});

describe('weekly days', () => {
  const at = (hour: number, minute = 0) => ({ hour, minute });

  it.each([
    ['["Mon","Sat"]', ['Mon', 'Sat'], {}],
    [['Mon', 'Sat'], ['Mon', 'Sat'], {}],
    [{ Tue: '18', Wed: 'ab:cd', Fri: '19:45', Sun: '6:x' }, ['Tue', 'Wed', 'Fri', 'Sun'], { Tue: at(7), Wed: at(7), Fri: at(19, 45), Sun: at(6) }],
    ['{}', [], {}],
    ['not json', ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'], {}],
    [['Mon', 3], ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'], {}],
    [undefined, ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'], {}],
  ])('%j selects %j', (value, selected, times) => {
    const days = readRecurringDays(value);
    expect(days.selected).toEqual(selected);
    expect(days.times).toMatchObject(times);
  });

  it('encodes the selection in its order, untouched days at 07:00', () => {
    const days = { ...allDays(), selected: ['Mon', 'Wed', 'Fri'] };
    expect(encodeRecurringDays(days)).toBe('{"Mon":"07:00","Wed":"07:00","Fri":"07:00"}');
    expect(encodeRecurringDays({ selected: [], times: {} })).toBe('{}');
  });
});

describe('publish body', () => {
  const base: PublishInput = {
    origin: ' Harare ',
    destination: ' Bulawayo ',
    seats: ' 52 ',
    fare: '15.00',
    airline: ' Fastjet A319 ',
    type: 'bus',
    vehicle: { id: 31 },
    date: { year: 2026, month: 1, day: 5 },
    time: { hour: 19, minute: 5 },
    days: { ...allDays(), selected: ['Mon', 'Wed', 'Fri'] },
  };

  it('sends every key in order, with the weekly days as one text', () => {
    const body = publishBody(base);
    expect(Object.keys(body)).toEqual(['origin', 'destination', 'departure_time', 'available_seats', 'price_per_seat', 'vehicle_id', 'bus_name', 'type', 'is_recurring', 'recurring_days']);
    expect(body).toEqual({
      origin: 'Harare',
      destination: 'Bulawayo',
      departure_time: '2026-01-05 19:05:00',
      available_seats: 52,
      price_per_seat: 15,
      vehicle_id: 31,
      bus_name: null,
      type: 'bus',
      is_recurring: 1,
      recurring_days: '{"Mon":"07:00","Wed":"07:00","Fri":"07:00"}',
    });
  });

  it.each([
    [{ type: 'event' }, { vehicle_id: null, bus_name: 'Bulawayo' }],
    [{ type: 'plane' }, { vehicle_id: 31, bus_name: null }],
    [{ type: 'plane', vehicle: undefined }, { vehicle_id: null, bus_name: 'Fastjet A319' }],
    [{ type: 'train', vehicle: undefined }, { vehicle_id: null, bus_name: null, type: 'train' }],
  ])('%j sends %j', (change, expected) => {
    expect(publishBody({ ...base, ...change })).toMatchObject(expected);
  });

  it.each([
    [{ success: true }, true],
    [{ status: 'success' }, true],
    [{ schedule_id: 9 }, true],
    [{ data: {} }, true],
    [{ success: false, message: 'Vehicle already scheduled at that time' }, false],
    [{ success: false, data: { id: 4 }, message: 'Vehicle already scheduled at that time' }, false],
    [{ schedule_id: 9, error: 'Route closed' }, false],
    [{ status: 'failed', data: {} }, false],
    [{ success: true, error: '' }, true],
    [{}, false],
    ['ok', false],
    [null, false],
  ])('reply %j is a success: %s', (reply, expected) => {
    expect(isPublishSuccess(reply)).toBe(expected);
  });

  it.each([
    [{ success: false, message: 'Vehicle already scheduled at that time' }, 'Vehicle already scheduled at that time'],
    [{ error: 'Route closed' }, 'Route closed'],
    [{}, 'the server did not confirm the schedule'],
  ])('refusal %j reads %s', (reply, text) => {
    expect(refusalText(reply)).toBe(text);
  });
});

describe('vehicles', () => {
  const minibus = { id: 1, type: 'Minibus' };
  const fleetSedan = { id: 2, type: 'sedan', is_fleet: 1 };
  const sedan = { id: 3, type: 'sedan' };
  const coach = { id: 4, category: 'Coach', type: null };
  const aircraft = { id: 5, make: 'Aircraft' };

  it.each([
    [minibus, 'bus', true],
    [fleetSedan, 'bus', true],
    [sedan, 'bus', false],
    [coach, 'bus', true],
    [{ id: 6, type: 'sedan', category: 'coach' }, 'bus', false],
    [fleetSedan, 'plane', false],
    [aircraft, 'plane', true],
    [sedan, 'event', true],
    [sedan, 'train', false],
  ])('%j for %s: %s', (vehicle, type, expected) => {
    expect(isEligible(vehicle, type)).toBe(expected);
  });

  it('offers every vehicle when none is eligible, and keeps one entry per id', () => {
    expect(offeredVehicles([minibus, sedan], 'plane')).toEqual([minibus, sedan]);
    expect(uniqueVehicles([minibus, { id: '1', type: 'coach' }, 'junk', { type: 'x' }, sedan])).toEqual([{ id: '1', type: 'coach' }, sedan]);
  });

  it('labels a vehicle by make, model and plate', () => {
    expect(vehicleLabel({ make: 'Scania', model: 'Marcopolo', license_plate: 'AEZ 4521' })).toBe('Scania Marcopolo (AEZ 4521)');
    expect(vehicleLabel({ type: 'bus' })).toBe('Vehicle  (bus)');
  });

  it.each([
    ['chooses the first offered bus and takes its capacity over an untouched 52', [sedan, { id: 7, type: 'bus', seat_capacity: 60 }], undefined, undefined, '52', 7, '60'],
    ['keeps typed seats', [{ id: 7, type: 'bus', seat_capacity: 60 }], undefined, undefined, '40', 7, '40'],
    ["chooses the schedule's own vehicle, else the first", [minibus, fleetSedan], undefined, 2, '52', 2, '52'],
    ['replaces a selection that is no longer offered', [minibus, fleetSedan], sedan, undefined, '52', 1, '52'],
  ])('%s', (_label, all, selected, vehicleId, seats, expectedId, expectedSeats) => {
    const settled = settleVehicles(all, 'bus', selected, vehicleId, seats);
    expect([settled.selected?.id, settled.seats]).toEqual([expectedId, expectedSeats]);
  });

  it('never chooses a vehicle for a flight by itself', () => {
    expect(settleVehicles([aircraft], 'plane', undefined, 5, '52').selected).toBeUndefined();
  });
});

describe('what the publisher edits', () => {
  const raw = new Map([['12', { id: 12, origin: 'Harare', destination: 'Mutare', recurring_days: '{"Mon":"06:30"}', price_per_seat: '15.00' }]]);
  const now = new Date(2026, 0, 4, 10).getTime();

  it('a new schedule starts on tomorrow at 07:00 from Harare to Bulawayo', () => {
    expect(publisherFields(publisherSource(undefined, raw).fields, now)).toMatchObject({
      origin: 'Harare',
      destination: 'Bulawayo',
      seats: '52',
      fare: '15.00',
      type: 'bus',
      date: { year: 2026, month: 1, day: 5 },
      time: { hour: 7, minute: 0 },
    });
  });

  it("a hub schedule entry edits the hub's raw schedule, keeping its days", () => {
    const source = publisherSource({ id: 'schedule_12', schedule_id: 12, is_schedule: true, price: '15.00', attributes: { origin: 'Harare' } }, raw);
    expect(source.scheduleId).toBe('12');
    expect(publisherFields(source.fields, now).days.selected).toEqual(['Mon']);
  });

  it('an entry not in the last load falls back to its attributes and price', () => {
    const source = publisherSource({ id: 'schedule_99', schedule_id: 99, is_schedule: true, price: '22.00', attributes: { origin: 'Gweru', destination: 'Masvingo', type: 'bus' } }, raw);
    expect([source.scheduleId, publisherFields(source.fields, now).origin, publisherFields(source.fields, now).fare]).toEqual(['99', 'Gweru', '22.00']);
  });

  it.each([
    ['a listing', { id: 77, title: 'Mutare run', price: '18', service_category_id: 22, attributes: '{"origin":"Mutare","departure_time":"Daily Express"}' }],
    ['a manager listing row', { id: 77, is_listing: true, origin: 'Mutare', destination: 'Bulawayo', price_per_seat: '18' }],
  ])('%s is published as a new schedule, never under its own id', (_label, given) => {
    const source = publisherSource(given, raw);
    expect([source.scheduleId, source.editing]).toEqual([undefined, true]);
    expect(publisherFields(source.fields, now)).toMatchObject({ origin: 'Mutare', fare: '18', date: { day: 5 }, time: { hour: 7 } });
  });

  it('a schedule without an id keeps the edit wording and publishes as new', () => {
    expect(publisherSource({ origin: 'Harare' }, raw)).toMatchObject({ scheduleId: undefined, editing: true });
    expect(publisherSource({ id: 12, origin: 'Harare' }, raw).scheduleId).toBe('12');
  });
});
