/*
 * Pins the pure rules of the ambassador hub with literal inputs and expected results, without a
 * screen, server or storage. The cases follow the data: a statistics reply is unwrapped and read,
 * its counts are joined with the queued recruits, typed numbers and IDs are tested, and a queued
 * entry becomes upload fields whose reply is judged. The cases share no mutable state, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  commissionLabel,
  effectiveCounts,
  hasPendingEntry,
  isDemoNumber,
  isValidZimId,
  readStats,
  statsPayloadOf,
  StatsFormError,
  syncFieldsOf,
  syncOutcomeOf,
  whatsappMessage,
} from './ambassadorRules.ts';

const SITE = 'https://quorvanta.example';

describe('statistics', () => {
  it('makes up the invite link and message for a fresh reply only', () => {
    const fresh = readStats({ ambassador_code: 'QV-77' }, 'fresh', SITE);
    expect(fresh.shareUrl).toBe('https://quorvanta.example/download?ref=QV-77');
    expect(fresh.shareMessage).toBe('Join Quorvanta Zimbabwe using Ambassador Code QV-77 for ride discounts: https://quorvanta.example/download?ref=QV-77');
    // A cached copy without a link stays empty instead of getting a made-up one.
    expect(readStats({ ambassador_code: 'QV-77' }, 'cached', SITE)).toMatchObject({ shareUrl: '', shareMessage: '' });
    // Only a missing or null link is made up; an empty string from the server is kept as sent.
    expect(readStats({ ambassador_code: 'QV-77', share_url: '' }, 'fresh', SITE).shareUrl).toBe('');
    expect(readStats({ share_message: 'Hi', share_url: null }, 'fresh', SITE).shareMessage).toBe('Hi');
  });

  it('defaults missing and null values and truncates counts', () => {
    // 4.9 is cut to 4, the null rate falls back to 0.1, and the list entry that is not a record is
    // dropped without failing the reply.
    expect(readStats({ total_onboarded: 4.9, commission_rate: null, onboarded_users: [{ name: 'A' }, 'x'] }, 'fresh', SITE)).toMatchObject({
      totalOnboarded: 4,
      commissionRate: 0.1,
      totalEarned: 0,
      onboardedUsers: [{ name: 'A' }],
    });
  });

  // One bad value rejects the whole reply: numeric text is not converted, and NaN fails the finite
  // check.
  it.each([
    [{ total_onboarded: '4' }],
    [{ ambassador_code: 12 }],
    [{ onboarded_users: 'none' }],
    [{ total_earned: Number.NaN }],
    ['x'],
    [[]],
  ])('%j is of the wrong form', (payload) => {
    expect(() => readStats(payload, 'fresh', SITE)).toThrow(StatsFormError);
  });

  it('takes "data" unless it is null', () => {
    expect(statsPayloadOf({ data: { a: 1 } })).toEqual({ a: 1 });
    expect(statsPayloadOf({ data: null, a: 2 })).toEqual({ data: null, a: 2 });
  });

  // In floating point 0.29 * 100 falls just below 29, so cutting it directly would give 28; 12.5
  // is still cut to 12, not rounded up.
  it.each([
    [0.1, '10% Comm. Rate'],
    [0.125, '12% Comm. Rate'],
    [0.29, '29% Comm. Rate'],
    [0.57, '57% Comm. Rate'],
    [0, '0% Comm. Rate'],
  ])('rate %d reads %s', (rate, label) => {
    expect(commissionLabel(rate)).toBe(label);
  });

  it('adds the waiting recruits to the server counts', () => {
    const queue = [
      { role: 'rider', sync_status: 'pending' },
      { role: 'rider', sync_status: 'pending' },
      { role: 'driver', sync_status: 'failed' },
      { role: 'investor', sync_status: 'pending' },
      { role: 'rider', sync_status: 'synced' },
    ];
    // Four entries wait, the failed one included and the synced one not. The investor raises only
    // the total, 4 + 4 = 8, while drivers go 1 + 1 and riders 3 + 2.
    expect(effectiveCounts({ totalOnboarded: 4, driversOnboarded: 1, ridersOnboarded: 3 }, queue)).toEqual({ total: 8, drivers: 2, riders: 5, pending: 4 });
    // A sync pass ends by loading the statistics again, which starts another pass for pending
    // entries. If failed ones counted here, a refused recruit would be sent over and over.
    expect(hasPendingEntry([{ sync_status: 'failed' }])).toBe(false);
    expect(hasPendingEntry([{ sync_status: 'failed' }, { sync_status: 'pending' }])).toBe(true);
  });
});

describe('numbers and IDs', () => {
  const demo = ['+263771112223'];
  // Compared as digits: 771112223 ends the listed number, but the leading 0 of 0771112223 occurs
  // nowhere in it.
  it.each([
    ['+263771112223', true],
    ['263 77 111 2223', true],
    ['771112223', true],
    ['0771112223', false],
    ['1112223', true],
    ['112223', true],
    ['', false],
    ['+263779998887', false],
  ])('%s is a demo number: %s', (number, expected) => {
    expect(isDemoNumber(number, demo)).toBe(expected);
  });

  it('knows no demo number with an empty list', () => {
    expect(isDemoNumber('+263771112223', [])).toBe(false);
  });

  it.each([
    ['63-482910-K-27', true],
    ['63 482910 k 27', true],
    ['634829101K27', true],
    ['63-48291-K-27', false],
    ['63-482910-27', false],
    ['63-482910-KK-27', false],
  ])('ID %s valid: %s', (id, valid) => {
    expect(isValidZimId(id)).toBe(valid);
  });
});

describe('sync', () => {
  // A refusal outweighs both success: true and a sync status. The reason is the first non-blank of
  // error and message, else "Sync failed"; an empty error refuses nothing.
  it.each([
    [{ success: true }, { accepted: true }],
    [{ sync_status: 'synced' }, { accepted: true }],
    [{ success: false, error: 'Phone number already registered.', sync_status: 'duplicate' }, { accepted: false, error: 'Phone number already registered.' }],
    [{ success: false, sync_status: 'duplicate', message: 'Refused' }, { accepted: false, error: 'Refused' }],
    [{ error: 'Bad ID', success: true }, { accepted: false, error: 'Bad ID' }],
    [{ message: 'Try later' }, { accepted: false, error: 'Try later' }],
    [{ status: 'failed', sync_status: 'failed', message: 'ID photo unreadable' }, { accepted: false, error: 'ID photo unreadable' }],
    [{ status: 'rejected', sync_status: 'pending' }, { accepted: false, error: 'Sync failed' }],
    [{ success: true, error: '', sync_status: 'synced' }, { accepted: true }],
    [[], { accepted: false, error: 'Sync failed' }],
    [null, { accepted: false, error: 'Sync failed' }],
  ])('%j: %j', (reply, outcome) => {
    expect(syncOutcomeOf(reply)).toEqual(outcome);
  });

  it('marks the upload as offline, sends no code and leaves empty texts out', () => {
    // Fields are picked by name, so id, otp and user_id stay behind, and the missing role becomes
    // rider.
    expect(syncFieldsOf({ id: 'offline_1', name: 'Rudo', phone_number: '0772', national_id_number: '', city: 'Harare', otp: '123456', user_id: '5' })).toEqual({
      name: 'Rudo',
      phone_number: '0772',
      role: 'rider',
      is_offline_sync: '1',
      city: 'Harare',
    });
  });

  it('shares the message, else a line around the link', () => {
    expect(whatsappMessage('Hello', 'u')).toBe('Hello');
    expect(whatsappMessage('', 'https://x/download?ref=Q')).toBe('Join Quorvanta: https://x/download?ref=Q');
    expect(whatsappMessage('', '')).toBe('');
  });
});
