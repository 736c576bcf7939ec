/*
 * Checks the phone's incoming-call notification in node, with the local-notifications plugin
 * replaced by a fake that records what is scheduled and cancelled and keeps the action listeners.
 * Each test shows a call, then fires a button action through those listeners or moves fake time
 * on, and compares the emitted events with the recorded notices. The record and the clock are set
 * afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildCallParams } from '../../services/push/incomingCall.ts';
import type { IncomingCallEvent } from './types.ts';

type ActionListener = (action: { actionId: string; notification: { extra?: unknown } }) => void;

/**
 * vi.mock is moved to the top of the module, so the state its factory uses has to be hoisted with
 * it.
 */
const plugin = vi.hoisted(() => ({
  scheduled: [] as { id: number; title: string; body: string; extra: Record<string, unknown> }[],
  cancelled: [] as number[],
  listeners: [] as ActionListener[],
  failSchedule: false,
}));

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    createChannel: async () => undefined,
    registerActionTypes: async () => undefined,
    addListener: async (_event: string, listener: ActionListener) => {
      plugin.listeners.push(listener);
      return { remove: async () => undefined };
    },
    schedule: async ({ notifications }: { notifications: (typeof plugin.scheduled)[number][] }) => {
      if (plugin.failSchedule) throw new Error('notifications are blocked');
      plugin.scheduled.push(...notifications);
    },
    cancel: async ({ notifications }: { notifications: { id: number }[] }) => {
      plugin.cancelled.push(...notifications.map((n) => n.id));
    },
  },
}));

/**
 * Loaded after the mock is registered, so device.ts gets the fake plugin.
 */
const { createDeviceIncomingCall } = await import('./device.ts');

const params = buildCallParams({ caller_name: 'Tariro', ride_id: '31', is_video: '1' }, 1_734_000_000_123);

describe('the phone incoming-call notification', () => {
  let events: IncomingCallEvent[];

  beforeEach(() => {
    vi.useFakeTimers();
    // Replacing the arrays works because the fake looks them up on plugin at each call.
    plugin.scheduled = [];
    plugin.cancelled = [];
    plugin.listeners = [];
    plugin.failSchedule = false;
    events = [];
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('Accept stops the ringing and hands back the extra data once', async () => {
    const screen = createDeviceIncomingCall();
    screen.onEvent((event) => events.push(event));
    await screen.show(params);
    const notice = plugin.scheduled[0]!;
    expect(notice).toMatchObject({ title: 'Tariro', body: 'Video call · Quorvanta Call' });
    for (const listener of plugin.listeners) listener({ actionId: 'accept', notification: { extra: notice.extra } });
    // Runs the timers still pending, so a ring-out that Accept had not stopped would appear as a
    // second event.
    await vi.runAllTimersAsync();
    expect(events).toEqual([{ kind: 'accept', callId: params.id, extra: params.extra }]);
    expect(plugin.cancelled).toEqual([notice.id]);
  });

  it('rings out after its duration into a missed-call notice', async () => {
    const screen = createDeviceIncomingCall();
    screen.onEvent((event) => events.push(event));
    await screen.show(params);
    // The async form also lets promises settle, which the missed-call notice needs before it is
    // recorded.
    await vi.advanceTimersByTimeAsync(params.durationMs);
    expect(events.map((e) => e.kind)).toEqual(['timeout']);
    expect(plugin.scheduled.at(-1)).toMatchObject({ title: 'Tariro', body: 'Missed Call' });
  });

  it('a call the phone refused to show fails, and never rings out into a missed call', async () => {
    const screen = createDeviceIncomingCall();
    screen.onEvent((event) => events.push(event));
    plugin.failSchedule = true;
    await expect(screen.show(params)).rejects.toThrow('notifications are blocked');
    // Scheduling works again from here, so a timer left behind by the failed show would be caught
    // posting its missed-call notice.
    plugin.failSchedule = false;
    await vi.advanceTimersByTimeAsync(params.durationMs * 2);
    await screen.endAll();
    expect(events).toEqual([]);
    expect(plugin.scheduled).toEqual([]);
  });
});
