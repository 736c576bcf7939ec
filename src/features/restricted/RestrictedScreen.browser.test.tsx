/*
 * Drives the restricted screen in a browser through its buttons, then checks the route, the stored
 * values and the realtime rooms that result. Where a test needs the backend, its reply is prepared
 * before the screen is rendered, and the token that reply belongs to is put in storage for the
 * status check to use. Outcomes arrive asynchronously, so the tests wait for a route or a text
 * before they assert the rest. The sign-out test also opens a real socket, kept in a shared
 * variable so that it is closed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { navigatorKey } from '../../core/navigator.ts';
import { Registry } from '../../core/registry.ts';
import { SocketService } from '../../services/SocketService.ts';
import { StorageService } from '../../services/StorageService.ts';
import { appAnswered } from '../../test/appAnswers.ts';
import { backend, backendOrigin } from '../../test/backendControl.ts';
import { renderRoute, topPage, waitFor } from '../../test/render.tsx';

const suspended = { isBanned: false, message: 'Suspended pending review.' };
/**
 * The button has this name only while no check is running, so finding it enabled again also shows
 * that the check has ended.
 */
const checkButton = () => page.getByRole('button', { name: 'Refresh / Check Status' });

let socket: SocketService | undefined;

afterEach(() => {
  // Only the sign-out test opens a socket; after the others this does nothing. A connection left
  // open would still be counted among the rooms that a later test reads.
  socket?.close();
  socket = undefined;
});

/** The rooms the stand-in's realtime server holds connections in, besides their own ids. */
async function userRooms(): Promise<string[]> {
  const sockets = (await (await fetch(`${backendOrigin}/__control/sockets`)).json()) as { id: string; rooms: string[] }[];
  // A connection { id: 'a', rooms: ['a', '44'] } gives ['44']; one that has joined nothing else
  // gives an empty list.
  return sockets.flatMap((s) => s.rooms.filter((room) => room !== s.id));
}

describe('RestrictedScreen', () => {
  it('shows a banned account its message, no check button, and ignores back', async () => {
    await renderRoute('/restricted-screen', { isBanned: true, message: 'Banned for fraud.' });
    await expect.element(page.getByRole('heading', { name: 'Account Banned' })).toBeVisible();
    await expect.element(page.getByText('Banned for fraud.')).toBeVisible();
    expect(topPage().textContent).not.toContain('Refresh / Check Status');
    // Back is tried in two ways, first through the navigator and then through the browser's
    // history. The one route assertion at the end covers both.
    navigatorKey.handleSystemBack();
    // The browser's back arrives as a "popstate"; the app's own listener has run before this one.
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    history.back();
    await popped;
    expect(navigatorKey.currentRoute).toBe('/restricted-screen');
  });

  it('falls back to the default message without arguments', async () => {
    // With no arguments the account counts as suspended and not banned, and the empty message is
    // replaced by the default.
    await renderRoute('/restricted-screen');
    await expect.element(page.getByRole('heading', { name: 'Account Suspended' })).toBeVisible();
    await expect.element(page.getByText('Your account has been restricted.')).toBeVisible();
  });

  it('keeps a still-suspended account here and enables the check again', async () => {
    // The 403 makes the user fetch throw, which the check turns into "stillRestricted". The 300 ms
    // delay holds the request open long enough for the disabled "Checking Status..." button to be
    // seen.
    await backend.script({
      method: 'GET',
      path: 'user',
      status: 403,
      body: { error: 'account_suspended' },
      delayMs: 300,
    });
    await renderRoute('/restricted-screen', suspended, { storage: { api_token: 'tok-s' } });
    // Taken before the click so that the answer cannot come before the test is listening for it.
    const checked = appAnswered('user');
    await checkButton().click();
    await expect.element(page.getByRole('button', { name: 'Checking Status...' })).toBeDisabled();
    await waitFor(() => document.body.textContent?.includes('Still Suspended'));
    await expect.element(page.getByText('Still Suspended', { exact: true })).toBeVisible();
    await expect.element(checkButton()).toBeEnabled();
    await checked;
    expect(navigatorKey.currentRoute).toBe('/restricted-screen');
    expect(navigatorKey.arguments).toEqual(suspended);
  });

  it('lets a restored account into its main navigation', async () => {
    // The two roles differ on purpose: "active_role" wins over "role", so the account must arrive
    // as a driver.
    await backend.setUser('tok-r', { id: 21, email: 'tari@example.test', active_role: 'driver', role: 'rider' });
    await renderRoute('/restricted-screen', suspended, { storage: { api_token: 'tok-r' } });
    await checkButton().click();
    await waitFor(() => navigatorKey.currentRoute === '/main-navigation');
    expect(navigatorKey.arguments).toEqual({ role: 'driver' });
    // The whole stack was replaced, so there is no restricted screen left underneath to go back
    // to.
    expect(navigatorKey.stack.value).toHaveLength(1);
    expect(StorageService.readData('user_role')).toBe('driver');
    await expect.element(page.getByText('Account Restored')).toBeVisible();
  });

  it('keeps an administrative account restricted after a check', async () => {
    await backend.setUser('tok-a', { id: 1, email: 'ops@quorvanta.test', role: 'admin' });
    const args = { isBanned: false, message: 'Administrative roles are only supported on the Quorvanta Web Dashboard.' };
    await renderRoute('/restricted-screen', args, { storage: { api_token: 'tok-a', user_role: 'rider' } });
    await checkButton().click();
    await expect.element(page.getByText('Web Dashboard Only')).toBeVisible();
    await expect.element(checkButton()).toBeEnabled();
    expect(navigatorKey.currentRoute).toBe('/restricted-screen');
    // The check returns before it writes a role when the record is administrative, so the stored
    // "rider" survives.
    expect(StorageService.readData('user_role')).toBe('rider');
  });

  it('opens the support desk', async () => {
    await renderRoute('/restricted-screen', suspended);
    await page.getByRole('button', { name: 'Contact Support / Appeal' }).click();
    await waitFor(() => navigatorKey.currentRoute === '/support-screen');
  });

  it('signs out to the sign-in screen, removing only the token and role, and leaves the user\'s realtime room', async () => {
    await backend.setUser('tok-x', { id: 44, role: 'driver' });
    await renderRoute('/restricted-screen', suspended, {
      storage: { api_token: 'tok-x', user_role: 'driver', user_id: '44' },
    });
    socket = await new SocketService().init();
    Registry.put(SocketService, socket, { permanent: true });
    // The room must be joined before logging out. Otherwise the empty list expected at the end
    // could be met without the user ever having left a room.
    await waitFor(async () => (await userRooms()).includes('44'));
    await page.getByRole('button', { name: 'Log Out' }).click();
    await waitFor(() => navigatorKey.currentRoute === '/login-screen');
    expect(navigatorKey.stack.value).toHaveLength(1);
    expect(StorageService.readData('api_token')).toBeUndefined();
    expect(StorageService.readData('user_role')).toBeUndefined();
    // The user's id outlives the sign-out, so the stored id alone must not be taken as a sign of a
    // live session.
    expect(StorageService.readData('user_id')).toBe('44');
    // The connection comes back anonymous: in no user's room.
    await waitFor(async () => socket?.isConnected.value === true && (await userRooms()).length === 0, 4000);
  });
});
