/*
 * Runs switchUserRole against a local HTTP server with real storage, navigator and registry
 * modules, and an in-memory database; only the push service is mocked. Each test starts signed in
 * as a rider on the main navigation, scripts the server's answer to the role update and then
 * checks what the switch left behind: stored role, cached profile, registered controller, route
 * stack and snack bar. No navigation context is set up here, so the switch runs without its
 * confirm and progress dialogs.
 */
import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { navigatorKey } from '../../core/navigator.ts';
import { Registry } from '../../core/registry.ts';
import { MainNavigationController } from '../navigation/MainNavigationController.ts';
import { createSqlJsDriver } from '../../platform/database/sqljs.ts';
import { memoryPersistence } from '../../test/memoryStores.ts';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import { closeAllOverlays, overlayItems } from '../../core/overlayStore.ts';
import { apiSettings } from '../../services/Api.ts';
import { resetApiPresentationForTests } from '../../services/apiPresentation.ts';
import { initTestStorage, json, startTestServer, type TestServer } from '../../test/apiTestKit.tsx';
import { nextTurn } from '../../test/turns.ts';
import { DatabaseService } from '../../services/DatabaseService.ts';
import { StorageService } from '../../services/StorageService.ts';
import { switchUserRole } from './roleSwitch.ts';

/**
 * vi.mock is moved above the imports, so the function its factory uses has to be created in
 * vi.hoisted to exist by then.
 */
const syncToken = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('../../services/push/FirebaseMessagingService.ts', () => ({ FirebaseMessagingService: { syncToken } }));

let server: TestServer;
let controller: MainNavigationController;

beforeEach(async () => {
  await DatabaseService.resetForTests(createSqlJsDriver(() => initSqlJs(), memoryPersistence()));
  server = await startTestServer();
  apiSettings.baseUrl = server.baseUrl;
  // Long enough that a loaded machine never times out a reply the test did not mean to delay.
  apiSettings.timeoutMs = 2000;
  resetApiPresentationForTests();
  syncToken.mockClear();
  await initTestStorage({ api_token: 'tok-1', user_role: 'rider', user_id: '7' });
  await DatabaseService.cacheData('user_profile', { id: 7, role: 'rider' });
  controller = Registry.put(MainNavigationController, new MainNavigationController());
  // Moves the controller off its first tab, so that index 0 after a switch proves a reset and not
  // just the starting value.
  controller.changePage(2);
  void navigatorKey.offAllNamed('/main-navigation', { role: 'rider', tab: 'myTickets' });
});

afterEach(async () => {
  closeAllOverlays();
  navigatorKey.resetForTests();
  Registry.resetForTests();
  await DatabaseService.resetForTests();
  await server.close();
});

const stack = () => navigatorKey.stack.value.map((e) => [e.name, e.args]);

