// What one account leaves on the phone must not reach the next session: the backend's record of
// the push token, the realtime room and the driver's switches.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { navigatorKey } from '../core/navigator.ts';
import { Registry } from '../core/registry.ts';
import { codeInput, reachCodeEntry, resetLoginDoubles, waitForRoute } from '../test/loginTestKit.ts';
import { pushControl } from '../platform/push/web.ts';
import { SocketService } from '../services/SocketService.ts';
import { StorageService } from '../services/StorageService.ts';
import { startPushService } from '../test/pushTestHarness.ts';
import { backend, backendOrigin } from '../test/backendControl.ts';
import { renderRoute, waitFor } from '../test/render.tsx';

const WEB_PUSH_TOKEN = 'web-stand-in-fcm-token';

let socket: SocketService | undefined;

beforeEach(async () => {
  await resetLoginDoubles();
});

afterEach(() => {
  socket?.close();
  socket = undefined;
});

async function rooms(): Promise<string[]> {
  const response = await fetch(`${backendOrigin}/__control/sockets`);
  const sockets = (await response.json()) as { rooms: string[] }[];
  return sockets.flatMap((s) => s.rooms);
}

async function connectSocket(): Promise<SocketService> {
  socket = await new SocketService().init();
  Registry.put(SocketService, socket, { permanent: true });
  return socket;
}

describe('session handover', () => {
  it('user B signing in after user A left from the role choice registers the phone for B', async () => {
    await backend.setUser('tok-a', { id: 9, name: 'Tariro Moyo', role: 'user' });
    await backend.setFeatures({ enable_simultaneous_otp: true });
    await renderRoute('/role-selection', {}, {
      storage: {
        api_token: 'tok-a',
        user_id: '9',
        // The backend holds this phone's token under A.
        last_synced_fcm_token: WEB_PUSH_TOKEN,
        last_synced_platform: 'android',
      },
    });
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Log Out' }).click();
    await waitForRoute('/login-screen');
    await waitFor(async () => (await backend.requests('features')).length > 0);

    await reachCodeEntry('0772345678', '💬 WhatsApp');
    await userEvent.fill(codeInput(), '123456');
    await waitFor(() => navigatorKey.currentRoute !== '/login-screen', 8000);
    expect(StorageService.readData('user_id')).not.toBe('9');

    const posts = await waitFor(async () => {
      const sent = await backend.requests('user/fcm-token');
      return sent.length > 0 ? sent : undefined;
    }, 8000);
    expect(posts[0]?.body).toMatchObject({ fcm_token: WEB_PUSH_TOKEN, device_type: 'android' });
    expect(posts[0]?.headers.authorization).toBe(`Bearer ${StorageService.readData('api_token')}`);
  });

  it('a forced sign-out leaves the realtime room and the driver’s keys, so no ride request opens over the sign-in screen', async () => {
    await backend.setUser('tok-driver', { id: 7, role: 'driver' });
    await startPushService();
    await renderRoute('/support-screen', {}, {
      storage: { api_token: 'tok-driver', user_id: '7', user_role: 'driver', driver_is_online: true },
    });
    const service = await connectSocket();
    await waitFor(async () => (await rooms()).includes('7'));

    await pushControl.deliverForeground({ data: { type: 'force_logout' } });
    await userEvent.click(page.getByRole('button', { name: 'Log In Again' }));
    await waitForRoute('/login-screen');
    await waitFor(async () => !(await rooms()).includes('7') && service.isConnected.value);
    expect(StorageService.readData('user_role')).toBeUndefined();
    expect(StorageService.readBoolData('driver_is_online')).toBeUndefined();

    // A request sent to every connection still reaches this one, and shows nothing.
    let seen = 0;
    const count = () => (seen += 1);
    service.on('notification', count);
    await backend.emit('notification', { payload: { type: 'new_ride', ride_id: 55 } });
    await waitFor(() => seen > 0);
    service.off('notification', count);
    expect(document.querySelectorAll('[data-testid="incoming-ride-sheet"]')).toHaveLength(0);
    expect(navigatorKey.currentRoute).toBe('/login-screen');
  });
});
