/*
 * Tests `Api` and the role switch end to end in a browser, with a scripted backend in place of the
 * real one. A test renders a route with a seeded session, scripts the replies it needs, makes the
 * call, then checks three sides: the returned value or error, what the user sees, and what the
 * backend recorded. Navigation and stored data are read from the shared `navigatorKey` and
 * `StorageService`. Presentation state and the timeout are shared as well, so they are reset
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { navigatorKey } from '../core/navigator.ts';
import { backend, backendOrigin } from '../test/backendControl.ts';
import { renderRoute, waitFor } from '../test/render.tsx';
import { Api, apiSettings, API_TIMEOUT_MS } from './Api.ts';
import { FetchDataException } from './AppException.ts';
import { resetApiPresentationForTests } from './apiPresentation.ts';
import { StorageService } from './StorageService.ts';
import { switchUserRole } from '../features/roleSwitch/index.ts';

/**
 * The seeded session that the header checks rely on: the token returns in both authorization
 * headers and the role in `x-active-role`.
 */
const signedIn = { api_token: 'tok-browser', user_role: 'driver', user_id: '21' };

/**
 * Turns an expected rejection into a value. The throw sits in the success handler, which the
 * second handler of the same `then` does not catch, so an unexpected success fails the test.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

/**
 * A function, because `querySelectorAll` returns a fixed list; each call counts the dialogs
 * present at that moment.
 */
const dialogs = () => document.querySelectorAll('[data-testid="overlay-dialog"]');

beforeEach(() => {
  resetApiPresentationForTests();
});

afterEach(() => {
  // The time-out test shortens this shared setting; restoring it here works even if that test
  // fails midway.
  apiSettings.timeoutMs = API_TIMEOUT_MS;
});

