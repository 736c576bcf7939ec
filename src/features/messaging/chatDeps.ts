// The chat's services: backend, offline queue, realtime channel, push, feedback. Each defaults to
// the app's own; a test hands in fakes.
import { ClockSlot, type Clock } from '../../core/clock.ts';
import { navigatorKey, type RouteArgsParam, type RouteName } from '../../core/navigator.ts';
import { StorageKeys } from '../../services/storageKeys.ts';
import { Registry } from '../../core/registry.ts';
import { clipboard } from '../../platform/clipboard/index.ts';
import { haptics } from '../../platform/haptics/index.ts';
import type { PushMessage } from '../../platform/push/index.ts';
import * as CallsApi from '../../services/api/calls.ts';
import * as ChatApi from '../../services/api/chat.ts';
import { DatabaseService } from '../../services/DatabaseService.ts';
import { FirebaseMessagingService } from '../../services/push/FirebaseMessagingService.ts';
import { SocketService } from '../../services/SocketService.ts';
import { StorageService } from '../../services/StorageService.ts';
import { dialPhone } from './dialPhone.ts';

export type ChatNotice = 'scamShield' | 'queued' | 'notSent' | 'copied' | 'noPhone';

export interface ChatSocket {
  emit(event: string, data: unknown): void;
  on(event: string, handler: (data: unknown) => void): void;
  off(event: string, handler: (data: unknown) => void): void;
}

export interface ChatDeps {
  api?: Pick<typeof ChatApi, 'fetchChatThread' | 'sendChatMessage' | 'updateChatMessage'>;
  calls?: Pick<typeof CallsApi, 'ringRide'>;
  enqueue?: typeof DatabaseService.enqueueMutation;
  userId?: () => string | undefined;
  socket?: ChatSocket;
  onForegroundMessage?: (listener: (message: PushMessage) => void) => () => void;
  lightTap?: () => void;
  /** The screen's snack bars; none without a screen. */
  notify?: (notice: ChatNotice, detail?: string) => void;
  openRoute?: <K extends RouteName>(name: K, ...args: RouteArgsParam<K>) => void;
  dial?: (phone: string) => void;
  copyText?: (text: string) => Promise<void>;
  clock?: Clock;
}

/** The chat's clock (its poll, the banner's time); a screen test moves it by hand. */
export const chatClock = new ClockSlot();

// The channel is looked up on each use: it may connect after the chat opened.
const socket = () => Registry.maybeFind(SocketService);

export const chatDefaults: Required<ChatDeps> = {
  api: ChatApi,
  calls: CallsApi,
  enqueue: (path, payload) => DatabaseService.enqueueMutation(path, payload),
  userId: () => StorageService.readData(StorageKeys.userId),
  socket: {
    emit: (event, data) => socket()?.emit(event, data),
    on: (event, handler) => socket()?.on(event, handler),
    off: (event, handler) => socket()?.off(event, handler),
  },
  onForegroundMessage: (listener) => FirebaseMessagingService.onForegroundMessage(listener),
  lightTap: () => void haptics.light().catch(() => undefined),
  notify: () => undefined,
  openRoute: (name, ...args) => void navigatorKey.toNamed(name, ...args),
  dial: dialPhone,
  copyText: (text) => clipboard.writeText(text),
  clock: chatClock,
};
