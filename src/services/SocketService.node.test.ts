/*
 * Runs SocketService over the real socket.io client against a fake backend listening on this
 * machine, and checks what the server received or what the client's handlers saw. A test stores a
 * token and user id first, because the handshake and the join read storage at connect time, then
 * connects and waits on a condition, since network events arrive later. The backend, its port and
 * the service are shared variables that the helpers read afresh, which is what lets a test swap
 * the backend halfway through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Socket as ServerSocket } from 'socket.io';
import { io } from 'socket.io-client';
import { startFakeBackend, type FakeBackend } from '../../fake-backend/server.ts';
import { Registry } from '../core/registry.ts';
import { SocketService, socketOptions } from './SocketService.ts';
import { StorageService } from './StorageService.ts';
import { initTestStorage } from '../test/apiTestKit.tsx';
import { waitFor } from '../test/turns.ts';

/**
 * Sends a probe on the service's connection and waits until the server has it: anything the
 * service sent on that connection before it has arrived by then (one connection keeps its order).
 */
async function probed(): Promise<void> {
  const seen = events('probe').length;
  service.emit('probe', seen);
  await waitFor(() => events('probe').length > seen);
}

/**
 * The app's connection options with the client library's reconnection pause cut to a few
 * milliseconds: a restart is followed by a reconnect at once instead of after 1 to 3 s. The app's
 * own pause is pinned by its own test below.
 */
const quickReconnect: ConstructorParameters<typeof SocketService>[1] = (url, options) =>
  io(url, { ...options, reconnectionDelay: 10, reconnectionDelayMax: 50 });

let backend: FakeBackend;
let port: number;
let service: SocketService;
/**
 * One entry for each connection the backend accepted, kept across a restart, so its length also
 * serves as a connection counter. Emptied before each test.
 */
const transports: string[] = [];

async function startBackend(atPort = 0): Promise<void> {
  // Port 0 takes whichever port is free; a restart passes the earlier number, because the service
  // keeps the URL it was built with.
  backend = await startFakeBackend({ port: atPort });
  port = backend.port;
  backend.ctx.state.users.set('tok-7', { id: 7, role: 'driver' });
  backend.ctx.state.users.set('tok-9', { id: 9, role: 'rider' });
  backend.ctx.onSocket((socket: ServerSocket) => transports.push(socket.conn.transport.name));
}

/**
 * Reads the current backend's log, so counts start over after a restart and a join from before it
 * is not seen.
 */
const events = (name: string) => backend.ctx.state.socketEvents.filter((e) => e.event === name);
async function rooms(): Promise<string[][]> {
  const sockets = await backend.ctx.io.fetchSockets();
  // Socket.IO puts every socket in a room named after its own id, which is left out here. The
  // outer array has one entry per connection: [['7']] is one connection in room 7, [[]] is one
  // connection in no room, and [] is no connection.
  return sockets.map((s) => [...s.rooms].filter((room) => room !== s.id));
}

async function signIn(token: string, userId: string): Promise<void> {
  await StorageService.writeStringData('api_token', token);
  await StorageService.writeStringData('user_id', userId);
}

/**
 * init returns before the connection is up, hence the wait. Credentials must be stored before this
 * call to be part of the first handshake.
 */
async function connectedService(): Promise<SocketService> {
  service = await new SocketService(`http://127.0.0.1:${port}`, quickReconnect).init();
  await waitFor(() => service.isConnected.value);
  return service;
}

async function restartBackend(): Promise<void> {
  await backend.close();
  // The flag must be seen to fall before the new backend starts; otherwise a test waiting for it
  // to be true could be satisfied by the connection that has just been lost.
  await waitFor(() => !service.isConnected.value);
  await startBackend(port);
}

beforeEach(async () => {
  transports.length = 0;
  await initTestStorage();
  await startBackend();
});

afterEach(async () => {
  // Closed before the backend, so the client does not go on retrying against a dead port. A test
  // may leave the service unassigned or closed earlier, and closing twice is allowed.
  service?.close();
  Registry.resetForTests();
  vi.restoreAllMocks();
  await backend.close();
});

