/*
 * Runs the call screen against a scripted backend and a controllable media room, covering how a
 * call starts, connects and ends. openCall signs a rider in and opens the route; mediaRoom then
 * plays the other party, and `closed` waits for the page to go. The cases compare the ways out: a
 * hang-up, a system back, a missing ride id, an unusable token, the other side leaving and a plain
 * pop. What counts is the number of hang-up requests, and in some cases whether the call audio was
 * released.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { navigatorKey } from '../../core/navigator.ts';
import { callAudioControl } from '../../platform/mediaRoom/index.ts';
import { backend, backendOrigin } from '../../test/backendControl.ts';
import { renderRoute, waitFor } from '../../test/render.tsx';

/**
 * The page under the call. Being back on it is how the tests know that the call screen has closed.
 */
const BASE = '/terms-of-service';
/**
 * The token must match the one registered in beforeEach, and the user id is the same 5, held as
 * text in storage.
 */
const signedIn = { api_token: 't1', user_role: 'rider', user_id: '5' };

/**
 * Waits only for the route, not for a connection, so a test can go on to watch the call ring, fail
 * or close.
 */
async function openCall(args: Record<string, unknown>): Promise<void> {
  await renderRoute(BASE, {}, { storage: signedIn });
  void navigatorKey.toNamed('/voip-call', args);
  await waitFor(() => navigatorKey.currentRoute === '/voip-call');
}

/**
 * Acts as the other party in the ride's room. The ride id is sent as text, and `extra` adds fields
 * to the body.
 */
function mediaRoom(rideId: string, action: string, extra: Record<string, unknown> = {}): Promise<Response> {
  return fetch(`${backendOrigin}/__control/media-room`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ride_id: rideId, action, ...extra }),
  });
}

const closed = () => waitFor(() => navigatorKey.currentRoute === BASE);

// Audio counts and permission lists are compared exactly, so they have to start clean before each
// case.
beforeEach(async () => {
  callAudioControl.reset();
  await backend.setUser('t1', { id: 5, role: 'rider', name: 'Chipo Dube' });
});

