/*
 * Runs the fetch-based transport against a test server that is started before each test and closed
 * after it, so redirects, form bodies and broken sockets go through a real exchange. Each test
 * registers a handler, calls the one shared transport, and checks the result or the requests kept
 * in the server's seen list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { json, startTestServer, type TestServer } from '../../test/apiTestKit.tsx';
import { HttpConnectionError, HttpTimeoutError } from './types.ts';
import { createWebTransport } from './web.ts';

let server: TestServer;
const transport = createWebTransport();

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

describe('web transport', () => {
  it.each([
    [302, 'https://www.google.com/maps/place/-17.8,31.05'],
    [301, '/relative/target'],
    [200, ''],
  ])('getWithoutRedirect reads a %i without following it', async (status, location) => {
    server.on('GET', 'short', (_req, res) => {
      res.writeHead(status, location ? { Location: location } : {});
      res.end('moved');
    });
    expect(await transport.getWithoutRedirect(`${server.baseUrl}short`)).toEqual({ status, location });
    // In the 301 case, following the relative target would send a second request to this same
    // server.
    expect(server.seen).toHaveLength(1);
  });

  it('postForm sends a URL-encoded form with no credentials', async () => {
    server.on('POST', 'crash-logs', json(200, { success: true }));
    const status = await transport.postForm(`${server.baseUrl}crash-logs`, { error: 'a&b=c', stack_trace: 'line 1\nline 2' }, 1000);
    expect(status).toBe(200);
    const [seen] = server.seen;
    expect(seen?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(seen?.headers.authorization).toBeUndefined();
    // The ampersand, equals sign and line break would split or change the fields if sent
    // unescaped.
    expect(Object.fromEntries(new URLSearchParams(seen?.body.toString()))).toEqual({ error: 'a&b=c', stack_trace: 'line 1\nline 2' });
  });

  it('tells a time-out from a lost connection', async () => {
    // The handler never answers, so the 100 ms limit is what ends the request.
    server.on('GET', 'slow', () => undefined);
    server.on('GET', 'drop', (_req, res) => void res.socket?.destroy());
    const slow = transport.request({ method: 'GET', url: `${server.baseUrl}slow`, headers: {}, timeoutMs: 100 });
    await expect(slow).rejects.toBeInstanceOf(HttpTimeoutError);
    const drop = transport.request({ method: 'GET', url: `${server.baseUrl}drop`, headers: {}, timeoutMs: 1000 });
    await expect(drop).rejects.toBeInstanceOf(HttpConnectionError);
  });
});
