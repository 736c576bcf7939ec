/*
 * Drives a real ChatController against fake services and a hand-moved clock, checking when it
 * reloads the thread, when it replaces the shown list and what becomes of a send that fails. The
 * harness builds a fresh controller for each case and hands back the fakes, so a test can fire
 * socket notices and pushes itself. Tests start the controller and wait a turn before acting,
 * because the first load has to settle before there are messages to edit or reply to.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../core/clock.ts';
import type { PushMessage } from '../../platform/push/index.ts';
import { BadRequestException } from '../../services/AppException.ts';
import { ChatController, type ChatDeps } from './chatController.ts';
import type { JsonRecord } from '../../services/readers.ts';
import { nextTurn } from '../../test/turns.ts';

/**
 * The map keeps one handler per event name, so a second "on" for the same event would replace the
 * first. The controller comes back unstarted, which lets a test prepare the fakes first.
 */
function harness(rideId = '12') {
  const handlers = new Map<string, (data: unknown) => void>();
  let pushListener: ((m: PushMessage) => void) | undefined;
  // The thread is given oldest first and the controller shows it reversed, so messages[0] is
  // "Mine" with id 4. Its sender 5 equals the user id '5' because both are compared as text.
  const api = {
    fetchChatThread: vi.fn(async (): Promise<unknown> => ({ data: [{ id: 3, message: 'Hi', sender_id: 9 }, { id: 4, message: 'Mine', sender_id: 5 }] })),
    sendChatMessage: vi.fn(async (): Promise<JsonRecord> => ({ success: true })),
    updateChatMessage: vi.fn(async (): Promise<JsonRecord> => ({ success: true })),
  };
  const deps = {
    api,
    calls: { ringRide: vi.fn(async () => ({})) },
    enqueue: vi.fn(async () => undefined),
    userId: () => '5',
    socket: {
      emit: vi.fn(),
      on: (event, handler) => handlers.set(event, handler),
      off: (event) => handlers.delete(event),
    },
    onForegroundMessage: (listener) => {
      pushListener = listener;
      // Unsubscribing clears the listener, so a later push() does nothing.
      return () => (pushListener = undefined);
    },
    lightTap: vi.fn(),
    notify: vi.fn(),
    openRoute: vi.fn(),
    dial: vi.fn(),
    copyText: vi.fn(async () => undefined),
    clock: new ManualClock(Date.UTC(2026, 2, 5, 12)),
  } satisfies Required<ChatDeps>;
  const clock = deps.clock;
  const controller = new ChatController({ ride_id: rideId }, deps);
  return { deps, clock, controller, handlers, push: (m: PushMessage) => pushListener?.(m) };
}

