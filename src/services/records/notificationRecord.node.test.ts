/*
 * Checks that inbox items are read from under "notifications" only, with unusable entries and
 * values removed.
 */
import { describe, expect, it } from 'vitest';
import { readNotificationList } from './notificationRecord.ts';

describe('the inbox items of GET "user/notifications"', () => {
  // A bare list gives nothing, although its item is valid. Inside "data" the numeric link is
  // dropped while the title stays.
  it.each([
    ['items under "notifications"', { notifications: [{ id: 1, title: 'Receipt ready', read_at: null }] }, [{ id: 1, title: 'Receipt ready', read_at: null }]],
    ['items that are no maps dropped, mistyped values left out', { notifications: [{ body: 5, link: 'https://x.example', data: { title: 't', link: 3 } }, 'x'] }, [{ link: 'https://x.example', data: { title: 't' } }]],
    ['"notifications" that is no list', { notifications: { id: 1 } }, []],
    ['a bare list', [{ id: 1 }], []],
  ])('%s', (_name, reply, expected) => {
    expect(readNotificationList(reply)).toEqual(expected);
  });
});
