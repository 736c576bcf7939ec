// The chat of one ride or deal: loads and polls the backend's thread, reloads on new-message
// notices, and sends messages, replies and edits, queueing them when the backend cannot be reached.
import { ScreenController } from '../../core/ScreenController.ts';
import { log } from '../../core/log.ts';
import type { ChatScreenArgs } from '../../services/routes.ts';
import { CHAT_SEND_PATH, chatUpdatePath } from '../../services/api/chat.ts';
import { replyRefusal, refusalText } from '../../services/replyOutcome.ts';
import { readNotificationEvent } from '../../services/socketEvents.ts';
import { chatDefaults, type ChatDeps } from './chatDeps.ts';
import { maskPhoneNumbers } from './phoneMask.ts';
import {
  CALL_ACCEPTED_MARKER,
  callArgsOf,
  chatArgsOf,
  editBody,
  isRefused,
  provisionalEntry,
  readThread,
  sendBody,
  threadChanged,
  type ChatArgs,
  type ChatEntry,
} from './chatRules.ts';

export interface ChatState {
  messages: ChatEntry[];
  input: string;
  showWarningBanner: boolean;
  replyingTo: ChatEntry | undefined;
  editingMessageId: number | undefined;
}

export type { ChatDeps, ChatNotice } from './chatDeps.ts';

/** The thread is asked for again this often, besides the reloads a new message brings. */
export const POLL_MS = 3000;
const BANNER_MS = 5000;
const NOT_SENT_TEXT = 'Your message could not be sent.';

export class ChatController extends ScreenController<ChatState> {
  readonly args: ChatArgs;
  private readonly deps: Required<ChatDeps>;

  constructor(
    /** The route's checked arguments. */
    private readonly routeArgs: ChatScreenArgs,
    deps: ChatDeps = {},
  ) {
    super(
      { messages: [], input: '', showWarningBanner: true, replyingTo: undefined, editingMessageId: undefined },
      deps.clock ?? chatDefaults.clock,
    );
    this.args = chatArgsOf(routeArgs);
    this.deps = { ...chatDefaults, ...deps };
  }

  protected override onStart(): void {
    this._initChatSocket();
    // Once per opened chat: the controller lives as long as its page, so coming back from the call
    // does not start it again.
    this._handleAutoCall();
    void this._fetchMessages();
    this.timeout(() => this.patch({ showWarningBanner: false }), BANNER_MS);
    this.interval(() => {
      if (this.args.rideId !== '') void this._fetchMessages();
    }, POLL_MS);
  }

  _initChatSocket(): void {
    const userId = this.deps.userId();
    if (userId) this.deps.socket.emit('join', userId);
    const onNotification = (data: unknown) => {
      const event = readNotificationEvent(data);
      if (event?.type !== 'new_message' || event.rideId !== this.args.rideId) return;
      void this._fetchMessages({ forceSync: true });
      this.deps.lightTap();
    };
    this.deps.socket.on('notification', onNotification);
    this.own(() => this.deps.socket.off('notification', onNotification));
    this.own(
      this.deps.onForegroundMessage((message) => {
        const data = message.data;
        const sameThread = data.ride_id !== undefined && data.ride_id === this.args.rideId;
        if (data.type !== 'new_message' && !sameThread) return;
        void this._fetchMessages({ forceSync: true });
        this.deps.lightTap();
      }),
    );
  }

  _handleAutoCall(): void {
    if (this.routeArgs.auto_start_call !== true) return;
    this.deps.api.sendChatMessage({ message: CALL_ACCEPTED_MARKER, ride_id: this.args.rideId }).catch(() => undefined);
    this.deps.openRoute('/voip-call', callArgsOf(this.routeArgs));
  }

  /** Never fails: a failed load leaves the shown thread as it was. */
  async _fetchMessages({ forceSync = false }: { forceSync?: boolean } = {}): Promise<void> {
    const { rideId } = this.args;
    if (rideId === '') return;
    try {
      const reply = await this.guard(this.deps.api.fetchChatThread(rideId));
      const next = readThread(reply, this.deps.userId());
      if (forceSync || threadChanged(this.state.messages, next)) this.patch({ messages: next });
    } catch (error) {
      log('Messaging').info(`Error fetching messages: ${String(error)}`);
    }
  }

  hideBanner(): void {
    this.patch({ showWarningBanner: false });
  }

  setInput(input: string): void {
    this.patch({ input });
  }

  async _sendMessage(): Promise<void> {
    const original = this.state.input.trim();
    const { rideId, recipientId } = this.args;
    if (original === '' || rideId === '') return;
    const { replyingTo, editingMessageId } = this.state;
    const masking = maskPhoneNumbers(original);
    if (masking.masked) this.deps.notify('scamShield');
    const text = masking.text;
    this.deps.lightTap();
    this.patch((s) => ({
      input: '',
      messages: [provisionalEntry(text, replyingTo, new Date(this.clock.now())), ...s.messages],
      replyingTo: undefined,
      editingMessageId: undefined,
    }));
    const editing = editingMessageId !== undefined;
    // Not guarded: a send that fails after the screen has closed must still reach the queue.
    try {
      const reply = await (editing
        ? this.deps.api.updateChatMessage(editingMessageId, editBody(text))
        : this.deps.api.sendChatMessage(sendBody(text, rideId, replyingTo?.id, recipientId)));
      // A 200 that refuses is as final as a 4xx: the backend has the message and said no.
      const refusal = replyRefusal(reply);
      if (refusal) {
        this.giveBack(original, replyingTo, editingMessageId, refusalText(refusal, NOT_SENT_TEXT));
        return;
      }
      if (this.alive) void this._fetchMessages({ forceSync: true });
    } catch (error) {
      if (isRefused(error)) {
        this.giveBack(original, replyingTo, editingMessageId, String(error));
        return;
      }
      // An edit is queued as the edit it is, not as a new message.
      if (editing) await this.deps.enqueue(chatUpdatePath(editingMessageId), editBody(text)).catch(() => undefined);
      else await this.deps.enqueue(CHAT_SEND_PATH, { message: text, ride_id: rideId }).catch(() => undefined);
      if (this.alive) this.deps.notify('queued');
    }
  }

  /** A refused message comes back to the input with the reply or edit it belonged to. */
  private giveBack(text: string, replyingTo: ChatEntry | undefined, editingMessageId: number | undefined, why: string) {
    if (!this.alive) return;
    this.patch((s) => ({
      messages: s.messages.slice(1),
      input: s.input === '' ? text : s.input,
      replyingTo,
      editingMessageId,
    }));
    this.deps.notify('notSent', why);
  }

  replyTo(entry: ChatEntry | undefined): void {
    this.patch({ replyingTo: entry });
  }

  startEdit(entry: ChatEntry): void {
    this.patch({ editingMessageId: entry.id, input: entry.text });
  }

  async copy(entry: ChatEntry): Promise<void> {
    await this.deps.copyText(entry.text).catch(() => undefined);
    this.deps.notify('copied');
  }

  dialOrWarn(): void {
    if (this.args.phone === '') this.deps.notify('noPhone');
    else this.deps.dial(this.args.phone);
  }

  dial(): void {
    this.deps.dial(this.args.phone);
  }

  _initiateCall(isVideo: boolean): void {
    const { rideId, name, phone, avatar } = this.args;
    this.deps.openRoute('/voip-call', { ride_id: rideId, name, phone, avatar: avatar ?? null, is_video: isVideo });
    this.deps.calls.ringRide(rideId, isVideo).catch(() => undefined);
  }
}
