/*
 * Drives the Api gateway against a real local HTTP server and checks each call from two or more
 * sides: what the server received, what the promise gave, and what toasts, dialogs, routes and
 * storage look like afterwards. Settings, storage, navigator, overlays and registry are shared
 * module state, so a known signed-in state is built before each case and torn down after it. A
 * case changes that state or registers its handlers before it sends, because the gateway reads
 * settings and storage at the moment of the call. Some effects come a turn later than the
 * rejection, and those cases wait for the next turn before they look.
 */
import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../core/navigator.ts';
import { Registry } from '../core/registry.ts';
import { config } from '../config.ts';
import { MainNavigationController } from '../features/navigation/MainNavigationController.ts';
import { webHttpControl } from '../platform/http/web.ts';
import { closeAllOverlays, overlayItems } from '../core/overlayStore.ts';
import { NetworkErrorDialog } from '../ui/NetworkErrorDialog.tsx';
import { Api, apiSettings } from './Api.ts';
import {
  ApiNotRespondingException,
  AppException,
  BadRequestException,
  FetchDataException,
  NON_JSON_MESSAGE,
  UnAuthorizedException,
  WriteRefused,
} from './AppException.ts';
import {
  apiPresentationState,
  criticalMessageFor,
  CriticalMessages,
  OFFLINE_NOTICE_MESSAGE,
  OFFLINE_TOAST_MESSAGE,
  resetApiPresentationForTests,
  SESSION_EXPIRED_MESSAGE,
} from './apiPresentation.ts';
import {
  initTestStorage,
  json,
  openDialogCount,
  reply,
  startTestServer,
  toastTexts,
  type TestServer,
} from '../test/apiTestKit.tsx';
import { nextTurn } from '../test/turns.ts';
import { StorageService } from './StorageService.ts';

/**
 * Replaced for each case, so its list of seen requests starts empty and `server.seen[0]` is the
 * first request of the running case.
 */
let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
  // Api joins base address and path with no separator, so this value has to bring whatever slash
  // is needed. It is read on each call, which lets a case switch to a dead address midway.
  apiSettings.baseUrl = server.baseUrl;
  // Long enough for a first request to a cold local server on a busy machine; the time-out cases set their own.
  apiSettings.timeoutMs = 3000;
  // Presentation state outlives a call: the offline toast is held back for a while after it was
  // shown. Without a reset, a toast in one case could silence the toast that the next one expects.
  resetApiPresentationForTests();
  // A stored token is what makes a 401 count as the end of a session, and the role ends up in the
  // X-Active-Role header. Cases that need a signed-out user initialise the storage again.
  await initTestStorage({ api_token: 'tok-1', user_role: 'driver', user_id: '7' });
  // The starting route matters: a 401 leaves the session alone while the splash or sign-in screen
  // shows, so the expiry cases need an ordinary screen here.
  void navigatorKey.offAllNamed('/main-navigation');
});

afterEach(async () => {
  closeAllOverlays();
  navigatorKey.resetForTests();
  // The critical-call cases switch this on to get dialogs; it goes back to false so that the
  // setting does not carry over into other cases.
  navigatorKey.mounted.value = false;
  Registry.resetForTests();
  webHttpControl.reset();
  await server.close();
});

/**
 * Turns a rejection into a value, so one error can be checked for class, message, kind and status.
 * The final throw stands after the try block; inside it, the catch would hand that error back as
 * if the call had failed as expected.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the call to fail');
}

/** A port nothing listens on. */
async function deadBaseUrl(): Promise<string> {
  // Starting a server and closing it again yields an address that was valid a moment ago, so a
  // call there fails to connect instead of waiting for the time-out.
  const spare = await startTestServer();
  await spare.close();
  return spare.baseUrl;
}

