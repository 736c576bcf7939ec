// No maintained Capacitor plugin drives Android's own incoming-call screen, so the phone shows
// the call as a maximum-importance local notification on its own channel, with Accept and Decline
// actions. It rings for the call's duration, then turns into a missed-call notification.
import { LocalNotifications } from '@capacitor/local-notifications';
import { CALL_NOTICE_SOURCE } from '../localNotifications/device.ts';
import type { IncomingCallEvent, IncomingCallParams, IncomingCallScreen } from './types.ts';

const CALL_CHANNEL_ID = 'quorvanta_incoming_call';
const CALL_ACTION_TYPE = 'quorvanta_incoming_call';

/**
 * One entry lasts from show until the call is stopped, and its presence in the map is what makes a
 * call count as ringing. The notice id is kept so that cancelling, and later the missed-call
 * notice, address the same notification.
 */
interface Ringing {
  noticeId: number;
  params: IncomingCallParams;
  timer: ReturnType<typeof setTimeout>;
}

/** A notification id from the call id's digits, kept inside the 32-bit range Android takes. */
function noticeIdFor(callId: string): number {
  // Keeps the last nine digits, so the number stays below one billion: 'call-12ab345' gives 12345.
  // An id without digits falls back to 1.
  const digits = callId.replace(/\D/g, '').slice(-9);
  return Number.parseInt(digits || '1', 10) % 2_000_000_000;
}

export function createDeviceIncomingCall(): IncomingCallScreen {
  const listeners: ((event: IncomingCallEvent) => void)[] = [];
  const ringing = new Map<string, Ringing>();
  let prepared: Promise<void> | undefined;

  const emit = (event: IncomingCallEvent) => {
    for (const listener of listeners) listener(event);
  };

  // The entry leaves the map before the first await, so when an action, the timer and endAll
  // compete for one call, the first gets it and the others get undefined. Callers emit only for a
  // returned call, which keeps it to one final event.
  async function stop(callId: string): Promise<Ringing | undefined> {
    const call = ringing.get(callId);
    if (!call) return undefined;
    ringing.delete(callId);
    clearTimeout(call.timer);
    await LocalNotifications.cancel({ notifications: [{ id: call.noticeId }] });
    return call;
  }

  function prepare(channelName: string, acceptText: string, declineText: string): Promise<void> {
    // The promise is stored before any of its work finishes, so overlapping shows wait for the
    // same setup and the action listener is not added twice.
    prepared ??= (async () => {
      await LocalNotifications.createChannel({
        id: CALL_CHANNEL_ID,
        name: channelName,
        importance: 5,
        vibration: true,
        visibility: 1,
      });
      await LocalNotifications.registerActionTypes({
        types: [
          {
            id: CALL_ACTION_TYPE,
            actions: [
              { id: 'accept', title: acceptText, foreground: true },
              { id: 'decline', title: declineText, destructive: true },
            ],
          },
        ],
      });
      await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const extra = (action.notification.extra ?? {}) as Record<string, unknown>;
        // The notifier for ordinary alerts listens to the same plugin event, and the marker tells
        // the two apart. Missed-call notices carry the marker but no callId, so they stop here
        // too.
        if (extra.source !== CALL_NOTICE_SOURCE || typeof extra.callId !== 'string') return;
        const callId = extra.callId;
        // A tap on the notification body arrives with another action id and leaves the call
        // ringing.
        if (action.actionId !== 'accept' && action.actionId !== 'decline') return;
        void stop(callId).then((call) => {
          if (call) emit({ kind: action.actionId === 'accept' ? 'accept' : 'decline', callId, extra: call.params.extra });
        });
      });
    })();
    return prepared;
  }

  async function timeOut(callId: string): Promise<void> {
    const call = await stop(callId);
    if (!call) return;
    emit({ kind: 'timeout', callId, extra: call.params.extra });
    if (!call.params.missedCall.show) return;
    // Reuses the id of the ringing notice. stop has already awaited its cancel, so that cancel
    // cannot take this new notice away.
    await LocalNotifications.schedule({
      notifications: [
        {
          id: call.noticeId,
          title: call.params.callerName,
          body: call.params.missedCall.subtitle,
          channelId: CALL_CHANNEL_ID,
          extra: { source: CALL_NOTICE_SOURCE, missed: true },
        },
      ],
    });
  }

  return {
    async show(params) {
      await prepare(params.android.channelName, params.acceptText, params.declineText);
      const noticeId = noticeIdFor(params.id);
      const timer = setTimeout(() => void timeOut(params.id), params.durationMs);
      // Registered before the notification is scheduled, so an answer that comes at once finds its
      // call.
      ringing.set(params.id, { noticeId, params, timer });
      try {
        await LocalNotifications.schedule({
          notifications: [
            {
              id: noticeId,
              title: params.callerName,
              body: `${params.video ? 'Video' : 'Voice'} call · ${params.handle}`,
              channelId: CALL_CHANNEL_ID,
              actionTypeId: CALL_ACTION_TYPE,
              ongoing: true,
              autoCancel: false,
              iconColor: params.android.backgroundColor,
              extra: { source: CALL_NOTICE_SOURCE, callId: params.id },
            },
          ],
        });
      } catch (error) {
        // A call that never showed must not ring out later into a missed-call notice.
        clearTimeout(timer);
        // Without this, endAll would report 'ended' for a call that was not displayed.
        ringing.delete(params.id);
        throw error;
      }
    },
    async endAll() {
      // The keys are copied because stop removes entries during the loop. A call answered while an
      // earlier one is being cancelled yields undefined and gets no second event.
      const ids = [...ringing.keys()];
      for (const callId of ids) {
        const call = await stop(callId);
        if (call) emit({ kind: 'ended', callId, extra: call.params.extra });
      }
    },
    onEvent(listener) {
      listeners.push(listener);
    },
  };
}