describe('Api against the stand-in backend', () => {
  it('GETs and POSTs with the standard headers through the browser', async () => {
    await renderRoute('/driver-tickets', {}, { storage: signedIn });
    // Registered under the same token the session sends, which is how the backend knows whom to
    // return for `user`.
    await backend.setUser('tok-browser', { id: 21, name: 'Farai', role: 'driver' });
    expect(await Api.callGetApi('user')).toEqual({ id: 21, name: 'Farai', role: 'driver' });
    await backend.script({ method: 'POST', path: 'rides', status: 201, body: { id: '77' } });
    expect(await Api.callPostApi('rides', { data: { pickup: 'Avondale' } })).toEqual({ id: '77' });
    // Read from the backend's record, so the headers checked are those that really arrived, after
    // the browser has had its say.
    const [get] = await backend.requests('user');
    const [post] = await backend.requests('rides');
    expect(get?.headers).toMatchObject({
      authorization: 'Bearer tok-browser',
      'x-authorization': 'Bearer tok-browser',
      'x-active-role': 'driver',
      accept: 'application/json',
    });
    expect(post?.headers['content-type']).toBe('application/json');
    expect(post?.body).toEqual({ pickup: 'Avondale' });
  });

  it('decodes a Latin-1 reply', async () => {
    await renderRoute('/driver-tickets', {}, { storage: signedIn });
    // In ISO-8859-1 each "é" is the single byte 0xE9. Decoded as UTF-8 here, it would become a
    // replacement character, so the message matches only if the declared charset is followed.
    await backend.script({ method: 'GET', path: 'odd', status: 400, raw: 'Réseau coupé', contentType: 'text/plain; charset=ISO-8859-1' });
    const error = await failure(Api.callGetApi('odd'));
    expect((error as Error).message).toBe('Réseau coupé');
  });

  it('shows one offline toast for many time-outs', async () => {
    await renderRoute('/driver-tickets', {}, { storage: signedIn });
    // The reply takes 2000 ms, so a limit of 300 ms makes every call time out without the test
    // waiting for the normal limit.
    apiSettings.timeoutMs = 300;
    await backend.script({ method: 'GET', path: 'slow', status: 200, body: {}, delayMs: 2000 });
    // The ten calls start together so their time-outs fall close to each other. `failure` turns
    // each rejection into a value, so `Promise.all` waits for all ten instead of stopping at the
    // first.
    await Promise.all(Array.from({ length: 10 }, () => failure(Api.callGetApi('slow'))));
    await expect.element(page.getByText('Low signal. Operating in offline mode — requests will sync automatically.')).toBeVisible();
    expect(document.querySelectorAll('.q-toast')).toHaveLength(1);
  });

  it('opens one NetworkErrorDialog for two critical failures, closed by OK', async () => {
    await renderRoute('/driver-tickets', {}, { storage: signedIn });
    await backend.script({ method: 'POST', path: 'pay', status: 200, destroy: true });
    // Both calls start before either is awaited, so the second failure arrives while the first
    // one's dialog may still be open.
    const errors = await Promise.all([
      failure(Api.callPostApi('pay', { isCriticalOnlineAction: true })),
      failure(Api.callPostApi('pay', { isCriticalOnlineAction: true })),
    ]);
    expect(errors.every((e) => e instanceof FetchDataException)).toBe(true);
    await expect.element(page.getByText('No Internet Connection 📡')).toBeVisible();
    await expect
      .element(page.getByText('Please make sure your Mobile Data or Wi-Fi settings are turned on with internet access, then try again.'))
      .toBeVisible();
    await expect
      .element(page.getByText('Quorvanta requires internet access to sync live dispatches and fleet telematics.'))
      .toBeVisible();
    expect(dialogs()).toHaveLength(1);
    // A critical action reports through the dialog instead of the toast that ordinary time-outs
    // get.
    expect(document.querySelector('.q-toast')).toBeNull();
    await userEvent.click(page.getByRole('button', { name: 'OK' }));
    // The first dialog must be gone before the next failure, as only one shows at a time and the
    // old one could hold the new one back.
    await waitFor(() => dialogs().length === 0);

    // Closed, the next critical failure may open it again.
    await backend.script({ method: 'POST', path: 'pay2', status: 500, body: { error: 'boom' } });
    // Also critical, but here the server did answer, so the text speaks of latency rather than a
    // missing connection.
    await failure(Api.callPostApi('pay2', { isCriticalOnlineAction: true }));
    await expect
      .element(page.getByText('Our servers are experiencing minor latency. Please refresh the page or try again shortly.'))
      .toBeVisible();
  });

  it('a critical 400 shows nothing', async () => {
    await renderRoute('/driver-tickets', {}, { storage: signedIn });
    await backend.script({ method: 'POST', path: 'pay', status: 400, body: { error: 'Amount too low' } });
    await failure(Api.callPostApi('pay', { isCriticalOnlineAction: true }));
    // A later failure's dialog comes after anything the first one asked for, and only one dialog shows at a time.
    await backend.script({ method: 'POST', path: 'pay2', status: 500, body: { error: 'boom' } });
    await failure(Api.callPostApi('pay2', { isCriticalOnlineAction: true }));
    await expect
      .element(page.getByText('Our servers are experiencing minor latency. Please refresh the page or try again shortly.'))
      .toBeVisible();
    expect(dialogs()).toHaveLength(1);
    // The whole body is searched, so the server's message would be found in any element, not just
    // in a dialog.
    expect(document.body.textContent).not.toContain('Amount too low');
    expect(document.querySelector('.q-toast')).toBeNull();
  });

  it('a 401 from "rides" ends the session with the toast and opens the sign-in', async () => {
    await renderRoute('/driver-tickets', {}, { storage: { ...signedIn, last_synced_fcm_token: 'f' } });
    await backend.script({ method: 'GET', path: 'rides', status: 401, body: { error: 'Unauthenticated.' } });
    await failure(Api.callGetApi('rides'));
    await expect.element(page.getByText('Session expired. Please log in to continue.')).toBeVisible();
    // The full stack is compared, not only the top entry: no signed-in screen may remain beneath
    // the sign-in for the user to go back to.
    expect(navigatorKey.stack.value.map((e) => e.name)).toEqual(['/login-screen']);
    await StorageService.flush();
    expect(StorageService.readData('api_token')).toBeUndefined();
    // Ending the session is not a full wipe: the token goes, while the user id stays in storage.
    expect(StorageService.readData('user_id')).toBe('21');
  });

  it('a 403 account_suspended opens the restricted screen', async () => {
    await renderRoute('/driver-tickets', {}, { storage: signedIn });
    await backend.script({ method: 'GET', path: 'rides', status: 403, body: { error: 'account_suspended' } });
    await failure(Api.callGetApi('rides'));
    // The route is polled because the call's rejection does not by itself show that the navigation
    // has taken place.
    await waitFor(() => navigatorKey.currentRoute === '/restricted-screen');
    // The reply carries no message of its own, so the default text is expected, and a suspension
    // is not marked as a ban.
    expect(navigatorKey.arguments).toEqual({ isBanned: false, message: 'Your account has been restricted.' });
  });

  it('uploads through XHR with progress, under the file names given', async () => {
    await renderRoute('/driver-tickets', {}, { storage: signedIn });
    await backend.script({ method: 'POST', path: 'vehicles', status: 200, body: { id: 'v1' } });
    const photo = new File([new Uint8Array(300_000)], 'front.jpg', { type: 'image/jpeg' });
    const progress: number[] = [];
    // Two conversions are checked below: the number 4 arrives as the text '4', and the empty
    // `back_photo` is left out, so one file is received.
    const result = await Api.callMultipartApi({ plate: 'AEZ 1234', seats: 4 }, { front_photo: photo, back_photo: '' }, 'vehicles', {
      onProgress: (sent, total) => progress.push(sent / total),
    });
    expect(result).toEqual({ id: 'v1' });
    // The last report must have sent equal to total; earlier ones depend on how the browser splits
    // the upload, so they are not compared.
    expect(progress.at(-1)).toBe(1);
    const uploads = (await (await fetch(`${backendOrigin}/__control/uploads`)).json()) as {
      path: string;
      headers: Record<string, string>;
      fields: Record<string, string>;
      files: { field: string; fileName: string; size: number }[];
    }[];
    expect(uploads).toHaveLength(1);
    expect(uploads[0]).toMatchObject({
      path: 'vehicles',
      fields: { plate: 'AEZ 1234', seats: '4' },
      files: [{ field: 'front_photo', fileName: 'front.jpg', size: 300_000 }],
    });
    // Unlike the JSON requests above, a multipart upload carries no active-role header.
    expect(uploads[0]?.headers['x-active-role']).toBeUndefined();
  });
});