describe('headers', () => {
  // Names are in lower case because Node lowercases incoming header names. Both authorization
  // headers carry the same bearer value.
  const common = {
    accept: 'application/json',
    'user-agent': 'QuorvantaApp-Secure-Client-v1',
    authorization: 'Bearer tok-1',
    'x-authorization': 'Bearer tok-1',
    'x-api-key': config.apiKey,
  };

  // The senders are functions because the table is built before `beforeEach` has run; calling Api
  // right here would use neither the server address nor the stored token. DELETE has no role
  // header, since `headersFor` adds it for GET and JSON POST only.
  it.each([
    ['GET', () => Api.callGetApi('user'), { ...common, 'x-active-role': 'driver' }, ['content-type']],
    [
      'POST',
      () => Api.callPostApi('rides', { data: { a: 1 } }),
      { ...common, 'x-active-role': 'driver', 'content-type': 'application/json' },
      [],
    ],
    ['DELETE', () => Api.callDeleteApi('rides/12'), common, ['x-active-role', 'content-type']],
  ])('%s carries its own set', async (method, send, expected, absent) => {
    server.on(method, method === 'GET' ? 'user' : method === 'POST' ? 'rides' : 'rides/12', json(200, { ok: true }));
    await expect(send()).resolves.toEqual({ ok: true });
    const headers = server.seen[0]!.headers;
    // `toMatchObject` ignores extra headers such as Host, so it cannot show that one is missing;
    // the loop below does that.
    expect(headers).toMatchObject(expected);
    for (const name of absent) expect(headers[name]).toBeUndefined();
  });

  it('sends "Bearer " alone and the rider role when nothing is stored', async () => {
    await initTestStorage();
    server.on('GET', 'user', json(200, {}));
    await Api.callGetApi('user');
    // The value sent is "Bearer " with an empty token; HTTP drops trailing whitespace from header
    // values, so the server sees "Bearer".
    expect(server.seen[0]!.headers).toMatchObject({ authorization: 'Bearer', 'x-active-role': 'rider' });
  });

  it('posts JSON null without data and the data as JSON otherwise; a GET keeps its query', async () => {
    server.on('POST', 'a', json(200, {}));
    server.on('GET', 'b', json(200, {}));
    await Api.callPostApi('a');
    await Api.callPostApi('a', { data: { _method: 'PUT', amount: 5 } });
    await Api.callGetApi('b?page=2');
    // The calls are awaited one by one, which fixes the order of this list. The GET adds an empty
    // string because `call` sets a body only when it was given one.
    expect(server.seen.map((r) => r.body.toString())).toEqual(['null', '{"_method":"PUT","amount":5}', '']);
  });
});