describe('SocketService connection', () => {
  it('reconnects for ever, 2 s after a drop at first and at most 10 s apart', () => {
    expect(socketOptions()).toMatchObject({ reconnection: true, reconnectionAttempts: Infinity, reconnectionDelay: 2000, reconnectionDelayMax: 10000 });
  });

  it('opens a websocket-only connection, authenticated, and joins the stored user on connect', async () => {
    await signIn('tok-7', '7');
    const socket = await connectedService();
    await waitFor(() => events('join').length === 1);
    expect(events('join')[0]!.payload).toBe('7');
    // The server notes the transport at the moment of connecting, so a client that began with
    // polling and upgraded later would show up as 'polling'.
    expect(transports).toEqual(['websocket']);
    // The room comes from the handshake's token.
    expect(await rooms()).toEqual([['7']]);
    expect(socket.socket?.io.opts.transports).toEqual(['websocket']);
  });

  it('joins again with the id stored at that moment after the server restarts', async () => {
    await signIn('tok-7', '7');
    await connectedService();
    await waitFor(() => events('join').length === 1);
    await restartBackend();
    await waitFor(() => service.isConnected.value, 15000);
    await waitFor(() => events('join').length === 1);
    expect(events('join')[0]!.payload).toBe('7');
    expect(await rooms()).toEqual([['7']]);
  });

  it('sends no "join" when nobody is signed in, and the anonymous connection is in no room', async () => {
    await connectedService();
    // A missing event cannot be waited for. The join would go out in the connect handler, before
    // the probe, so once the probe is there a join would be too.
    await probed();
    expect(events('join')).toEqual([]);
    expect(await rooms()).toEqual([[]]);
  });

  it('a bare "join" with someone else\'s id opens no room on the server', async () => {
    await signIn('tok-9', '9');
    await connectedService();
    service.emit('join', '7');
    // The first join is the automatic one with '9', the second the bare one with '7'. Both must
    // have reached the server before the rooms mean anything.
    await waitFor(() => events('join').length === 2);
    expect(await rooms()).toEqual([['9']]);
  });

  it('after a sign-in as another user, reconnecting puts the connection in the new room only', async () => {
    await signIn('tok-7', '7');
    Registry.put(SocketService, await connectedService(), { permanent: true });
    await waitFor(async () => (await rooms()).length === 1);
    await signIn('tok-9', '9');
    SocketService.reconnectAsCurrentUser();
    await waitFor(() => events('join').some((e) => e.payload === '9'));
    await waitFor(() => service.isConnected.value);
    expect(await rooms()).toEqual([['9']]);
    // After a sign-out the connection carries no credential and sits in no room.
    await StorageService.removeData('api_token');
    await StorageService.removeData('user_id');
    // No join is sent when signed out, so a new connection is recognised by the counter: 2 so far,
    // the first connect and the one as user 9, and 3 after the reconnect.
    const connections = transports.length;
    SocketService.reconnectAsCurrentUser();
    await waitFor(() => transports.length > connections && service.isConnected.value);
    await waitFor(async () => (await rooms()).length === 1);
    expect(await rooms()).toEqual([[]]);
  });

  it('a connection the server refuses for its token keeps trying, with the token stored by then', async () => {
    await signIn('tok-stale', '7');
    // Passing undefined selects the default client factory, and 150 shortens the 10000 ms pause
    // after a refusal. connectedService would not do, as it waits for a connection that is refused
    // here.
    service = await new SocketService(`http://127.0.0.1:${port}`, undefined, 150).init();
    let refusals = 0;
    service.socket?.on('connect_error', () => void refusals++);
    // Refused once, and once more after the pause: it keeps trying.
    await waitFor(() => refusals >= 2);
    expect(service.isConnected.value).toBe(false);
    expect(await rooms()).toEqual([]);
    // Nothing asks for a reconnect: the next timed retry runs the auth callback again, which reads
    // the token stored now.
    await signIn('tok-7', '7');
    await waitFor(() => service.isConnected.value);
    expect(await rooms()).toEqual([['7']]);
  });

  it('isConnected follows the connection down and up again', async () => {
    const seen: boolean[] = [];
    service = new SocketService(`http://127.0.0.1:${port}`, quickReconnect);
    service.isConnected.subscribe(() => seen.push(service.isConnected.value));
    await service.init();
    await waitFor(() => service.isConnected.value);
    await restartBackend();
    await waitFor(() => service.isConnected.value, 15000);
    // Failed tries while the server is down raise connect_error, which leaves the flag alone, so
    // there is one false and not several.
    expect(seen).toEqual([true, false, true]);
  });
});

