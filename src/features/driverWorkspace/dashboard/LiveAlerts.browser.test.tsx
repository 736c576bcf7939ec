/*
 * Runs the driver dashboard in a real browser against the test backend and checks what a live
 * notification does on screen. Each test opens a route through openDash, which signs the driver
 * in, brings up the shared socket and waits until the backend lists it in the driver's room. The
 * alert helper then emits into that room, and the test waits for the sheet, dialog or notice and
 * follows its buttons. The socket service is held at module level so that afterEach can close it,
 * and the platform controls record vibrations and launched links instead of the device performing
 * them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { navigatorKey } from '../../../core/navigator.ts';
import { Registry } from '../../../core/registry.ts';
import { geolocationControl } from '../../../platform/geolocation/index.ts';
import { hapticsControl } from '../../../platform/haptics/index.ts';
import { urlLauncherControl } from '../../../platform/urlLauncher/web.ts';
import { SocketService } from '../../../services/SocketService.ts';
import { StorageService } from '../../../services/StorageService.ts';
import { storeValues } from '../../../test/memoryStores.ts';
import { backend, backendOrigin, seedVehicles } from '../../../test/backendControl.ts';
import { DRIVER } from '../../../test/dashboardSeeds.ts';
import { renderRoute, waitFor } from '../../../test/render.tsx';

const text = () => document.body.textContent ?? '';
/**
 * The stored false keeps the dashboard from switching itself online at opening, and that switch
 * would pulse the haptics too.
 */
const signedIn = { api_token: DRIVER.token, user_id: String(DRIVER.id), user_role: 'driver', driver_is_online: false };
let service: SocketService | undefined;

/**
 * Rooms are named by the user id as text, so the numeric id is converted before the comparison.
 */
async function inRoom(): Promise<boolean> {
  const sockets = (await (await fetch(`${backendOrigin}/__control/sockets`)).json()) as { rooms: string[] }[];
  return sockets.some((s) => s.rooms.includes(String(DRIVER.id)));
}

/** The dashboard with the shared connection up, as the app starts it. */
async function openDash(route: '/main-navigation' | '/driver-dashboard'): Promise<void> {
  await backend.setUser(DRIVER.token, { id: DRIVER.id, name: DRIVER.name, role: 'driver' });
  await StorageService.init();
  await storeValues(signedIn);
  service = await new SocketService().init();
  Registry.put(SocketService, service, { permanent: true });
  // An alert goes to the room alone, so one emitted before the join would reach nobody and the
  // test would time out.
  await waitFor(inRoom);
  await renderRoute(route, route === '/main-navigation' ? { role: 'driver' } : {}, { storage: signedIn });
  await waitFor(() => text().includes("Today's Revenue"));
}

/**
 * The notification part is left out when not given, which lets a test reach the dashboard's own
 * fallback texts.
 */
const alert = (payload: Record<string, unknown>, notification?: Record<string, unknown>) =>
  backend.emit('notification', { payload, ...(notification ? { notification } : {}) }, String(DRIVER.id));

beforeEach(async () => {
  geolocationControl.script();
  urlLauncherControl.record();
  hapticsControl.reset();
  await seedVehicles([]);
});

afterEach(() => {
  // The service is still undefined when openDash failed before creating it, hence the optional
  // call.
  service?.close();
  service = undefined;
  geolocationControl.reset();
  urlLauncherControl.reset();
});

describe('dashboard live alerts', () => {
  it('an accepted offer vibrates, opens the sheet, and "Take Me to Map →" selects the Map tab', async () => {
    await openDash('/main-navigation');
    await alert({ type: 'ride_accepted', ride_id: 9301 });
    await waitFor(() => text().includes('Rider Accepted Your Offer! 🚀'));
    // Checked before the first tap, so the pulse can only come from the alert.
    expect(hapticsControl.pulses.length).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Take Me to Map →' }).click();
    await waitFor(() => page.getByRole('tab', { name: 'Map' }).element().getAttribute('aria-selected') === 'true');
    expect(navigatorKey.currentRoute).toBe('/main-navigation');
  });

  it('opened outside the tab bar, the sheet opens the trip map\'s route', async () => {
    await openDash('/driver-dashboard');
    await alert({ type: 'ride_accepted' });
    await page.getByRole('button', { name: 'Take Me to Map →' }).click();
    await waitFor(() => navigatorKey.currentRoute === '/driver-map');
  });

  it('an emergency without coordinates reads 0, 0; "Open Map & Assist" opens the maps search, "Dismiss" nothing', async () => {
    await openDash('/main-navigation');
    await alert({ type: 'p2p_emergency_alert' });
    await waitFor(() => text().includes('EMERGENCY ASSIST'));
    expect(text()).toContain('(Ride #).');
    expect(text()).toContain('Coordinates: 0, 0');
    await page.getByTestId('overlay-dialog').getByRole('button', { name: 'Dismiss' }).click();
    await waitFor(() => !text().includes('EMERGENCY ASSIST'));
    await alert({ type: 'p2p_emergency_alert', lat: -17.8216, lng: 31.0492, ride_id: 88 });
    await page.getByRole('button', { name: 'Open Map & Assist' }).click();
    // A count of exactly one also proves that the earlier "Dismiss" launched nothing, since the
    // record runs through the whole test.
    await waitFor(() => urlLauncherControl.launches.length === 1);
    expect(urlLauncherControl.launches[0]).toMatch(/\/maps\/search\/\?api=1&query=-17\.8216,31\.0492$/);
  });

  it('a message shows its sender and text; an approval its notice', async () => {
    await openDash('/main-navigation');
    await alert({ type: 'new_message', sender_name: 'Rudo' }, { body: 'I am at the gate' });
    await waitFor(() => text().includes('New Message from Rudo'));
    expect(text()).toContain('I am at the gate');
    // Sent without a body, so the text expected below is the controller's fallback.
    await alert({ type: 'vehicle_application_approved' });
    await waitFor(() => text().includes('Vehicle Application Approved! 🚗'));
    expect(text()).toContain('Your vehicle application was approved by the owner!');
  });
});