describe('status mapping', () => {
  const html = '<html><body>Checking your browser</body></html>';
  // Each row gives the reply, the error class and the exact text. A string in `error` wins over
  // `message`; an `error` that is an object or a number is not used, and the whole body becomes
  // the text instead. A blank body falls back to the status, as in "Request failed with status
  // 500".
  it.each([
    ['a 200 HTML page', reply(200, html, 'text/html'), FetchDataException, 'Server returned non-JSON response. Check Firewall.'],
    [
      'a 200 bot-protection notice',
      json(200, { message: 'Blocked by bot-protection rules' }),
      FetchDataException,
      'FIREWALL_BLOCK: Server firewall rejected the request. Please contact support.',
    ],
    [
      'a 200 access-denied notice',
      json(200, { message: 'Access denied' }),
      FetchDataException,
      'FIREWALL_BLOCK: Server firewall rejected the request. Please contact support.',
    ],
    ['a 400 with error', json(400, { error: 'Pickup missing', message: 'ignored' }), BadRequestException, 'Pickup missing'],
    ['a 422 with only message', json(422, { errors: { phone: ['bad'] }, message: 'The phone is invalid.' }), BadRequestException, 'The phone is invalid.'],
    ['a 401', json(401, { error: 'Unauthenticated.' }), UnAuthorizedException, 'Unauthenticated.'],
    ['a 403', json(403, { message: 'Forbidden role' }), UnAuthorizedException, 'Forbidden role'],
    ['a 404', json(404, { error: 'No such ride' }), FetchDataException, 'No such ride'],
    ['a 500 page', reply(500, 'Internal Server Error', 'text/plain'), FetchDataException, 'Internal Server Error'],
    ['an error that is an object', json(400, { error: { code: 7 } }), BadRequestException, '{"error":{"code":7}}'],
    ['an error that is a number', json(400, { error: 12 }), BadRequestException, '{"error":12}'],
    ['a list body', json(400, ['a', 'b']), BadRequestException, '["a","b"]'],
    ['an empty 500', reply(500, ''), FetchDataException, 'Request failed with status 500'],
  ])('%s', async (_name, handler, kind, message) => {
    await initTestStorage(); // no token: the 401 must not end a session here
    server.on('GET', 'rides', handler);
    const error = await failure(Api.callGetApi('rides'));
    expect(error).toBeInstanceOf(kind);
    expect((error as AppException).message).toBe(message);
    // Printing the error gives the bare message without the class name in front, so code that
    // shows `String(error)` shows the same text.
    expect(String(error)).toBe(message);
  });

  // 401 and 403 share one class and are told apart by `kind`, which follows from the status passed
  // to the error. The rows that mention "No Internet" show that the wording of a reply does not
  // influence the kind.
  it.each([
    ['a 200 HTML page', reply(200, html, 'text/html'), 'nonJson'],
    ['a 200 bot-protection notice', json(200, { message: 'Blocked by bot-protection rules' }), 'firewall'],
    ['a 422', json(422, { message: 'No Internet banking today' }), 'badRequest'],
    ['a 401', json(401, { error: 'Unauthenticated.' }), 'unauthorised'],
    ['a 403', json(403, { message: 'Forbidden role' }), 'forbidden'],
    ['a 503 saying "No Internet"', json(503, { error: 'No Internet banking today' }), 'server'],
  ])('%s is of kind %s', async (_name, handler, kind) => {
    await initTestStorage();
    server.on('GET', 'rides', handler);
    expect(((await failure(Api.callGetApi('rides'))) as AppException).kind).toBe(kind);
  });

  it('returns objects, lists and plain values of 200 and 201 replies', async () => {
    // A list and a bare number skip the firewall check, which looks at objects only, and come back
    // as decoded. The 201 below takes the default branch of `mapReply` and is decoded there too.
    server.on('GET', 'list', json(200, [{ id: 1 }]));
    server.on('GET', 'number', json(200, 5));
    server.on('POST', 'rides', json(201, { id: '9' }));
    expect(await Api.callGetApi('list')).toEqual([{ id: 1 }]);
    expect(await Api.callGetApi('number')).toBe(5);
    expect(await Api.callPostApi('rides', { data: {} })).toEqual({ id: '9' });
  });

  it('a 201 firewall-looking reply is a result; other 2xx replies succeed, their unreadable bodies as none', async () => {
    // The firewall texts are looked for under status 200 alone, so this reply is an ordinary
    // result. For the other 2xx codes an unparsable or empty body turns into null, which keeps a
    // caller from repeating a write that was already carried out.
    server.on('POST', 'a', json(201, { message: 'Access denied' }));
    server.on('POST', 'b', reply(201, 'created!', 'text/plain'));
    server.on('POST', 'c', reply(204, ''));
    server.on('POST', 'd', json(202, { message: 'Queued' }));
    expect(await Api.callPostApi('a')).toEqual({ message: 'Access denied' });
    expect(await Api.callPostApi('b', { isCriticalOnlineAction: true })).toBeNull();
    expect(await Api.callPostApi('c', { isCriticalOnlineAction: true })).toBeNull();
    expect(await Api.callPostApi('d')).toEqual({ message: 'Queued' });
    // Dialogs may open a turn after the call settles; checking at once could miss one.
    await nextTurn();
    expect(overlayItems.value).toEqual([]);
  });

  // Status 400 makes the decoding visible, because the decoded body becomes the error message. The
  // rows cover a named charset, the defaults for text and for JSON, and an unknown name, which
  // falls back to UTF-8.
  it.each([
    ['Latin-1 named', 'text/plain; charset=ISO-8859-1', Buffer.from([0x43, 0x61, 0x66, 0xe9]), 'Café'],
    ['Latin-1 by default for text', 'text/html', Buffer.from([0x4e, 0x61, 0xef, 0x76, 0x65]), 'Naïve'],
    ['UTF-8 by default for JSON', 'application/json', Buffer.from('{"error":"Café ✓"}', 'utf8'), 'Café ✓'],
    ['UTF-8 named', 'text/plain; charset="utf-8"', Buffer.from('Ñandú', 'utf8'), 'Ñandú'],
    ['an unknown charset read as UTF-8', 'text/plain; charset=x-made-up', Buffer.from('Ré', 'utf8'), 'Ré'],
  ])('decodes by the reply charset: %s', async (_name, contentType, bytes, message) => {
    server.on('GET', 'x', reply(400, bytes, contentType));
    const error = await failure(Api.callGetApi('x'));
    expect((error as AppException).message).toBe(message);
  });

  it('decodes a Latin-1 JSON result', async () => {
    // `decodeBody` runs before the status is looked at, so successful replies follow the same
    // charset rules; here the named charset overrides the UTF-8 default for JSON.
    server.on('GET', 'x', reply(200, Buffer.from([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]), 'application/json; charset=latin1'));
    expect(await Api.callGetApi('x')).toEqual({ n: 'é' });
  });

  it('carries the status on the error', async () => {
    // 409 has no branch of its own and becomes a general FetchDataException, so `status` is what
    // lets a caller recognise a conflict.
    server.on('POST', 'x', json(409, { error: 'Duplicate' }));
    expect(((await failure(Api.callPostApi('x'))) as AppException).status).toBe(409);
  });
});