describe('ChatController', () => {
  it('reloads on its own ride\'s socket notice and on any "new_message" push, not on other rides\' notices', async () => {
    const { deps, controller, handlers, push } = harness();
    controller.start();
    await nextTurn();
    expect(deps.socket.emit).toHaveBeenCalledWith('join', '5');
    const loads = () => vi.mocked(deps.api.fetchChatThread).mock.calls.length;
    // Counted after the opening load, so the expectations below measure only the reloads that
    // notices cause. The fetch is called before the controller's first await, so the count can be
    // read without waiting a turn.
    const base = loads();
    handlers.get('notification')?.({ payload: { type: 'new_message', ride_id: '99' } });
    handlers.get('notification')?.({ payload: { type: 'ride_accepted', ride_id: '12' } });
    expect(loads()).toBe(base);
    handlers.get('notification')?.({ payload: { type: 'new_message', ride_id: 12 } });
    expect(loads()).toBe(base + 1);
    push({ data: { type: 'new_message', ride_id: '99' } });
    push({ data: { type: 'call_cancelled', ride_id: '12' } });
    push({ data: { type: 'ride_accepted', ride_id: '77' } });
    // One reload came from the socket and two from the pushes: "new_message" counts for any ride,
    // and "call_cancelled" counts because it names ride 12. The push for ride 77 meets neither
    // condition.
    expect(loads()).toBe(base + 3);
    controller.dispose();
    expect(handlers.size).toBe(0);
  });

  it('polls every 3 seconds, replacing the list only when it changed, and hides the banner after 5', async () => {
    const { deps, controller, clock } = harness();
    controller.start();
    await nextTurn();
    const shown = controller.state.messages;
    expect(shown.map((m) => m.text)).toEqual(['Mine', 'Hi']);
    clock.advance(3000);
    await nextTurn();
    expect(vi.mocked(deps.api.fetchChatThread)).toHaveBeenCalledTimes(2);
    // Compared by identity: an unchanged thread must leave the very same array in the state, not
    // an equal copy.
    expect(controller.state.messages).toBe(shown);
    expect(controller.state.showWarningBanner).toBe(true);
    // 3000 + 2000 reaches the banner's 5000 ms, while the next poll is not due until 6000.
    clock.advance(2000);
    expect(controller.state.showWarningBanner).toBe(false);
    controller.dispose();
    // Disposing must also cancel the repeating poll, which would otherwise stay pending.
    expect(clock.pending).toBe(0);
  });

  it.each([
    ['an edit', 'edit'],
    ['a reply', 'reply'],
  ])('gives %s back whole when the backend refuses it', async (_label, mode) => {
    const { deps, controller } = harness();
    controller.start();
    await nextTurn();
    const mine = controller.state.messages[0]!;
    const refusal = new BadRequestException('Too late to edit.', 422);
    // Both calls are set to refuse, though each mode uses only one of them; the unused refusal
    // ends with this case's own harness.
    vi.mocked(deps.api.updateChatMessage).mockRejectedValueOnce(refusal);
    vi.mocked(deps.api.sendChatMessage).mockRejectedValueOnce(refusal);
    if (mode === 'edit') controller.startEdit(mine);
    else controller.replyTo(mine);
    // Must follow startEdit, which fills the input with the message's old text and would overwrite
    // this.
    controller.setInput('Changed text');
    await controller._sendMessage();
    expect(controller.state.input).toBe('Changed text');
    // The provisional entry put on top while sending has been taken off again, leaving the two
    // loaded messages.
    expect(controller.state.messages).toHaveLength(2);
    if (mode === 'edit') expect(controller.state.editingMessageId).toBe(4);
    else expect(controller.state.replyingTo).toBe(mine);
    expect(deps.notify).toHaveBeenCalledWith('notSent', 'Too late to edit.');
    expect(deps.enqueue).not.toHaveBeenCalled();
  });

  it.each([
    ['a message', 'send', { success: false, message: 'This chat is closed.' }, 'This chat is closed.'],
    ['a reply', 'reply', { status: 'error', message: 'Ride has ended.' }, 'Ride has ended.'],
    ['an edit', 'edit', { error: 'Too late to edit.' }, 'Too late to edit.'],
    ['a message', 'send', { success: false }, 'Your message could not be sent.'],
  ] as const)('gives %s refused with a 200 reply back whole, with the reply\'s words', async (_label, mode, reply, words) => {
    const { deps, controller } = harness();
    controller.start();
    await nextTurn();
    const mine = controller.state.messages[0]!;
    vi.mocked(deps.api.updateChatMessage).mockResolvedValueOnce(reply);
    vi.mocked(deps.api.sendChatMessage).mockResolvedValueOnce(reply);
    if (mode === 'edit') controller.startEdit(mine);
    if (mode === 'reply') controller.replyTo(mine);
    // The text holds a phone number to show that the user gets back what was typed, not the masked
    // text that was sent.
    controller.setInput('Meet me at 0771234567');
    const loads = vi.mocked(deps.api.fetchChatThread).mock.calls.length;
    await controller._sendMessage();
    expect(controller.state.input).toBe('Meet me at 0771234567');
    expect(controller.state.messages.map((m) => m.text)).toEqual(['Mine', 'Hi']);
    expect(controller.state.editingMessageId).toBe(mode === 'edit' ? 4 : undefined);
    expect(controller.state.replyingTo).toBe(mode === 'reply' ? mine : undefined);
    // Only the last notice is checked, since masking a number gives a "scamShield" notice before
    // the refusal.
    expect(deps.notify).toHaveBeenLastCalledWith('notSent', words);
    expect(deps.enqueue).not.toHaveBeenCalled();
    expect(vi.mocked(deps.api.fetchChatThread).mock.calls.length).toBe(loads);
  });

  it('queues a failed edit as its own update', async () => {
    const { deps, controller } = harness();
    controller.start();
    await nextTurn();
    // A plain Error carries no status, so it counts as a send that never arrived and is queued
    // instead of given back.
    vi.mocked(deps.api.updateChatMessage).mockRejectedValueOnce(new Error('offline'));
    controller.startEdit(controller.state.messages[0]!);
    controller.setInput('Fixed');
    await controller._sendMessage();
    expect(deps.enqueue).toHaveBeenCalledWith('chat/4/update', { message: 'Fixed', _method: 'PUT' });
    expect(deps.notify).toHaveBeenCalledWith('queued');
  });
});
