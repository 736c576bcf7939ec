/*
 * Runs the push endpoints over real HTTP against a backend started once for the whole suite.
 * Requests go to the app's API paths, and the outcome is then read back through the control paths,
 * so both the reply and the stored state are checked. The tests share that one server, which is
 * why its state is reset and the user signed in again before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../server.ts';

let backend: FakeBackend;

// Port 0 lets the system pick a free port, so requests must build on backend.url.
beforeAll(async () => {
  backend = await startFakeBackend({ port: 0 });
});
afterAll(async () => {
  await backend.close();
});

const send = (url: string, body: unknown, token?: string) =>
  fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
const post = (path: string, body: unknown, token?: string) => send(`${backend.url}/api/v1/${path}`, body, token);
const control = (path: string, body: unknown) => send(`${backend.url}/__control/${path}`, body);
const pushState = async () =>
  (await (await fetch(`${backend.url}/__control/push`)).json()) as {
    tokens: Record<string, { fcm_token: string; device_type: string; app_version: string }>;
    ghostRideReports: { ride_id: string; user_id: string }[];
  };

// The reset is awaited before the user is added, so t1 belongs to rider 5 when a test begins.
beforeEach(async () => {
  await control('reset', {});
  await control('user', { token: 't1', user: { id: 5, role: 'rider' } });
});

describe('push routes of the stand-in', () => {
  it('stores the device token of the signed-in user and refuses strangers with 401', async () => {
    const body = { fcm_token: 'tok', device_type: 'android', app_version: '3.1.0' };
    expect((await post('user/fcm-token', body)).status).toBe(401);
    expect((await post('user/fcm-token', { device_type: 'android' }, 't1')).status).toBe(422);
    const reply = await post('user/fcm-token', body, 't1');
    expect(reply.status).toBe(200);
    // The numeric id 5 comes back as the key "5", and objectContaining leaves room for the stored
    // time.
    expect((await pushState()).tokens).toEqual({ '5': expect.objectContaining(body) });
  });

  it('records a ghost-ride report and leaves other ride actions to the ride routes', async () => {
    const reply = await post('rides/31', { action: 'report_ghost_ride', _method: 'PUT' }, 't1');
    expect(reply.status).toBe(200);
    expect((await pushState()).ghostRideReports).toEqual([expect.objectContaining({ ride_id: '31', user_id: '5' })]);
    // The ghost-ride handler returns undefined for "accept", which passes the action on.
    expect((await post('rides/31', { action: 'accept' }, 't1')).status).toBe(200);
    expect((await post('rides/31', { action: 'report_ghost_ride' })).status).toBe(401);
  });

  it('lets a scripted reply win over the report', async () => {
    await control('script', { method: 'POST', path: 'rides/31', status: 500, body: { error: 'down' }, times: 1 });
    expect((await post('rides/31', { action: 'report_ghost_ride' }, 't1')).status).toBe(500);
    // The empty list shows that the scripted 500 was sent without the report handler storing
    // anything.
    expect((await pushState()).ghostRideReports).toEqual([]);
  });
});