describe('what a failed write tells the user', () => {
  // The first row passes no `notice` and so gets the default for writes, "notSent", which puts
  // "Not sent: " before the error text. The other two notices replace that text with a fixed one.
  it.each([
    ['a write of no queue', {}, ['Not sent: No Internet connection']],
    ['a queued write', { notice: 'queued' as const }, [OFFLINE_TOAST_MESSAGE]],
    ['a write the app repeats by itself', { notice: 'background' as const }, [OFFLINE_NOTICE_MESSAGE]],
  ])('%s', async (_name, options, toasts) => {
    apiSettings.baseUrl = await deadBaseUrl();
    // Showing a toast does not swallow the error: the promise still rejects, and `failure` would
    // throw if it did not.
    await failure(Api.callPostApi('x', { data: {}, ...options }));
    expect(toastTexts()).toEqual(toasts);
  });

  it('an HTML page answering a write is a refusal that says the write was not sent; a read keeps the offline notice', async () => {
    server.on('POST', 'portal', reply(200, '<html>Sign in</html>', 'text/html'));
    server.on('GET', 'portal', reply(200, '<html>Sign in</html>', 'text/html'));
    // `nonJsonError` decides by the kind of call: the same page is a WriteRefused for a POST and a
    // FetchDataException for a GET.
    const error = await failure(Api.callPostApi('portal', { data: {} }));
    expect(error).toBeInstanceOf(WriteRefused);
    expect(toastTexts()).toEqual([`Not sent: ${NON_JSON_MESSAGE}`]);
    // Clears the write's toast, so that the last check sees only what the read produced.
    closeAllOverlays();
    expect(await failure(Api.callGetApi('portal'))).toBeInstanceOf(FetchDataException);
    // The offline toast appears right after the write's toast, so a "Not sent" toast does not use
    // up the waiting time between offline toasts.
    expect(toastTexts()).toEqual([OFFLINE_TOAST_MESSAGE]);
  });
});

describe('connection failures and the offline toast', () => {
  it('no server: FetchDataException "No Internet connection" and the offline toast', async () => {
    apiSettings.baseUrl = await deadBaseUrl();
    const error = await failure(Api.callGetApi('user'));
    expect(error).toBeInstanceOf(FetchDataException);
    expect((error as Error).message).toBe('No Internet connection');
    expect((error as AppException).kind).toBe('noInternet');
    expect(toastTexts()).toEqual([OFFLINE_TOAST_MESSAGE]);
  });

  it('a dropped connection is "No Internet connection" too', async () => {
    // The request reaches the server, but the socket closes before a reply. The transport reports
    // this as a connection error as well, so callers need not tell it from an unreachable server.
    server.on('GET', 'user', (_req, res) => void res.socket?.destroy());
    const error = await failure(Api.callGetApi('user'));
    expect(error).toBeInstanceOf(FetchDataException);
    expect((error as Error).message).toBe('No Internet connection');
  });

  it('ten GETs timing out together throw ApiNotRespondingException and show one toast', async () => {
    apiSettings.timeoutMs = 300;
    // The handler returns without ending the response, so each request stays open until the
    // client's own time-out of 300 ms.
    server.on('GET', 'slow', () => undefined);
    // `failure` turns each rejection into a value, so `Promise.all` waits for all ten instead of
    // stopping at the first.
    const errors = await Promise.all(Array.from({ length: 10 }, () => failure(Api.callGetApi('slow'))));
    for (const error of errors) {
      expect(error).toBeInstanceOf(ApiNotRespondingException);
      expect((error as Error).message).toBe('API not responded in time');
    }
    expect(toastTexts()).toEqual([OFFLINE_TOAST_MESSAGE]);
  });

  it('shows the toast again only once more than 30 whole seconds have passed', async () => {
    let now = 1_000_000;
    apiPresentationState.now = () => now;
    server.on('GET', 'down', json(503, { error: 'Down' }));
    const shown: number[] = [];
    // The wait counts from the last toast shown, in whole seconds. 30,999 ms is 30 seconds and not
    // more than 30, so nothing shows; 31,000 shows. 45,000 is only 14 seconds after that one, and
    // 62,000 is 31 seconds after it, so it shows again.
    for (const elapsed of [0, 30_999, 31_000, 45_000, 62_000]) {
      now = 1_000_000 + elapsed;
      // Removes the toast of the previous step; otherwise its text would be counted for this one.
      closeAllOverlays();
      await failure(Api.callGetApi('down'));
      if (toastTexts().length) shown.push(elapsed);
    }
    expect(shown).toEqual([0, 31_000, 62_000]);
  });

  it('rejected requests show nothing', async () => {
    // A 422 and a plain 403 are answers from a backend that was reached, so telling the user is
    // left to the caller.
    server.on('POST', 'bad', json(422, { message: 'No' }));
    server.on('GET', 'denied', json(403, { error: 'Forbidden' }));
    await failure(Api.callPostApi('bad'));
    await failure(Api.callGetApi('denied'));
    await nextTurn();
    expect(overlayItems.value).toEqual([]);
  });
});

