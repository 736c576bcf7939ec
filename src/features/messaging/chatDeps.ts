// The chat screen's ties to the app: backend, offline queue, realtime channel, push, feedback.
import { ClockSlot } from '../../core/clock.ts';
import { log } from '../../core/log.ts';
import { navigatorKey } from '../../core/navigator.ts';
import { StorageKeys } from '../../services/storageKeys.ts';
import { Registry } from '../../core/registry.ts';
import { clipboard } from '../../platform/clipboard/index.ts';
import { haptics } from '../../platform/haptics/index.ts';
import { urlLauncher } from '../../platform/urlLauncher/index.ts';
import { ringRide } from '../../services/api/calls.ts';
import { fetchChatThread, sendChatMessage, updateChatMessage } from '../../services/api/chat.ts';
import { DatabaseService } from '../../services/DatabaseService.ts';
import { FirebaseMessagingService } from '../../services/push/FirebaseMessagingService.ts';
import { SocketService } from '../../services/SocketService.ts';
import { StorageService } from '../../services/StorageService.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import type { ChatDeps, ChatNotice } from './chatController.ts';

/** The chat's clock (its poll, the banner's time); a screen test moves it by hand. */
export const chatClock = new ClockSlot();

function notify(notice: ChatNotice, detail = ''): void {
  switch (notice) {
    case 'scamShield':
      Overlays.snackbar({
        title: 'Scam Shield Active 🛡️',
        message: 'Off-platform phone numbers are masked to protect you under Quorvanta Escrow.',
        background: AppColors.amber,
        durationMs: 4000,
      });
      return;
    case 'queued':
      Overlays.snackbar({
        title: 'Message Queued',
        message: 'Offline. Message queued for automatic sending.',
        background: AppColors.warning,
        durationMs: 4000,
      });
      return;
    case 'notSent':
      Overlays.snackbar({ title: 'Message Not Sent', message: detail, background: AppColors.danger, durationMs: 4000 });
      return;
    case 'copied':
      Overlays.snackbar({ title: 'Copied', message: 'Message copied to clipboard', durationMs: 1000 });
      return;
    case 'noPhone':
      Overlays.snackbar({
        title: 'No Phone Number',
        message: "The contact's phone number is not available.",
        background: AppColors.danger,
      });
      return;
  }
}

export function dialPhone(phone: string): void {
  urlLauncher.openExternal(`tel:${phone}`).catch((error: unknown) => {
    log('Messaging').info(`cannot dial: ${String(error)}`);
  });
}

export function chatDeps(): ChatDeps {
  const socket = () => Registry.maybeFind(SocketService);
  return {
    fetchThread: fetchChatThread,
    sendMessage: sendChatMessage,
    updateMessage: updateChatMessage,
    enqueue: (path, payload) => DatabaseService.enqueueMutation(path, payload),
    ring: ringRide,
    userId: () => StorageService.readData(StorageKeys.userId),
    socket: {
      emit: (event, data) => socket()?.emit(event, data),
      on: (event, handler) => socket()?.on(event, handler),
      off: (event, handler) => socket()?.off(event, handler),
    },
    onForegroundMessage: (listener) => FirebaseMessagingService.onForegroundMessage(listener),
    lightTap: () => void haptics.light().catch(() => undefined),
    notify,
    openRoute: (name, args) => void navigatorKey.toNamed(name, args),
    dial: dialPhone,
    copyText: (text) => clipboard.writeText(text),
  };
}
