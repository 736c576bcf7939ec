/*
 * Feeds plain values to the event readers and checks what they give for complete, partial and
 * malformed data. A chat message takes two steps: `readNotificationEvent` unwraps the payload, and
 * `readNewMessage` takes its result. No socket is opened and no state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import {
  readDriverLocation,
  readFlatNotification,
  readIncomingCall,
  readNewMessage,
  readNewRide,
  readNotificationEvent,
  readRideAccepted,
  readRideViewed,
  type NotificationEvent,
} from './socketEvents.ts';

describe('readNotificationEvent', () => {
  it('reads the payload (copied) and the notification part', () => {
    const data = { payload: { type: 'new_message', ride_id: 14, sender_name: 'Tendai' }, notification: { title: 'Chat', body: 'Hi' } };
    const event = readNotificationEvent(data)!;
    expect(event).toEqual({ type: 'new_message', rideId: '14', payload: data.payload, title: 'Chat', body: 'Hi' });
    // Writing to the event's payload must leave the source untouched; the copy is a shallow
    // spread, so this holds for top-level fields only.
    event.payload.type = 'changed';
    expect(data.payload.type).toBe('new_message');
    expect(readNewMessage(event)).toEqual({ rideId: '14', senderName: 'Tendai', body: 'Hi' });
  });

  // `[1]` passes the `typeof` object test, so only the reader's `Array.isArray` check rejects it.
  it.each([null, undefined, 'text', 12, [], {}, { payload: null }, { payload: 'new_ride' }, { payload: [1] }])(
    'ignores %j',
    (data) => {
      expect(readNotificationEvent(data)).toBeUndefined();
    },
  );

  it('a message without a body leaves it for the screen\'s default', () => {
    const event = readNotificationEvent({ payload: { type: 'new_message' } }) as NotificationEvent;
    expect(readNewMessage(event)).toEqual({ rideId: '', senderName: undefined, body: undefined });
  });
});

describe('lenient numbers', () => {
  it.each([
    [{ lat: -17.8, lng: 31.05, heading: 90 }, { lat: -17.8, lng: 31.05, heading: 90 }],
    [{ lat: '-17.8', lng: ' 31.05 ', heading: '270.5' }, { lat: -17.8, lng: 31.05, heading: 270.5 }],
    [{ lat: 'north', lng: null, heading: {} }, { lat: 0, lng: 0, heading: 0 }],
    ['garbage', { lat: 0, lng: 0, heading: 0 }],
  ])('driver position %j reads as %j', (data, expected) => {
    expect(readDriverLocation(data)).toEqual(expected);
  });

  // The first row carries both distances and "distance_km" wins, giving 8.4 and not 99. In the
  // third, 'far' is present, so it is still the one chosen, then reads as 0.
  it.each([
    [{ ride_id: 1, distance_km: '8.4', distance: 99, offered_fare: '12.50' }, 8.4, 12.5],
    [{ ride_id: 1, distance: 3, offered_fare: 7 }, 3, 7],
    [{ ride_id: 1, distance_km: 'far', offered_fare: '$5' }, 0, 0],
  ])('new ride %j: distance %d, fare %d', (payload, distanceKm, offeredFare) => {
    expect(readNewRide(payload)).toMatchObject({ distanceKm, offeredFare, rideId: '1' });
  });

  // 2.5 parses as a number but fails `Number.isInteger`, and an absent count becomes NaN, so both
  // end as undefined rather than 0.
  it.each([
    [{ ride_id: 5, count: 3 }, 3],
    [{ ride_id: 5, count: '4' }, 4],
    [{ ride_id: 5, count: 2.5 }, undefined],
    [{ ride_id: 5 }, undefined],
  ])('ride viewed %j counts %s', (data, count) => {
    expect(readRideViewed(data)).toEqual({ rideId: '5', count });
  });

  // An unreadable coordinate parses to 0, so 0 has to mean none: latitude 0 with longitude 31
  // drops the whole position.
  it('an accepted ride has a driver position only when both coordinates are given and not 0', () => {
    expect(readRideAccepted({ ride_id: 2, driver_lat: '-17.8', driver_lng: 31 }).driverPosition).toEqual({ lat: -17.8, lng: 31 });
    expect(readRideAccepted({ ride_id: 2, driver_lat: 0, driver_lng: 31 }).driverPosition).toBeUndefined();
    expect(readRideAccepted({ ride_id: 2, pin: 4821 }).pin).toBe('4821');
  });
});

describe('other shapes', () => {
  it.each([
    ['1', true],
    [1, false],
    ['true', false],
    [undefined, false],
  ])('incoming call is_video %j is video: %s', (isVideo, expected) => {
    expect(readIncomingCall({ ride_id: 3, caller_name: 'Rudo', is_video: isVideo }).isVideo).toBe(expected);
  });

  // This flat shape has no "payload" object, so `readNotificationEvent` would give undefined for
  // it; hence the separate reader.
  it('the rider home\'s own connection carries type, title and body at the top level', () => {
    expect(readFlatNotification({ type: 'driver_counter', title: 'Offer', body: '$5' })).toEqual({
      type: 'driver_counter',
      title: 'Offer',
      body: '$5',
    });
  });
});
