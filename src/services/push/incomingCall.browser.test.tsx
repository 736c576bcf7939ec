/*
 * Drives incoming calls end to end in a browser: a test delivers a push message through
 * `pushControl`, then checks the ringing state in `incomingCallControl`, the page, the navigation
 * stack, the local log and the backend's requests. Each test first renders a signed-in route and
 * only then delivers, so the stack starts as just `BASE`. A call leaves the ringing list by
 * accept, decline, timeout or a "call_cancelled" message, and only accept adds a route. The timed
 * tests swap in fake timeouts after the page is up and move them by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { navigatorKey } from '../../core/navigator.ts';
import { incomingCallControl } from '../../platform/incomingCall/web.ts';
import { pushControl } from '../../platform/push/web.ts';
import { backend } from '../../test/backendControl.ts';
import { renderRoute, waitFor } from '../../test/render.tsx';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import { overlayItems } from '../../core/overlayStore.ts';
import { localLogEntries, startPushService } from '../../test/pushTestHarness.ts';

const BASE = '/terms-of-service';
const signedIn = { api_token: 't1', user_role: 'rider', user_id: '5' };
/**
 * A data-only message: it has no title or body, and its flag is the text '1', not a boolean. The
 * background test spreads a title and body over it when it needs a notification part.
 */
const call = {
  data: {
    type: 'incoming_call',
    ride_id: '88',
    caller_name: 'Rudo Moyo',
    caller_phone: '+263771234567',
    caller_avatar: 'storage/avatars/rudo.png',
    is_video: '1',
  },
};

beforeEach(async () => {
  // The token and id here match `signedIn`, so the backend knows the session that the rendered
  // route starts with.
  await backend.setUser('t1', { id: 5, role: 'rider' });
  await startPushService();
});

afterEach(() => {
  // The "call_cancelled" test ends with fake timers still on, and a failed assertion in the other
  // timed test would skip its own reset. Without this the next test would inherit frozen timeouts.
  vi.useRealTimers();
});

