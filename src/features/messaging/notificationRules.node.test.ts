/*
 * Covers how an inbox card is read from a raw notification, how its time is shown and how local
 * log entries are marked read. The cases mostly settle precedence: which of several fields wins,
 * and what is left when none is usable.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { _formatTime, markLocalRead, readNotification } from './notificationRules.ts';

describe('readNotification', () => {
  // The nested data has no "message", but its "body" still comes before the outer message.
  it('takes title, message and link from "data" first, time and read state from the item', () => {
    expect(
      readNotification({
        title: 'Outer',
        message: 'Outer text',
        link: 'https://outer.example',
        data: { title: 'Ride receipt', body: 'Your receipt is ready', link: 'https://quorvanta.co.zw/r/7' },
        created_at: '2026-03-05T14:07:00Z',
        read_at: null,
      }),
    ).toEqual({
      title: 'Ride receipt',
      message: 'Your receipt is ready',
      link: 'https://quorvanta.co.zw/r/7',
      time: '2026-03-05T14:07:00Z',
      isRead: false,
    });
  });

  // In the first row the address is taken from the message and ends at the space. An empty
  // action_url counts as no link. The last row shows that a link field may use another scheme, as
  // the http pattern is applied only to the message.
  it.each([
    [{ title: 'A', message: 'Pay at https://pay.quorvanta.co.zw/x?y=1 today' }, 'https://pay.quorvanta.co.zw/x?y=1'],
    [{ title: 'A', message: 'No address here', action_url: '' }, undefined],
    [{ title: 'A', message: 'x', action_url: 'quorvanta://ride/4' }, 'quorvanta://ride/4'],
  ])('finds the link of %j', (item, link) => {
    expect(readNotification(item).link).toBe(link);
  });

  // A read_at that is present is enough, whatever is_read says; an item that is not a record reads
  // as unread.
  it.each([
    [{ is_read: true }, true],
    [{ read_at: '2026-03-01' }, true],
    [{ is_read: false }, false],
    [null, false],
  ])('reads %j as read: %s', (item, read) => {
    expect(readNotification(item).isRead).toBe(read);
  });

  it('gives "Notice" and empty texts for an empty item', () => {
    expect(readNotification('x')).toEqual({ title: 'Notice', message: '', link: undefined, time: '', isRead: false });
  });
});

describe('_formatTime', () => {
  // A phone two hours ahead of UTC, all year round.
  let zone: string | undefined;
  // The shown time depends on the process's zone, so it is fixed here to give the same result on
  // every machine.
  beforeAll(() => {
    zone = process.env.TZ;
    process.env.TZ = 'Africa/Harare';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // With the "Z", 14:07 is UTC and shows two hours later, as 04:07 PM. Without it the time is
  // already local and stays 02:07 PM.
  it.each([
    ['2026-03-05T14:07:00Z', 'Mar 5, 04:07 PM'],
    ['2026-03-05T14:07:00', 'Mar 5, 02:07 PM'],
    ['yesterday', 'yesterday'],
    ['', ''],
  ])('%j shows %j', (time, shown) => {
    expect(_formatTime(time)).toBe(shown);
  });
});

describe('markLocalRead', () => {
  it('marks entries with the same time and title together, and everything without a match', () => {
    const log = [
      { title: 'A', time: 't1', is_read: false },
      { title: 'A', time: 't1', is_read: false },
      { title: 'B', time: 't1', is_read: false },
      'junk',
    ];
    expect(markLocalRead(log, { title: 'A', time: 't1' })).toEqual([
      { title: 'A', time: 't1', is_read: true },
      { title: 'A', time: 't1', is_read: true },
      { title: 'B', time: 't1', is_read: false },
      'junk',
    ]);
    // The same log serves again with its entries still unread, since marking returns copies.
    // Without a match every record is marked, and the filter leaves out the text entry, which
    // passes through unchanged.
    expect(markLocalRead(log).filter((e) => typeof e === 'object')).toEqual([
      { title: 'A', time: 't1', is_read: true },
      { title: 'A', time: 't1', is_read: true },
      { title: 'B', time: 't1', is_read: true },
    ]);
    expect(markLocalRead(undefined)).toEqual([]);
  });
});

describe('shown texts of a notification', () => {
  it('drop bidirectional controls from the title and the message', () => {
    const card = readNotification({ title: '\u202EReceipt', message: 'Open \u202Egnp.exe now' });
    expect([card.title, card.message]).toEqual(['Receipt', 'Open gnp.exe now']);
  });
});