describe('role switch dialogs', () => {
  it('Cancel keeps the role; Confirm Switch posts it and opens the main navigation at tab 0', async () => {
    await renderRoute('/driver-tickets', {}, { storage: { ...signedIn, user_role: 'rider' } });
    await backend.setUser('tok-browser', { id: 21, role: 'rider', is_driver: true });

    // Not awaited yet: the promise settles only after the dialog is answered, so waiting here
    // would hang before Cancel could be pressed.
    const cancelled = switchUserRole('driver');
    await expect.element(page.getByText('Switch Workspace')).toBeVisible();
    await expect.element(page.getByText('Are you sure you want to switch your workspace from RIDER to DRIVER?')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Cancel' }));
    await cancelled;
    expect(StorageService.readData('user_role')).toBe('rider');
    // Cancelling has to stop the switch before any request goes out, not merely undo it
    // afterwards.
    expect(await backend.requests('user/update-role')).toEqual([]);

    // The delay of 400 ms keeps the progress dialog open long enough to be observed.
    await backend.script({ method: 'POST', path: 'user/update-role', status: 200, body: { status: 'success' }, delayMs: 400 });
    const confirmed = switchUserRole('driver');
    await userEvent.click(page.getByRole('button', { name: 'Confirm Switch' }));
    await expect.element(page.getByText('Switching Workspace to DRIVER...')).toBeVisible();
    await confirmed;
    expect(dialogs()).toHaveLength(0);
    // One entry is left, so the screens of the former role cannot be reached by going back.
    expect(navigatorKey.stack.value.map((e) => [e.name, e.args])).toEqual([['/main-navigation', { role: 'driver', tab: 'driverDashboard' }]]);
    const [post] = await backend.requests('user/update-role');
    expect(post?.body).toEqual({ role: 'driver' });
    // The stored role was still rider when the switch began, yet the request already goes out
    // under the role being asked for.
    expect(post?.headers['x-active-role']).toBe('driver');
  });

  it('a refused switch closes the progress, tells why and stays', async () => {
    await renderRoute('/driver-tickets', {}, { storage: { ...signedIn, user_role: 'rider' } });
    await backend.script({ method: 'POST', path: 'user/update-role', status: 422, body: { error: 'Unknown role.' } });
    // The confirmation appears for an unknown role too; the refusal comes from the backend's 422,
    // whose text the user then sees.
    const switching = switchUserRole('pilot');
    await userEvent.click(page.getByRole('button', { name: 'Confirm Switch' }));
    await switching;
    await expect.element(page.getByText('Unknown role.')).toBeVisible();
    expect(dialogs()).toHaveLength(0);
    // A refusal must leave both the stored role and the current screen as they were, or the app
    // would show a role the backend has not accepted.
    expect(StorageService.readData('user_role')).toBe('rider');
    expect(navigatorKey.currentRoute).toBe('/driver-tickets');
  });
});