describe('incoming call', () => {
  it('rings with the caller and opens the call screen on Accept', async () => {
    await renderRoute(BASE, {}, { storage: signedIn });
    await pushControl.deliverForeground(call);
    await expect.element(page.getByText('Rudo Moyo')).toBeVisible();
    await expect.element(page.getByText('+263771234567')).toBeVisible();
    const [ringing] = incomingCallControl.ringing;
    expect(ringing).toMatchObject({
      callerName: 'Rudo Moyo',
      handle: '+263771234567',
      video: true,
      durationMs: 30000,
    });
    // The message gives a relative path without a leading slash, so this shows the site origin and
    // a slash being put in front. The port is matched loosely because it is not fixed.
    expect(ringing?.avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/storage\/avatars\/rudo\.png$/);
    expect(ringing?.id).toMatch(/^00000000-0000-0000-0000-\d{12}$/);
    // One entry only, written for the call itself; a message with a title or body would add a
    // second.
    expect(await localLogEntries()).toEqual([expect.objectContaining({ title: 'Incoming Call', message: 'Call from Rudo Moyo' })]);

    await userEvent.click(page.getByRole('button', { name: 'Accept' }));
    await waitFor(() => navigatorKey.currentRoute === '/voip-call');
    expect(navigatorKey.arguments).toEqual({ ride_id: '88', name: 'Rudo Moyo', is_video: true, auto_join: true });
    // The call screen lies on top of the route that was open, so going back returns there.
    expect(navigatorKey.stack.value.map((e) => e.name)).toEqual([BASE, '/voip-call']);
    expect(incomingCallControl.ringing).toEqual([]);
  });

  it('rings for 30 seconds, then leaves a missed call and opens nothing', async () => {
    await renderRoute(BASE, {}, { storage: signedIn });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The delivery is not awaited, yet the next line already expects a ringing call: ringing has
    // to begin before the delivery first yields.
    void pushControl.deliverForeground(call);
    expect(incomingCallControl.ringing).toHaveLength(1);
    // One millisecond short of `CALL_RING_MS` (30,000) the call still rings; the next millisecond
    // ends it. Together the two steps pin the exact limit.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(incomingCallControl.ringing).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(incomingCallControl.ringing).toEqual([]);
    expect(incomingCallControl.missed).toEqual([
      expect.objectContaining({ callerName: 'Rudo Moyo', subtitle: 'Missed Call' }),
    ]);
    vi.useRealTimers();
    await expect.element(page.getByTestId('incoming-call')).not.toBeInTheDocument();
    expect(navigatorKey.stack.value.map((e) => e.name)).toEqual([BASE]);
    // Reads are allowed, but a missed call must not cause a request that changes anything on the
    // server.
    expect((await backend.requests()).filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('sends nothing and opens nothing when declined', async () => {
    await renderRoute(BASE, {}, { storage: signedIn });
    await pushControl.deliverForeground(call);
    await userEvent.click(page.getByRole('button', { name: 'Decline' }));
    await expect.element(page.getByTestId('incoming-call')).not.toBeInTheDocument();
    expect(navigatorKey.stack.value.map((e) => e.name)).toEqual([BASE]);
    expect((await backend.requests()).filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('stops the ringing on "call_cancelled" and leaves the route alone elsewhere', async () => {
    await renderRoute(BASE, {}, { storage: signedIn });
    await pushControl.deliverForeground(call);
    await pushControl.deliverForeground({ data: { type: 'call_cancelled' } });
    expect(incomingCallControl.ringing).toEqual([]);
    // Unlike a timeout, a cancelled call leaves no missed-call entry.
    expect(incomingCallControl.missed).toEqual([]);
    await expect.element(page.getByTestId('incoming-call')).not.toBeInTheDocument();
    expect(navigatorKey.stack.value.map((e) => e.name)).toEqual([BASE]);
  });

  it('closes an open call screen 100 ms after "call_cancelled", removing its snack bars', async () => {
    await renderRoute(BASE, {}, { storage: signedIn });
    await pushControl.deliverForeground(call);
    incomingCallControl.accept();
    await waitFor(() => navigatorKey.currentRoute === '/voip-call');
    // The minute-long duration keeps the snack bar from expiring by itself, so its absence below
    // is due to the cancellation.
    Overlays.snackbar({ title: 'Call', message: 'Connecting…', durationMs: 60_000 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await pushControl.deliverForeground({ data: { type: 'call_cancelled' } });
    // Snack bars are gone as soon as the delivery resolves, before the 100 ms wait that precedes
    // the closing of the screen.
    expect(overlayItems.value.filter((o) => o.kind === 'snackbar')).toEqual([]);
    await vi.advanceTimersByTimeAsync(99);
    expect(navigatorKey.currentRoute).toBe('/voip-call');
    await vi.advanceTimersByTimeAsync(1);
    expect(navigatorKey.stack.value.map((e) => e.name)).toEqual([BASE]);
  });

  it('ends the ringing in the background too, and logs a call that carries a notification twice', async () => {
    await renderRoute(BASE, {}, { storage: signedIn });
    await pushControl.deliverBackground({ ...call, title: 'Quorvanta', body: 'Incoming call' });
    expect(incomingCallControl.ringing).toHaveLength(1);
    // The step for the call runs before the general log step, and the log puts new entries first,
    // so the notification's own text comes ahead of "Call from Rudo Moyo".
    expect((await localLogEntries()).map((e) => e.message)).toEqual(['Incoming call', 'Call from Rudo Moyo']);
    await pushControl.deliverBackground({ data: { type: 'call_cancelled' } });
    expect(incomingCallControl.ringing).toEqual([]);
  });

  it('one call that arrives twice rings once; after a decline the next call on the trip rings again', async () => {
    await renderRoute(BASE, {}, { storage: signedIn });
    await pushControl.deliverForeground(call);
    await pushControl.deliverForeground(call);
    await waitFor(() => incomingCallControl.ringing.length === 1);
    // `shown` still counts calls that have stopped ringing, so a length of 1 proves the repeat was
    // not presented a second time. After the decline it grows to 2 while `ringing` holds 1.
    expect(incomingCallControl.shown).toHaveLength(1);
    incomingCallControl.decline();
    await pushControl.deliverForeground(call);
    await waitFor(() => incomingCallControl.shown.length === 2);
    expect(incomingCallControl.ringing).toHaveLength(1);
  });
});
