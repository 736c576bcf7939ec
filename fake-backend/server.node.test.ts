/*
 * Runs one real server for all the tests and talks to it over HTTP: control calls set the state
 * up, then API calls show what a client gets. State carries over from test to test, so those that
 * need a known start post a reset first. Each control call is awaited, because it decides the
 * answer to the next request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from './server.ts';

let backend: FakeBackend;

beforeAll(async () => {
  // Port 0 makes the system pick a free port, and backend.url carries the one actually bound.
  backend = await startFakeBackend({ port: 0 });
});
afterAll(async () => {
  await backend.close();
});

/**
 * fetch resolves for 401 and 500 as well, so a test has to check the status itself.
 */
const api = (path: string, init?: RequestInit) => fetch(`${backend.url}/api/v1/${path}`, init);
const control = (path: string, body: unknown) =>
  fetch(`${backend.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('stand-in backend', () => {
  it('answers GET "user" only for a token set up through the control API', async () => {
    await control('reset', {});
    expect((await api('user')).status).toBe(401);
    // The token is the lookup key, so the text after "Bearer " below must match it exactly.
    await control('user', { token: 't1', user: { id: 5, role: 'rider' } });
    const reply = await api('user', { headers: { Authorization: 'Bearer t1' } });
    expect(await reply.json()).toEqual({ id: 5, role: 'rider' });
  });

  it('starts, and resets, with settings a newcomer can sign in with; scripted settings replace them', async () => {
    // Gives the reset a scripted flag to replace.
    await control('features', { enable_simultaneous_otp: true });
    await control('reset', {});
    const features = (await (await api('features')).json()) as Record<string, unknown>;
    expect(features).toMatchObject({
      enable_firebase_otp: true,
      default_country_code: 'ZW',
      force_update_enabled: false,
      maintenance_mode: false,
      launch_mode: false,
      enable_kyc_rider: false,
      enable_kyc_driver: false,
      enable_kyc_investor: false,
    });
    await control('features', { maintenance_mode: true });
    // The posted object replaces the settings instead of merging with them, so
    // default_country_code is gone too.
    expect(await (await api('features')).json()).toEqual({ maintenance_mode: true });
  });

  it('serves the placeholder avatars the app links to, with the name escaped', async () => {
    const reply = await fetch(`${backend.url}/avatar/api/?name=Farai%20Dube&background=1E3A8A&color=fff&size=256`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain('image/svg+xml');
    const svg = await reply.text();
    expect(svg).toContain('>FD</text>');
    expect(svg).toContain('fill="#1E3A8A"');
    // The name decodes to <s> and the background to red followed by a double quote, which
    // unescaped would add an element or end an attribute early.
    const hostile = await (await fetch(`${backend.url}/avatar/api/?name=%3Cs%3E&background=red%22`)).text();
    expect(hostile).not.toContain('<s>');
    expect(hostile).not.toContain('red"');
  });

  it('plays scripted replies the given number of times, then falls through', async () => {
    await control('reset', {});
    await control('user', { token: 't1', user: { id: 5 } });
    // The first request takes times from 1 to 0, which removes the script, so the second one
    // reaches the route and finds t1.
    await control('script', { method: 'GET', path: 'user', status: 500, body: { error: 'boom' }, times: 1 });
    const headers = { Authorization: 'Bearer t1' };
    expect((await api('user', { headers })).status).toBe(500);
    expect((await api('user', { headers })).status).toBe(200);
  });

  it('records crash-log forms and the headers of every API request', async () => {
    await control('reset', {});
    await api('crash-logs', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ error: 'E', stack_trace: 'S', device_info: 'Platform: web x' }).toString(),
    });
    const logs = (await (await fetch(`${backend.url}/__control/crash-logs`)).json()) as unknown[];
    expect(logs).toEqual([{ error: 'E', stack_trace: 'S', device_info: 'Platform: web x' }]);
    const requests = (await (await fetch(`${backend.url}/__control/requests`)).json()) as { path: string }[];
    // Only paths under the API and map prefixes are recorded, so the control calls made here leave
    // no entry. The prefix is cut from the path.
    expect(requests.map((r) => r.path)).toEqual(['crash-logs']);
  });
});