describe('critical calls', () => {
  beforeEach(() => {
    navigatorKey.mounted.value = true;
  });

  // Undefined means no dialog: the backend refused the request, and a network message would
  // mislead. Server errors and non-JSON pages share the latency message; only a lost connection, a
  // time-out and the firewall have their own.
  it.each([
    [new FetchDataException('No Internet connection', undefined, 'noInternet'), CriticalMessages.noInternet],
    [new ApiNotRespondingException('API not responded in time'), CriticalMessages.notResponding],
    [new FetchDataException('FIREWALL_BLOCK: Server firewall rejected the request. Please contact support.', undefined, 'firewall'), CriticalMessages.firewall],
    // The kind decides, not the words: a backend text that happens to say "No Internet" is no lost connection.
    [new FetchDataException('No Internet banking today', 503), CriticalMessages.latency],
    [new FetchDataException('Server returned non-JSON response. Check Firewall.', undefined, 'nonJson'), CriticalMessages.latency],
    [new FetchDataException('Server Error'), CriticalMessages.latency],
    [new BadRequestException('No'), undefined],
    [new UnAuthorizedException('No'), undefined],
  ])('%s gives its dialog message', (error, message) => {
    expect(criticalMessageFor(error)).toBe(message);
  });

  it('two critical failures open one dialog and no toast', async () => {
    apiSettings.timeoutMs = 300;
    server.on('POST', 'pay', () => undefined);
    // Both calls time out at nearly the same moment, so the second failure must notice the dialog
    // of the first, or two would be stacked.
    await Promise.all([
      failure(Api.callPostApi('pay', { isCriticalOnlineAction: true })),
      failure(Api.callPostApi('pay', { isCriticalOnlineAction: true })),
    ]);
    await nextTurn();
    expect(openDialogCount()).toBe(1);
    expect(NetworkErrorDialog.isOpen).toBe(true);
    expect(toastTexts()).toEqual([]);
    // The dialog is closed from outside, through the overlay store. `isOpen` has to follow, or a
    // later critical failure would find it still marked as open.
    closeAllOverlays();
    await nextTurn();
    expect(NetworkErrorDialog.isOpen).toBe(false);
  });

  it('a critical 400 shows no dialog and no toast', async () => {
    server.on('POST', 'pay', json(400, { error: 'Amount too low' }));
    const error = await failure(Api.callPostApi('pay', { isCriticalOnlineAction: true }));
    expect(error).toBeInstanceOf(BadRequestException);
    await nextTurn();
    expect(overlayItems.value).toEqual([]);
  });

  it('opens no dialog while there is no navigation context', async () => {
    // Undoes the setup of this group. The call still rejects as usual; only the dialog depends on
    // the navigation context.
    navigatorKey.mounted.value = false;
    apiSettings.baseUrl = await deadBaseUrl();
    await failure(Api.callPostApi('pay', { isCriticalOnlineAction: true }));
    await nextTurn();
    expect(openDialogCount()).toBe(0);
  });
});

