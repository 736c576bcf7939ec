// The app's one shared realtime connection, opened at start-up and kept for the life of the process.
// On every connect it joins the signed-in user's room; screens add and remove handlers by event name.
import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
import { config } from '../config.ts';
import { log } from '../core/log.ts';
import { Observable } from '../core/observable.ts';
import { Registry } from '../core/registry.ts';
import { onSessionChanged } from './session.ts';
import { StorageService } from './StorageService.ts';
import { StorageKeys } from './storageKeys.ts';
import { joinData, NotificationTypes, readNotificationEvent, SocketEvents } from './socketEvents.ts';

export type SocketHandler = (data: unknown) => void;
/** An app-wide reaction to one type of "notification", given its own copy of the payload. */
export type NotificationHandler = (payload: Record<string, unknown>) => void;

const notificationHandlers = new Map<string, Set<NotificationHandler>>();

function deliver(type: string, payload: Record<string, unknown>): void {
  for (const handler of [...(notificationHandlers.get(type) ?? [])]) {
    try {
      handler({ ...payload });
    } catch (error) {
      log('Socket').warn(`"${type}" handler failed`, error);
    }
  }
}

type SocketFactory = (url: string, options: Partial<ManagerOptions & SocketOptions>) => Socket;

export function socketOptions(): Partial<ManagerOptions & SocketOptions> {
  return {
    transports: ['websocket'],
    autoConnect: false,
    reconnection: true,
    reconnectionAttempts: Infinity,
    reconnectionDelay: 2000,
    reconnectionDelayMax: 10000,
    randomizationFactor: 0.5,
    timeout: 20000,
    // The bearer token travels in the handshake so the server can check who is joining a room;
    // read afresh on every (re)connect, so a new sign-in is seen at the next handshake.
    auth: (send: (data: object) => void) => {
      const token = StorageService.readData(StorageKeys.apiToken);
      send(token ? { token } : {});
    },
  };
}

/** The longest reconnection delay; also the pause before retrying after the server refused us. */
const REFUSED_RETRY_MS = 10000;

export class SocketService {
  socket: Socket | undefined;
  readonly isConnected = new Observable<boolean>(false);
  private refusedRetry: ReturnType<typeof setTimeout> | undefined;
  private leaveSession: (() => void) | undefined;

  constructor(
    private readonly url: string = config.socketUrl,
    private readonly createSocket: SocketFactory = io,
    private readonly refusedRetryMs: number = REFUSED_RETRY_MS,
  ) {}

  /** Creates the socket and starts connecting; does not wait for the connection. */
  async init(): Promise<SocketService> {
    if (this.socket) return this;
    const socket = this.createSocket(this.url, socketOptions());
    this.socket = socket;
    // The socket's own "connect" fires on the first connect and on every reconnect.
    socket.on('connect', () => {
      log('Socket').info('Socket.IO Connected!');
      this.isConnected.value = true;
      const userId = StorageService.readData(StorageKeys.userId);
      // Sent straight on the socket: it is connected at this moment, so the drop rule of emit does not apply.
      if (userId) socket.emit(SocketEvents.join, joinData(userId));
    });
    // Registered before any screen's handler, so it runs first for every "notification".
    socket.on(SocketEvents.notification, (data: unknown) => {
      handleGlobalNotification(data);
    });
    socket.on('disconnect', () => {
      this.isConnected.value = false;
    });
    socket.on('connect_error', (error: Error) => {
      log('Socket').info('connect error:', error.message);
      // A refusal by the server (a credential it does not accept) ends the client's own retries;
      // keep trying, each time with the credentials stored by then.
      if (!socket.active) this.retryAfterRefusal(socket);
    });
    socket.connect();
    // A new sign-in joins its own room; after an end the connection sits in none.
    this.leaveSession = onSessionChanged(() => this.reconnect());
    return this;
  }

  on(event: string, handler: SocketHandler): void {
    this.socket?.on(event, handler);
  }

  /** Removes exactly this handler; other handlers of the event stay. */
  off(event: string, handler: SocketHandler): void {
    this.socket?.off(event, handler);
  }

  /** Sends only while connected; otherwise the event is dropped, never queued for a later replay. */
  emit(event: string, data: unknown): void {
    const socket = this.socket;
    if (!socket?.connected) return;
    socket.emit(event, data);
  }

  /**
   * Drops the connection and opens a new one with the credentials stored now, so the server puts it
   * in the current user's room (or in none after a sign-out). Handlers stay registered.
   */
  reconnect(): void {
    const socket = this.socket;
    if (!socket) return;
    socket.disconnect();
    socket.connect();
  }

  private retryAfterRefusal(socket: Socket): void {
    if (this.refusedRetry !== undefined) return;
    this.refusedRetry = setTimeout(() => {
      this.refusedRetry = undefined;
      if (this.socket === socket && !socket.active) socket.connect();
    }, this.refusedRetryMs);
  }

  /** Reconnects the registered service, if any, with the credentials stored now (sessions do this themselves). */
  static reconnectAsCurrentUser(): void {
    Registry.maybeFind(SocketService)?.reconnect();
  }

  /** Tests and hot reload only: the shared connection otherwise lives as long as the process. */
  close(): void {
    this.leaveSession?.();
    this.leaveSession = undefined;
    clearTimeout(this.refusedRetry);
    this.refusedRetry = undefined;
    this.socket?.disconnect();
    this.socket?.removeAllListeners();
    this.socket = undefined;
    this.isConnected.value = false;
  }

  /**
   * Registers an app-wide reaction to a "notification" type, run by the service's own listener
   * before any screen's handler; features register theirs at start-up. Returns the removal.
   */
  static onNotification(type: string, handler: NotificationHandler): () => void {
    const handlers = notificationHandlers.get(type) ?? new Set<NotificationHandler>();
    handlers.add(handler);
    notificationHandlers.set(type, handlers);
    return () => {
      handlers.delete(handler);
    };
  }

  /** The app-wide incoming-request sheet: whatever registered for "new_ride". */
  static showGlobalIncomingRideModal(payload: Record<string, unknown>): void {
    deliver(NotificationTypes.newRide, payload);
  }
}

/** A new ride request reaches an online driver wherever the driver is in the app. */
function handleGlobalNotification(data: unknown): void {
  const event = readNotificationEvent(data);
  if (!event) return;
  if (event.type !== NotificationTypes.newRide) {
    deliver(event.type, event.payload);
    return;
  }
  const role = StorageService.readData(StorageKeys.userRole) ?? '';
  const online = StorageService.readBoolData(StorageKeys.driverIsOnline) ?? false;
  if (role !== 'driver' || !online) return;
  SocketService.showGlobalIncomingRideModal(event.payload);
}