describe('switchUserRole', () => {
  // Roles are compared without regard to case. An equal role returns before any write or request,
  // so the server has seen nothing and the route stack is unchanged.
  it.each(['rider', 'RIDER', 'Rider'])('to the stored role as %s does nothing', async (role) => {
    await switchUserRole(role);
    expect(server.seen).toEqual([]);
    expect(stack()).toEqual([['/main-navigation', { role: 'rider', tab: 'myTickets' }]]);
  });

  it('takes "rider" as the role when none is stored', async () => {
    await StorageService.removeData('user_role');
    await switchUserRole('Rider');
    expect(server.seen).toEqual([]);
  });

  // The header shows the order of steps: the request carries x-active-role "driver" only because
  // the new role was stored before the call went out.
  it('a confirmed switch posts the role with the new header and reopens the main navigation', async () => {
    server.on('POST', 'user/update-role', json(200, { success: true }));
    await switchUserRole('driver');
    expect(server.seen.map((r) => [r.path, r.body.toString(), r.headers['x-active-role']])).toEqual([
      ['user/update-role', '{"role":"driver"}', 'driver'],
    ]);
    expect(StorageService.readData('user_role')).toBe('driver');
    expect(await DatabaseService.getCachedData('user_profile')).toBeUndefined();
    // The switch starts the push token sync without awaiting it, so one turn has to pass before
    // its call can be counted.
    await nextTurn();
    expect(syncToken).toHaveBeenCalledTimes(1);
    expect(controller.state.role).toBe('driver');
    expect(controller.state.index).toBe(0);
    // The switch takes the controller out of the registry so that the reopened main navigation
    // does not find the old one. The local variable still holds that instance, which is why its
    // role and index can be read above.
    expect(Registry.isRegistered(MainNavigationController)).toBe(false);
    expect(stack()).toEqual([['/main-navigation', { role: 'driver', tab: 'driverDashboard' }]]);
  });

  it.each([400, 401, 403, 422, 500, 502, 503])('a switch refused with %i keeps the old role and the screen', async (status) => {
    server.on('POST', 'user/update-role', json(status, { error: 'You are not registered as a driver.' }));
    // On the main navigation a 401 would end the session; on the splash it is only a refusal.
    if (status === 401) void navigatorKey.offAllNamed('/splash-screen');
    const before = stack();
    await switchUserRole('driver');
    expect(StorageService.readData('user_role')).toBe('rider');
    expect(await DatabaseService.getCachedData('user_profile')).toEqual({ id: 7, role: 'rider' });
    expect(Registry.isRegistered(MainNavigationController)).toBe(true);
    expect(stack()).toEqual(before);
    // A server error also shows the client's throttled "offline mode" toast.
    expect(overlayItems.value.map((o) => o.kind)).toEqual(status >= 500 ? ['toast', 'snackbar'] : ['snackbar']);
    expect(syncToken).not.toHaveBeenCalled();
  });

  // A 200 can still say no. The rows cover the words shown: the reply's `message`, its `error`
  // when the status is "rejected", and the fixed fallback when the reply gives no reason.
  it.each([
    [{ success: false, message: 'You are not registered as a driver.' }, 'You are not registered as a driver.'],
    [{ status: 'rejected', error: 'Driver account suspended' }, 'Driver account suspended'],
    [{ success: false }, 'Your workspace could not be switched.'],
  ])('a switch refused with 200 %j keeps the old role and the screen and says why', async (body, words) => {
    server.on('POST', 'user/update-role', json(200, body));
    // The spy only records; the real snack bar still opens.
    const snackbar = vi.spyOn(Overlays, 'snackbar');
    onTestFinished(() => snackbar.mockRestore());
    const before = stack();
    await switchUserRole('driver');
    expect(StorageService.readData('user_role')).toBe('rider');
    expect(await DatabaseService.getCachedData('user_profile')).toEqual({ id: 7, role: 'rider' });
    expect(Registry.isRegistered(MainNavigationController)).toBe(true);
    expect(controller.state.role).not.toBe('driver');
    expect(stack()).toEqual(before);
    expect(snackbar.mock.calls.map(([o]) => o.message)).toEqual([words]);
    expect(syncToken).not.toHaveBeenCalled();
  });

  // On the main navigation a 401 signs the user out and removes the token. The switch restores the
  // old role only while a token is stored; without that check "rider" would be written back after
  // sign-out.
  it('a 401 that ends the session leaves no role behind', async () => {
    server.on('POST', 'user/update-role', json(401, { error: 'Unauthenticated.' }));
    await switchUserRole('driver');
    await StorageService.flush();
    expect(StorageService.readData('user_role')).toBeUndefined();
    expect(StorageService.readData('api_token')).toBeUndefined();
    expect(stack()).toEqual([['/login-screen', {}]]);
  });

  it('a server error shows its message in the snack bar', async () => {
    server.on('POST', 'user/update-role', json(500, { message: 'Role service unavailable' }));
    const snackbar = vi.spyOn(Overlays, 'snackbar');
    await switchUserRole('driver');
    expect(StorageService.readData('user_role')).toBe('rider');
    expect(snackbar.mock.calls.map(([o]) => o.message)).toEqual(['Role service unavailable']);
    snackbar.mockRestore();
  });

  // The handler gives no reply, so the client gives up after the 2000 ms set in beforeEach. A
  // time-out is no refusal: the role stored before the call stays, and the main navigation reopens
  // with it.
  it('a switch that times out goes on to the new role', async () => {
    server.on('POST', 'user/update-role', () => undefined);
    await switchUserRole('driver');
    expect(StorageService.readData('user_role')).toBe('driver');
    expect(stack()).toEqual([['/main-navigation', { role: 'driver', tab: 'driverDashboard' }]]);
  });

  it('a switch made offline goes on to the new role', async () => {
    await server.close();
    await switchUserRole('investor');
    expect(StorageService.readData('user_role')).toBe('investor');
    expect(stack()).toEqual([['/main-navigation', { role: 'investor', tab: 'investorDashboard' }]]);
    expect(Registry.isRegistered(MainNavigationController)).toBe(false);
    // The server was closed to play the lost connection, so a new one is started for afterEach to
    // close.
    server = await startTestServer();
  });
});