describe('session expiry on 401', () => {
  beforeEach(async () => {
    await StorageService.writeStringData('last_synced_fcm_token', 'fcm-1');
    Registry.put(MainNavigationController, new MainNavigationController());
    // All four endpoints give the same 401, so any difference in outcome comes from the address
    // called, the current route or the stored token.
    server.on('GET', 'rides', json(401, { error: 'Unauthenticated.' }));
    server.on('POST', 'auth/firebase', json(401, { error: 'Unauthenticated.' }));
    server.on('POST', 'user/fcm-token', json(401, { error: 'Unauthenticated.' }));
    server.on('GET', 'user/notifications', json(401, { error: 'Unauthenticated.' }));
  });

  it('a 401 from "rides" ends the session', async () => {
    await StorageService.writeStringData('api_token', 'tok-1');
    const error = await failure(Api.callGetApi('rides'));
    expect(error).toBeInstanceOf(UnAuthorizedException);
    expect(toastTexts()).toEqual([SESSION_EXPIRED_MESSAGE]);
    // `mapReply` is synchronous and cannot wait for storage, so the removals may still be pending
    // when the call rejects.
    await StorageService.flush();
    for (const key of ['api_token', 'user_role', 'last_synced_fcm_token'] as const) expect(StorageService.readData(key)).toBeUndefined();
    // The user id is kept when the session ends; the token, the role and the synced device token
    // are not.
    expect(StorageService.readData('user_id')).toBe('7');
    expect(Registry.isRegistered(MainNavigationController)).toBe(false);
    // Comparing the whole stack shows that the sign-in screen replaced the earlier screens, so
    // there is none left to go back to.
    expect(navigatorKey.stack.value.map((e) => e.name)).toEqual(['/login-screen']);
  });

  it('five 401s together end it once', async () => {
    // The first 401 removes the token and opens the sign-in screen. Either condition alone keeps
    // the other four from ending the session again, as the table below shows.
    await Promise.all(Array.from({ length: 5 }, () => failure(Api.callGetApi('rides'))));
    expect(toastTexts()).toEqual([SESSION_EXPIRED_MESSAGE]);
    expect(navigatorKey.stack.value.map((e) => e.name)).toEqual(['/login-screen']);
  });

  // Three reasons keep the session: the first three rows call an exempt endpoint, the next two run
  // on a screen where signing in is already under way, and the last has no token to expire.
  it.each([
    ['sign-in', () => Api.callPostApi('auth/firebase'), '/main-navigation', 'tok-1'],
    ['device token', () => Api.callPostApi('user/fcm-token'), '/main-navigation', 'tok-1'],
    ['notifications', () => Api.callGetApi('user/notifications'), '/main-navigation', 'tok-1'],
    ['while the splash shows', () => Api.callGetApi('rides'), '/splash-screen', 'tok-1'],
    ['while the sign-in shows', () => Api.callGetApi('rides'), '/login-screen', 'tok-1'],
    ['with no token', () => Api.callGetApi('rides'), '/main-navigation', ''],
  ])('a 401 does not end it: %s', async (_name, send, route, token) => {
    void navigatorKey.offAllNamed(route as '/main-navigation');
    if (token === '') await StorageService.removeData('api_token');
    const error = await failure(send());
    // The exemption covers the side effects only; the caller gets the same error as for any other
    // 401.
    expect(error).toBeInstanceOf(UnAuthorizedException);
    expect(toastTexts()).toEqual([]);
    expect(navigatorKey.currentRoute).toBe(route);
    expect(StorageService.readData('user_role')).toBe('driver');
    expect(Registry.isRegistered(MainNavigationController)).toBe(true);
  });
});

describe('ban or suspension on 403', () => {
  it.each([
    ['suspended without message', { error: 'account_suspended' }, { isBanned: false, message: 'Your account has been restricted.' }],
    ['banned with message', { error: 'account_banned', message: 'Fraud detected.' }, { isBanned: true, message: 'Fraud detected.' }],
  ])('%s opens the restricted screen on the next turn', async (_name, body, args) => {
    server.on('GET', 'rides', json(403, body));
    const error = await failure(Api.callGetApi('rides'));
    expect(error).toBeInstanceOf(UnAuthorizedException);
    // The route has not changed yet when the rejection arrives: the restricted screen opens a turn
    // later, after the caller could handle the error.
    expect(navigatorKey.currentRoute).toBe('/main-navigation');
    await nextTurn();
    expect(navigatorKey.stack.value.map((e) => [e.name, e.args])).toEqual([['/restricted-screen', args]]);
  });

  it.each([
    ['another error', json(403, { error: 'forbidden' })],
    ['a body that is not JSON', reply(403, 'account_banned', 'text/plain')],
  ])('%s stays put', async (_name, handler) => {
    // Only a JSON `error` field with one of the two account codes counts; the bare text
    // "account_banned" does not.
    server.on('GET', 'rides', handler);
    expect(await failure(Api.callGetApi('rides'))).toBeInstanceOf(UnAuthorizedException);
    await nextTurn();
    expect(navigatorKey.currentRoute).toBe('/main-navigation');
  });

  it('does not reopen the restricted screen over itself', async () => {
    void navigatorKey.offAllNamed('/restricted-screen', { isBanned: true, message: 'first' });
    server.on('GET', 'rides', json(403, { error: 'account_suspended' }));
    await failure(Api.callGetApi('rides'));
    await nextTurn();
    // Had the screen been opened again, the arguments would now be `isBanned: false` with the
    // default message, since this reply says suspended and has no text.
    expect(navigatorKey.arguments).toEqual({ isBanned: true, message: 'first' });
  });
});

