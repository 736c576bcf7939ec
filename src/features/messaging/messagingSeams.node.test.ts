import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../core/clock.ts';
import { readRouteArgs } from '../../services/routes.ts';
import type { JsonRecord } from '../../services/readers.ts';
import { ChatController, type ChatDeps } from './chatController.ts';
import { SupportController } from './supportController.ts';
import { VoipCallController } from './voipCallController.ts';
import { RideDetailController } from './rideDetailController.ts';

function chatDeps(overrides: Partial<ChatDeps> = {}) {
  const opened: { name: string; args: unknown }[] = [];
  const deps = {
    api: {
      fetchChatThread: vi.fn(async (): Promise<unknown> => ({ data: [] })),
      sendChatMessage: vi.fn(async (): Promise<JsonRecord> => ({ success: true })),
      updateChatMessage: vi.fn(async (): Promise<JsonRecord> => ({ success: true })),
    },
    calls: { ringRide: vi.fn(async (): Promise<JsonRecord> => ({})) },
    enqueue: vi.fn(async () => undefined),
    userId: () => '5',
    socket: { emit: () => undefined, on: () => undefined, off: () => undefined },
    onForegroundMessage: () => () => undefined,
    lightTap: () => undefined,
    notify: () => undefined,
    openRoute: (name: string, ...args: unknown[]) => void opened.push({ name, args: args[0] }),
    dial: () => undefined,
    copyText: async () => undefined,
    clock: new ManualClock(0),
    ...overrides,
  } satisfies Required<ChatDeps>;
  return { deps, opened };
}

describe('the chat\'s "auto_start_call"', () => {
  it.each([
    [true, { auto_start_call: true }],
    ['true', {}],
    [1, {}],
  ])('the route reads %j as %j', (value, expected) => {
    expect(readRouteArgs('/chat-screen', { auto_start_call: value })).toEqual(expected);
  });

  it('joins once with the chat\'s own call keys and leaves the arguments it was given as they came', () => {
    const { deps, opened } = chatDeps();
    const args = readRouteArgs('/chat-screen', { ride_id: 46, name: 'Tendai', isReadOnly: true, auto_start_call: true, extra: 'x' });
    const controller = new ChatController(args, deps);
    controller.start();
    controller.start();
    expect(opened).toEqual([{ name: '/voip-call', args: { ride_id: 46, name: 'Tendai' } }]);
    expect(deps.api.sendChatMessage).toHaveBeenCalledTimes(1);
    expect(deps.api.sendChatMessage).toHaveBeenCalledWith({ message: '[SYSTEM_CALL_ACCEPTED]', ride_id: '46' });
    expect(args.auto_start_call).toBe(true);
    controller.dispose();
  });

  it('without it opens nothing and posts no marker', () => {
    const { deps, opened } = chatDeps();
    const controller = new ChatController(readRouteArgs('/chat-screen', { ride_id: 46, auto_start_call: 'true' }), deps);
    controller.start();
    expect(opened).toEqual([]);
    expect(deps.api.sendChatMessage).not.toHaveBeenCalled();
    controller.dispose();
  });
});

// Checked by the type checker only: a misspelt route key or a port answering the wrong record does not compile.
export function messagingPortsDoNotCompileWrongCalls(deps: Required<ChatDeps>): void {
  // @ts-expect-error the chat's ride is "ride_id"
  void new ChatController({ rideId: '4' });
  // @ts-expect-error "auto_start_call" is a boolean
  void new ChatController({ ride_id: '4', auto_start_call: 'yes' });
  // @ts-expect-error the call screen's video switch is "is_video"
  deps.openRoute('/voip-call', { ride_id: '4', video: true });
  // @ts-expect-error an unknown route
  deps.openRoute('/voip-cal', { ride_id: '4' });
  // @ts-expect-error a sent message answers the backend's record, not a text
  void new ChatController({}, { api: { ...deps.api, sendChatMessage: async () => 'sent' } });
  // @ts-expect-error the call screen's incoming flag is "auto_join"
  void new VoipCallController({ ride_id: '4', autoJoin: true });
  // @ts-expect-error the settings are the checked flags, not the raw reply
  void new SupportController({ settings: { cachedFeatures: async () => ({}), refreshFeatures: async () => ({}) } });
  // @ts-expect-error a rating answers the backend's record
  void new RideDetailController({}, { api: { rateRide: async () => true } });
}
