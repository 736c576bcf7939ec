/*
 * Runs the notification inbox in a browser with two sources: a local log in the cache and a list
 * from the scripted backend. The tests follow entries from both into one list of cards, then check
 * expanding, link buttons and the two ways of marking things read. A tap changes the local log,
 * whereas "Mark all read" posts to the backend and must respect a refusal. Data is seeded before
 * the route is rendered, and launched links are recorded for comparison.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { urlLauncherControl } from '../../platform/urlLauncher/index.ts';
import { DatabaseService } from '../../services/DatabaseService.ts';
import { backend } from '../../test/backendControl.ts';
import { renderRoute, waitFor } from '../../test/render.tsx';
import { seedSupport } from '../../test/supportTestKit.ts';

const RIDER = { api_token: 't1', user_role: 'rider', user_id: '5' };
/**
 * One character over the length that still shows in full; the list test pairs it with a message of
 * exactly 80.
 */
const long = 'x'.repeat(81);

beforeEach(async () => {
  await backend.setUser('t1', { id: 5, role: 'rider' });
  urlLauncherControl.record();
});

afterEach(() => urlLauncherControl.reset());

describe('notification inbox', () => {
  // An explicit empty list from the backend, with nothing put in the local log, is what leads to
  // the empty state here.
  it('shows the empty state with "Mark all read" disabled', async () => {
    await seedSupport({ notifications: [] });
    await renderRoute('/notifications', {}, { storage: RIDER });
    await expect.element(page.getByText('No notifications yet')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Mark all read' })).toBeDisabled();
  });

  // An inbox entry came from outside: it gets the push tap's rule, a button only for a web link.
  it('draws "Open Attached Link" only for an http(s) link, never for another app\'s scheme', async () => {
    // Ten addresses, each with a scheme other than http or https. They become "Entry 0" to "Entry
    // 9", so a new scheme added here also shifts the last title awaited below.
    const schemes = [
      'tel:+263771234567',
      'sms:+263771234567?body=Send me your OTP',
      'market://details?id=com.evil.app',
      'geo:-17.8,31.05',
      'whatsapp://send?phone=263771234567&text=otp',
      'mailto:someone@example.com',
      'file:///sdcard/secret.txt',
      'intent://scan/#Intent;scheme=zxing;end',
      'content://com.android.contacts/contacts',
      'javascript:alert(1)',
    ];
    // The addresses go through the local log, and a web link is added last as the control: without
    // it, a screen that drew no buttons at all would pass.
    await DatabaseService.cacheData('local_notifications', [
      ...schemes.map((url, i) => ({ title: `Entry ${i}`, message: 'Tap the link', action_url: url, time: '2026-03-05T14:07:00', is_read: false })),
      { title: 'Web entry', message: 'Your receipt', action_url: 'https://quorvanta.co.zw/r/2', time: '2026-03-05T14:07:00', is_read: false },
    ]);
    await seedSupport({ notifications: [] });
    await renderRoute('/notifications', {}, { storage: RIDER });
    await expect.element(page.getByRole('article', { name: 'Web entry' })).toBeVisible();
    // Waits for the last of the ten before counting. The inbox uses a virtual list, and a row that
    // is not drawn would have no button to count.
    await expect.element(page.getByRole('article', { name: 'Entry 9' })).toBeVisible();
    const buttons = page.getByRole('button', { name: 'Open Attached Link' });
    // Eleven entries and one button, which the click below shows to be the web entry's.
    expect(buttons.elements()).toHaveLength(1);
    await userEvent.click(page.getByRole('article', { name: 'Web entry' }).getByRole('button', { name: 'Open Attached Link' }));
    expect(urlLauncherControl.launches).toEqual(['https://quorvanta.co.zw/r/2']);
  });

  // Mixes both sources in one list and walks through it in order, so later steps depend on which
  // card the earlier ones left open.
  it('lists the local log first, reads "data" first, finds links and expands one card at a time', async () => {
    await DatabaseService.cacheData('local_notifications', [
      { title: 'Driver arrived', message: 'Tendai is waiting outside.', action_url: null, time: '2026-03-05T14:07:00', is_read: false },
      { title: 'Driver arrived', message: 'Same again', action_url: null, time: '2026-03-05T14:07:00', is_read: false },
    ]);
    // The first entry carries two titles and the nested one should win. It has no `action_url`, so
    // its link must be found in the body text. The other two sit on either side of the length
    // limit.
    await seedSupport({
      notifications: [
        { title: 'Outer', data: { title: 'Receipt ready', body: 'See https://quorvanta.co.zw/r/1 now' }, read_at: null },
        { title: 'Eighty', message: 'y'.repeat(80), read_at: '2026-01-01' },
        { title: 'Long one', message: long, read_at: null },
      ],
    });
    await renderRoute('/notifications', {}, { storage: RIDER });
    const titles = page.getByRole('article');
    await expect.element(titles.nth(0)).toHaveAccessibleName('Driver arrived');
    await expect.element(page.getByRole('article', { name: 'Receipt ready' })).toBeVisible();
    // 80 characters get no hint and 81 do, so exactly one card offers more text.
    expect(page.getByText('Tap to read more').elements()).toHaveLength(1);

    await userEvent.click(page.getByRole('button', { name: 'Open Attached Link' }));
    // The address must end at the space; the word "now" after it is not part of the link.
    expect(urlLauncherControl.launches).toEqual(['https://quorvanta.co.zw/r/1']);

    await userEvent.click(page.getByRole('article', { name: 'Long one' }));
    // The long card is open now, so its hint is gone.
    expect(page.getByText('Tap to read more').elements()).toHaveLength(0);
    // Opening the first card closes the long one, and the hint's return proves it.
    await userEvent.click(titles.nth(0));
    await expect.element(page.getByText('Tap to read more')).toBeVisible();
    // The log is written after the tap, hence the polling. Two entries with the same title and
    // time were stored and one card was tapped, yet no entry left in the log may stay unread.
    await waitFor(async () => {
      const log = (await DatabaseService.getCachedData('local_notifications')) as { is_read: boolean }[];
      return log.every((e) => e.is_read);
    });
    // Single taps, on local and backend entries alike, must not send the request that marks
    // everything read.
    expect(await backend.requests('user/notifications/mark-read')).toEqual([]);

    await userEvent.click(page.getByRole('button', { name: 'Mark all read' }));
    await waitFor(async () => (await backend.requests('user/notifications/mark-read')).length === 1);
    expect((await backend.requests('user/notifications/mark-read'))[0]?.body).toEqual({});
  });

  // The text in place of a list must neither raise an error page nor hide what the local log
  // holds. The entry's time, 't', is no date either, and the card still has to appear.
  it('shows the local entries alone when the backend list is malformed', async () => {
    await DatabaseService.cacheData('local_notifications', [{ title: 'Local only', message: 'm', time: 't', is_read: true }]);
    await backend.script({ method: 'GET', path: 'user/notifications', status: 200, body: { notifications: 'x' } });
    await renderRoute('/notifications', {}, { storage: RIDER });
    await expect.element(page.getByRole('article', { name: 'Local only' })).toBeVisible();
    expect(page.getByRole('article').elements()).toHaveLength(1);
  });
  it('keeps the entries unread and says why when the backend refuses "Mark all read"', async () => {
    await seedSupport({ notifications: [{ title: 'Receipt ready', message: 'm', read_at: null }] });
    await renderRoute('/notifications', {}, { storage: RIDER });
    await expect.element(page.getByRole('article', { name: 'Receipt ready' })).toBeVisible();
    // Scripted after the inbox has loaded. The refusal comes with status 200 and `success: false`,
    // so looking at the status alone would take it for a success.
    await backend.script({
      method: 'POST',
      path: 'user/notifications/mark-read',
      status: 200,
      body: { success: false, message: 'Notifications are read-only during maintenance.' },
      times: 1,
    });
    await userEvent.click(page.getByRole('button', { name: 'Mark all read' }));
    await expect.element(page.getByText('Notifications are read-only during maintenance.')).toBeVisible();
    // The unread marker must survive the refusal; clearing it before the backend agrees would make
    // this fail.
    expect(document.querySelectorAll('.q-inbox-unread')).toHaveLength(1);
  });
});