describe('multipart uploads', () => {
  let folder: string;
  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'qv-upload-'));
    // The file is large enough for the upload to report progress more than once, which a later
    // check relies on.
    await writeFile(join(folder, 'photo.jpg'), Buffer.alloc(200_000, 7));
    webHttpControl.setFileLoader(async (path) => new Blob([await readFile(path)]));
  });

  it('sends fields and files by their names, leaves empty paths out, reports progress', async () => {
    server.on('POST', 'user/kyc', json(200, { ok: true }));
    const progress: [number, number][] = [];
    // `selfie` is given both as text and as a file, and the file must win. The empty path for
    // `national_id_image` is skipped, so the form has no part of that name at all.
    const result = await Api.callMultipartApi(
      { role: 'driver', national_id_number: 'AB12', selfie: 'text replaced by the file' },
      { selfie: `file://${folder}/photo.jpg`, national_id_image: '' },
      'user/kyc',
      { onProgress: (sent, total) => progress.push([sent, total]) },
    );
    expect(result).toEqual({ ok: true });
    const seen = server.seen[0]!;
    // Latin-1 maps each byte to one character, so a body with binary content can be searched as
    // text without loss.
    const body = seen.body.toString('latin1');
    // `headersFor` leaves Content-Type out for uploads, because the value needs the boundary that
    // is only known once the form is encoded.
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen.headers['x-active-role']).toBeUndefined();
    expect(seen.headers.authorization).toBe('Bearer tok-1');
    expect(body).toContain('name="selfie"; filename="photo.jpg"');
    expect(body).not.toContain('text replaced by the file');
    expect(body).not.toContain('national_id_image');
    expect(body).toMatch(/name="national_id_number"\r\n\r\nAB12/);
    expect(progress.length).toBeGreaterThan(1);
    const total = progress.at(-1)![1];
    expect(progress.at(-1)).toEqual([total, total]);
    // The total counts the encoded form, with its boundaries and text fields, so it exceeds the
    // 200,000 bytes of the file.
    expect(total).toBeGreaterThan(200_000);
  });

  it.each([
    ['a text reply', reply(201, 'stored', 'text/plain')],
    ['an HTML page', reply(200, '<html><body>Sign in to the Wi-Fi</body></html>', 'text/html')],
  ])('%s is no answer: the upload is refused as not JSON, the page kept on the error', async (_name, handler) => {
    // Uploads are stricter than JSON writes here: `callPostApi` reads a 201 with plain text as
    // null, while an upload refuses it and keeps the page in `reply`.
    server.on('POST', 'up', handler);
    const error = await failure(Api.callMultipartApi({}, null, 'up'));
    expect(error).toBeInstanceOf(WriteRefused);
    expect((error as WriteRefused).kind).toBe('nonJson');
    expect(typeof (error as WriteRefused).reply).toBe('string');
  });

  it('an empty 2xx body reads as none', async () => {
    // The empty body is checked before parsing; parsed first, it would count as not JSON and be
    // refused.
    server.on('POST', 'up', reply(204, '', 'text/plain'));
    expect(await Api.callMultipartApi({}, null, 'up')).toBeNull();
  });

  it('ends at the calls\' time-out', async () => {
    apiSettings.timeoutMs = 50;
    server.on('POST', 'up', () => undefined);
    const error = await failure(Api.callMultipartApi({ a: 1 }, {}, 'up'));
    expect(error).toBeInstanceOf(ApiNotRespondingException);
  });

  it.each([
    ['a refused upload', json(401, { error: 'Unauthenticated.' }), 'Unauthenticated.'],
    ['a failed upload', json(500, { message: 'Disk full' }), 'Disk full'],
  ])('%s is a FetchDataException and never ends the session', async (_name, handler, message) => {
    // Uploads do not pass through `mapReply`, so the session check is never reached and a 401
    // becomes a FetchDataException, not an UnAuthorizedException.
    server.on('POST', 'up', handler);
    const error = await failure(Api.callMultipartApi({}, {}, 'up'));
    expect(error).toBeInstanceOf(FetchDataException);
    expect((error as Error).message).toBe(message);
    expect(StorageService.readData('api_token')).toBe('tok-1');
    expect(navigatorKey.currentRoute).toBe('/main-navigation');
  });

  it('a file that cannot be read fails with its description', async () => {
    const error = await failure(Api.callMultipartApi({}, { doc: `file://${folder}/missing.pdf` }, 'up'));
    expect(error).toBeInstanceOf(FetchDataException);
    // `uploadError` passes on the message of an unknown error, and Node's message for a missing
    // file contains its path. The file is read before anything is sent, hence the empty list
    // below.
    expect((error as Error).message).toContain('missing.pdf');
    expect(server.seen).toEqual([]);
  });

  it('no connection is "No Internet connection"', async () => {
    apiSettings.baseUrl = await deadBaseUrl();
    const error = await failure(Api.callMultipartApi({}, {}, 'up'));
    // Transport errors are recognised before the general description is used, so the text matches
    // that of the other calls.
    expect((error as Error).message).toBe('No Internet connection');
  });
});