describe('in-app call screen', () => {
  it('closes at once without a ride id and asks the backend nothing', async () => {
    await openCall({ name: 'Tendai' });
    await closed();
    const paths = (await backend.requests()).map((r) => r.path);
    // With no ride id, not even a token may be requested, hence the check on the whole "rides/"
    // prefix.
    expect(paths.filter((p) => p.startsWith('rides/'))).toEqual([]);
    // Closing has to give back free rotation on this early exit too, not just after a real call.
    expect(document.documentElement.dataset.orientation).toBe('any');
  });

  // An empty token, a null body and a body without a token are all treated alike: the call cannot
  // start, yet the ride still gets one hang-up.
  it.each([[{ token: '' }], [null], [{}]])('hangs up and closes when the token reply is %j', async (body) => {
    // The reply is scripted before the screen opens, because the token is asked for as the call
    // starts.
    await backend.script({ method: 'GET', path: 'rides/7/call-token', status: 200, body });
    await openCall({ ride_id: 7, name: 'Tendai' });
    await closed();
    expect(await backend.requests('rides/7/hangup')).toHaveLength(1);
  });

  it('rings as the caller, connects on the first remote track and hangs up once', async () => {
    await openCall({ ride_id: '31', name: 'Tendai Moyo', phone: '+263771234567' });
    await expect.element(page.getByText('Quorvanta Audio')).toBeVisible();
    await expect.element(page.getByText('Voice Call')).toBeVisible();
    await expect.element(page.getByRole('status')).toHaveTextContent('Ringing...');
    expect(callAudioControl.permissionRequests).toEqual(['audio']);
    expect(callAudioControl.clientSpeakerphone).toBe(true);
    // The phone's own route follows the switch from the start, not only after a toggle.
    await waitFor(() => callAudioControl.nativeSpeakerphone === true);
    await expect.element(page.getByRole('button', { name: 'Speaker on' })).toBeVisible();
    // The audio must still be held while ringing. The count of 1 at the end then proves that the
    // release came from closing.
    expect(callAudioControl.releases).toBe(0);

    // Joining and publishing are separate steps: the status is expected to read "Connected" once
    // there is a track, as the test's title says.
    await mediaRoom('31', 'join');
    await mediaRoom('31', 'publish');
    await expect.element(page.getByRole('status')).toHaveTextContent('Connected');

    // The button element is taken once and clicked twice in a row with no await between, so the
    // second click lands before the screen can go away. One hang-up request must result.
    const hangUp = page.getByRole('button', { name: 'Hang up' }).element() as HTMLButtonElement;
    hangUp.click();
    hangUp.click();
    await closed();
    expect(await backend.requests('rides/31/hangup')).toHaveLength(1);
    expect(document.documentElement.dataset.orientation).toBe('any');
    expect(callAudioControl.releases).toBe(1);
  });

  it('gives the call audio back when the screen is closed without a hang-up (the caller cancelled)', async () => {
    await openCall({ ride_id: 35, name: 'Tendai' });
    await expect.element(page.getByRole('status')).toHaveTextContent('Ringing...');
    // A direct pop skips the screen's back handler, which is why no hang-up is sent here. The
    // audio must be released all the same.
    navigatorKey.back();
    await closed();
    expect(await backend.requests('rides/35/hangup')).toHaveLength(0);
    expect(callAudioControl.releases).toBe(1);
  });

  it('reads "Connecting..." when answering, and falls back to the chat marker when the hang-up fails', async () => {
    // The hang-up is made to fail with a 500, so that the fallback message is the only notice
    // left.
    await backend.script({ method: 'POST', path: 'rides/32/hangup', status: 500, body: { message: 'down' } });
    await openCall({ ride_id: 32, name: 'Rudo', auto_join: true });
    await expect.element(page.getByRole('status')).toHaveTextContent('Connecting...');
    // A system back goes to the handler the screen registers, which ends the call. That differs
    // from navigatorKey.back(), which only pops the page.
    navigatorKey.handleSystemBack();
    await closed();
    // The page may close before the marker has been sent, so the request is awaited separately.
    await waitFor(async () => (await backend.requests('chat/send')).length === 1);
    const [marker] = await backend.requests('chat/send');
    // The ride id went in as the number 32 and is sent as the text '32'.
    expect(marker?.body).toEqual({ message: '[SYSTEM_CALL_CANCELLED]', ride_id: '32' });
  });

  it('ends the call when the other party leaves', async () => {
    await openCall({ ride_id: 33, name: 'Farai' });
    await expect.element(page.getByRole('status')).toHaveTextContent('Ringing...');
    // The other party has to join first; otherwise there would be nobody whose leaving could end
    // the call.
    await mediaRoom('33', 'join');
    await mediaRoom('33', 'leave');
    await closed();
    expect(await backend.requests('rides/33/hangup')).toHaveLength(1);
  });

  it('shows the own camera in a video call and asks for the camera too', async () => {
    await openCall({ ride_id: 34, name: 'Farai', is_video: true });
    await expect.element(page.getByText('Video Call')).toBeVisible();
    await expect.element(page.getByLabelText('Main video')).toBeVisible();
    await expect.element(page.getByLabelText('Small video')).toBeVisible();
    // Camera and microphone are asked for in a single request, not one after the other.
    expect(callAudioControl.permissionRequests).toEqual(['audio+video']);
    await mediaRoom('34', 'join');
    await userEvent.click(page.getByRole('button', { name: 'Mute' }));
    await expect.element(page.getByRole('button', { name: 'Unmute' })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Speaker on' }));
    // Button names state the current setting, so clicking "Speaker on" switches the speaker off,
    // and the phone's own route has to follow.
    expect(callAudioControl.nativeSpeakerphone).toBe(false);
  });
});