describe('SocketService emit, on and off', () => {
  it('sends while connected; drops an emit while disconnected and never replays it', async () => {
    await signIn('tok-7', '7');
    await connectedService();
    service.emit('view_ride', { ride_id: 1, rider_id: 2 });
    await waitFor(() => events('view_ride').length === 1);
    await restartBackend();
    // The socket.io client by itself buffers an emit made while disconnected and sends it on
    // reconnect; the service's check of connected is what prevents that.
    expect(() => service.emit('view_ride', { ride_id: 'lost', rider_id: 2 })).not.toThrow();
    await waitFor(() => service.isConnected.value, 15000);
    service.emit('view_ride', { ride_id: 'after', rider_id: 2 });
    // A queued emit would go out on the reconnect before this one, so it would be here by now.
    await waitFor(() => events('view_ride').length >= 1);
    expect(events('view_ride').map((e) => (e.payload as { ride_id: unknown }).ride_id)).toEqual(['after']);
  });

  it('off with a different handler removes nothing; off with the same one removes only it; handlers survive a reconnect', async () => {
    await signIn('tok-7', '7');
    await connectedService();
    const first = vi.fn();
    const second = vi.fn();
    service.on('ride_viewed', first);
    service.on('ride_viewed', second);
    // Handlers are matched by identity, so this new function matches neither and both stay.
    service.off('ride_viewed', () => undefined);
    backend.ctx.emitToUser('7', 'ride_viewed', { ride_id: '3', count: 2 });
    await waitFor(() => first.mock.calls.length === 1 && second.mock.calls.length === 1);
    expect(first).toHaveBeenCalledWith({ ride_id: '3', count: 2 });

    service.off('ride_viewed', first);
    await restartBackend();
    await waitFor(() => service.isConnected.value, 15000);
    await waitFor(async () => (await rooms()).length === 1);
    backend.ctx.emitToUser('7', 'ride_viewed', { ride_id: '3', count: 4 });
    await waitFor(() => second.mock.calls.length === 2);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('on, off and emit before init do nothing', () => {
    const idle = new SocketService(`http://127.0.0.1:${port}`);
    expect(() => {
      idle.on('x', () => undefined);
      idle.off('x', () => undefined);
      idle.emit('x', 1);
    }).not.toThrow();
    expect(idle.socket).toBeUndefined();
  });
});

describe('SocketService global "notification" handler', () => {
  const newRide = { payload: { type: 'new_ride', ride_id: 55, offered_fare: '12.50' } };

  // The first row meets all conditions; each other row breaks one of them: the role, the online
  // flag or the shape of the data.
  it.each([
    { label: 'an online driver', role: 'driver', online: true, data: newRide, shown: true },
    { label: 'a rider', role: 'rider', online: true, data: newRide, shown: false },
    { label: 'an investor', role: 'investor', online: true, data: newRide, shown: false },
    { label: 'an offline driver', role: 'driver', online: false, data: newRide, shown: false },
    { label: 'a driver without the online flag', role: 'driver', online: undefined, data: newRide, shown: false },
    { label: 'another type', role: 'driver', online: true, data: { payload: { type: 'ride_accepted' } }, shown: false },
    { label: 'no payload', role: 'driver', online: true, data: { type: 'new_ride' }, shown: false },
    { label: 'a payload that is text', role: 'driver', online: true, data: { payload: 'new_ride' }, shown: false },
  ])('for $label the sheet shown is $shown', async ({ role, online, data, shown }) => {
    await signIn('tok-7', '7');
    await StorageService.writeStringData('user_role', role);
    // undefined leaves the key unwritten, which the service treats as offline.
    if (online !== undefined) await StorageService.writeBoolData('driver_is_online', online);
    const show = vi.spyOn(SocketService, 'showGlobalIncomingRideModal').mockImplementation(() => undefined);
    await connectedService();
    await waitFor(async () => (await rooms()).length === 1);
    const screenHandler = vi.fn();
    service.on('notification', screenHandler);
    backend.ctx.emitToUser('7', 'notification', data);
    // The service's own listener was added in init, before this one. Once this one has run, the
    // global one has finished, so "not called" below is a final answer.
    await waitFor(() => screenHandler.mock.calls.length === 1);
    if (shown) expect(show).toHaveBeenCalledWith({ type: 'new_ride', ride_id: 55, offered_fare: '12.50' });
    else expect(show).not.toHaveBeenCalled();
  });

  it('runs before the handlers screens add, and hands over a copy of the payload', async () => {
    await signIn('tok-7', '7');
    await StorageService.writeStringData('user_role', 'driver');
    await StorageService.writeBoolData('driver_is_online', true);
    const order: string[] = [];
    let handed: Record<string, unknown> | undefined;
    vi.spyOn(SocketService, 'showGlobalIncomingRideModal').mockImplementation((payload) => {
      order.push('global');
      handed = payload;
    });
    service = new SocketService(`http://127.0.0.1:${port}`);
    await service.init();
    service.on('notification', () => order.push('screen'));
    await waitFor(() => service.isConnected.value);
    await waitFor(async () => (await rooms()).length === 1);
    const received: unknown[] = [];
    service.on('notification', (data) => received.push(data));
    backend.ctx.emitToUser('7', 'notification', newRide);
    await waitFor(() => order.length === 2);
    expect(order).toEqual(['global', 'screen']);
    // Both listeners receive the same decoded object, so a shared payload would show 'changed'
    // below. With the sheet mocked, the copy made in deliver does not run; the copy checked here
    // is made before that call.
    handed!.ride_id = 'changed';
    expect((received[0] as typeof newRide).payload.ride_id).toBe(55);
  });
});
