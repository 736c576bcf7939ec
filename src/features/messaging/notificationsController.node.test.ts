/*
 * Drives the controller against an in-memory log and a scripted backend reply, to check that
 * entries stay marked as read only when the backend accepts. The harness puts one stored entry and
 * one backend entry behind the fakes and hands back readers for the screen state and the log. Each
 * case loads the inbox first, because marking works on the entries already in the state, then
 * compares the shown flags, the stored flag and the notice.
 */
import { describe, expect, it, vi } from 'vitest';
import { writeReply } from '../../services/api/replyMap.ts';
import { BadRequestException, FetchDataException } from '../../services/AppException.ts';
import { readNotificationList } from '../../services/records/notificationRecord.ts';
import { NotificationsController, type NotificationsDeps } from './notificationsController.ts';

const LOG = [{ title: 'Driver arrived', message: 'Outside', time: '2026-03-05T14:07:00', is_read: false }];
const BACKEND = [{ id: 1, title: 'Receipt ready', read_at: null }];

function harness(markAllRead: () => Promise<unknown>) {
  // Entries are copied for each harness, so a change made in one case cannot reach the next.
  let log: unknown = LOG.map((e) => ({ ...e }));
  const deps = {
    cache: {
      get: async () => log,
      put: vi.fn(async (_key: string, list: unknown) => void (log = list)),
    },
    api: {
      // The raw entries pass through the real record reader, so the state holds what that reader
      // returns.
      fetchUserNotifications: async () => readNotificationList({ notifications: BACKEND.map((n) => ({ ...n })) }),
      markNotificationsRead: vi.fn(() => writeReply(markAllRead())),
    },
    notify: vi.fn(),
  } satisfies Required<NotificationsDeps>;
  const controller = new NotificationsController(deps);
  // Only a literal true counts, so an entry without the flag reads as unread.
  const read = () => controller.state.notifications.map((n) => (n as { is_read?: boolean }).is_read === true);
  // A function, because a put reassigns the variable; a plain property would keep showing the
  // first list.
  return { deps, controller, read, log: () => log };
}

describe('NotificationsController mark all read', () => {
  it.each([
    ['accepted', async () => ({ success: true }), [true, true], true, undefined],
    ['refused with a message', async () => ({ success: false, message: 'Inbox is being updated.' }), [false, false], false, 'Inbox is being updated.'],
    ['refused with an "error"', async () => ({ error: 'Not allowed' }), [false, false], false, 'Not allowed'],
    ['refused without words', async () => ({ status: 'failed' }), [false, false], false, 'Could not mark your notifications as read.'],
    // Not marked on the backend however it failed: nothing shows as read that will come back unread.
    ['answered 422', () => Promise.reject(new BadRequestException('The inbox is locked.', 422)), [false, false], false, 'The inbox is locked.'],
    ['answered 500', () => Promise.reject(new FetchDataException('Server Error', 500)), [false, false], false, 'Could not mark your notifications as read.'],
    ['lost', () => Promise.reject(new FetchDataException('No Internet connection', undefined, 'noInternet')), [false, false], false, 'Could not mark your notifications as read.'],
  ] as const)('when %s, leaves the inbox as the backend has it', async (_label, reply, shown, logRead, words) => {
    const t = harness(reply);
    await t.controller._fetchNotifications();
    expect(t.read()).toEqual([false, false]);
    await t.controller._markAllAsRead();
    expect(t.deps.api.markNotificationsRead).toHaveBeenCalledTimes(1);
    expect(t.read()).toEqual(shown);
    // The log holds just the local entry, and it is written after the backend accepts, so a
    // refusal leaves false here.
    expect((t.log() as { is_read: boolean }[])[0]?.is_read).toBe(logRead);
    if (words === undefined) expect(t.deps.notify).not.toHaveBeenCalled();
    else expect(t.deps.notify).toHaveBeenCalledWith(words);
  });
});
