/*
 * Pins down both halves of a publish: the body built from the sheet's raw text, and the reading of
 * the reply. One padded base input feeds the body tests, each changing only the fields it is
 * about. Replies are then sorted into confirmed or not, and the text shown for a refusal is
 * checked.
 */
import { describe, expect, it } from 'vitest';
import { isPublishSuccess, publishBody, publishFailureText, type PublishInput } from './schedulePublish.ts';
import { allDays } from './weeklyDays.ts';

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
    // Key order needs its own check, because toEqual on the objects below ignores order.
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

  // An event drops vehicle 31 and puts its trimmed destination in bus_name. A plane sends the
  // airline text only when no vehicle is chosen.
  it.each([
    [{ type: 'event' }, { vehicle_id: null, bus_name: 'Bulawayo' }],
    [{ type: 'plane' }, { vehicle_id: 31, bus_name: null }],
    [{ type: 'plane', vehicle: undefined }, { vehicle_id: null, bus_name: 'Fastjet A319' }],
    [{ type: 'train', vehicle: undefined }, { vehicle_id: null, bus_name: null, type: 'train' }],
  ])('%j sends %j', (change, expected) => {
    expect(publishBody({ ...base, ...change })).toMatchObject(expected);
  });

  // A refusal outweighs any sign of success, so data with id 4 beside success false still fails.
  // An empty error text refuses nothing, and an empty data object is enough to confirm.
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
    expect(publishFailureText(reply)).toBe(text);
  });
});