describe('the debug log', () => {
  it.each([
    { kind: 'GET', send: () => Api.callGetApi('auth/verify?code=482913'), line: '[Quorvanta Api] GET auth/verify' },
    { kind: 'POST', send: () => Api.callPostApi('auth/verify', { data: { otp: '482913' } }), line: '[Quorvanta Api] POST auth/verify' },
    { kind: 'DELETE', send: () => Api.callDeleteApi('auth/verify'), line: '[Quorvanta Api] DELETE auth/verify' },
    { kind: 'multipart', send: () => Api.callMultipartApi({ pin: '4821' }, {}, 'auth/verify'), line: '[Quorvanta Api] POST multipart auth/verify' },
  ])('a $kind request writes one debug line, its method and path, though it carried the bearer token and the client key', async ({ send, line }) => {
    const sessionToken = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjd9.c2lnbmVk';
    await initTestStorage({ api_token: sessionToken, user_role: 'driver' });
    for (const method of ['GET', 'POST', 'DELETE']) server.on(method, 'auth/verify', json(200, { ok: true }));
    const calls: Array<{ level: string; parts: unknown[] }> = [];
    // All five console levels are captured, so a line written at another level would be found too.
    const spies = (['debug', 'log', 'info', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...parts: unknown[]) => void calls.push({ level, parts })),
    );
    try {
      await send();
    } finally {
      // Restored in `finally`, because a failing call would otherwise leave the console silenced
      // for the cases that follow.
      for (const spy of spies) spy.mockRestore();
    }
    // Proves that the secrets really went out with the request; without this, their absence from
    // the log would show little.
    expect(server.seen[0]?.headers).toMatchObject({ authorization: `Bearer ${sessionToken}`, 'x-api-key': config.apiKey });
    expect(calls).toEqual([{ level: 'debug', parts: [line] }]);
    const printed = JSON.stringify(calls);
    for (const secret of [sessionToken, config.apiKey, '482913', '4821']) expect(printed).not.toContain(secret);
  });

  it('never holds the token, the client key, a query or a reply that carries a token', async () => {
    const logged: string[] = [];
    const spies = (['debug', 'log', 'info', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...parts: unknown[]) => {
        // `JSON.stringify` returns undefined for undefined and for functions, so `String` steps in
        // and `join` always has text to work with.
        logged.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p) ?? String(p))).join(' '));
      }),
    );
    try {
      const tokenReply = json(200, { token: 'reply-secret-1', user: { id: 7 } });
      server.on('GET', 'auth/verify', tokenReply);
      server.on('DELETE', 'auth/verify', tokenReply);
      server.on('POST', 'auth/firebase', tokenReply);
      server.on('POST', 'rides', json(500, { error: 'Down' }));
      server.on('POST', 'up', tokenReply);
      await Api.callGetApi('auth/verify?code=query-secret-2');
      await Api.callPostApi('auth/firebase', { data: { id_token: 'body-secret-3' } });
      // Covers the failure path as well: neither the data sent nor the error may bring the request
      // body into the log.
      await failure(Api.callPostApi('rides', { data: { pin: 'body-secret-4' } }));
      await Api.callMultipartApi({ secret: 'field-secret-5' }, {}, 'up');
      await Api.callDeleteApi('auth/verify');
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
    // With nothing logged, the checks below would pass without proving anything.
    expect(logged.length).toBeGreaterThan(0);
    const all = logged.join('\n');
    for (const secret of ['tok-1', config.apiKey, 'reply-secret-1', 'query-secret-2', 'body-secret-3', 'body-secret-4', 'field-secret-5']) {
      expect(all).not.toContain(secret);
    }
  });
});
