/*
 * Feeds readUser sample replies and compares the whole record each time, so a key wrongly dropped
 * or wrongly kept fails its case.
 */
import { describe, expect, it } from 'vitest';
import { readUser } from './userRecord.ts';

describe('the user record of GET "user"', () => {
  // A number under a text field, such as the phone number 263771234567, is dropped rather than
  // turned into text, while a balance sent as "12.50" stays text.
  it.each([
    ['every key the backend sent, declared fields of their kind', { id: 7, name: 'Rudo', wallet_balance: '12.50', is_driver: 1, theme: 'dark' }, { id: 7, name: 'Rudo', wallet_balance: '12.50', is_driver: 1, theme: 'dark' }],
    ['mistyped fields left out', { id: '7', phone_number: 263771234567, role: null, services: { id: 1 } }, { id: '7' }],
    ['vehicle lists keep their maps, ids checked', { driven_vehicles: [{ id: 4, status: 'approved' }, 'x', { id: {} }] }, { driven_vehicles: [{ id: 4, status: 'approved' }, {}] }],
    ['"auto_bid_settings" as JSON text or a map', { auto_bid_settings: '{"enabled":true}' }, { auto_bid_settings: '{"enabled":true}' }],
    ['a list reads as the empty record', [{ id: 7 }], {}],
  ])('%s', (_name, reply, expected) => {
    expect(readUser(reply)).toEqual(expected);
  });
});
