// The browser's stand-in for the phone's incoming-call screen: a ringing dialog inside the app
// that rings for the call's duration. Tests answer it by its buttons or by `incomingCallControl`.
import { createElement } from 'react';
import { openOverlay } from '../../core/overlayStore.ts';
import type { OverlayHandle } from '../../core/overlayStore.ts';
import { IncomingCallRinging } from './IncomingCallRinging.tsx';
import type { IncomingCallEvent, IncomingCallEventKind, IncomingCallParams, IncomingCallScreen } from './types.ts';

interface Ringing {
  params: IncomingCallParams;
  handle: OverlayHandle<IncomingCallEventKind>;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Kept at module level, not inside the created screen, so the control object and the screen work
 * on the same calls.
 */
interface WebCallState {
  listeners: ((event: IncomingCallEvent) => void)[];
  ringing: Map<string, Ringing>;
  shown: IncomingCallParams[];
  missed: { callId: string; callerName: string; subtitle: string }[];
}

function freshState(): WebCallState {
  return { listeners: [], ringing: new Map(), shown: [], missed: [] };
}

let state = freshState();

/**
 * Buttons, timer, control object and endAll all end a call here. The entry is removed before the
 * overlay closes and listeners run, so a second attempt from inside either finds nothing and
 * returns. A missed call is recorded first, so a listener for 'timeout' can already read it.
 */
function finish(callId: string, kind: IncomingCallEventKind): void {
  const call = state.ringing.get(callId);
  if (!call) return;
  state.ringing.delete(callId);
  clearTimeout(call.timer);
  call.handle.close(kind);
  if (kind === 'timeout' && call.params.missedCall.show) {
    state.missed.push({ callId, callerName: call.params.callerName, subtitle: call.params.missedCall.subtitle });
  }
  for (const listener of state.listeners) listener({ kind, callId, extra: call.params.extra });
}

function only(callId?: string): string {
  // Without an id the call added last is meant, since a Map keeps insertion order: with a and b
  // ringing, b is answered. An explicit id that is not ringing throws, so a mistaken test fails
  // loudly.
  const id = callId ?? [...state.ringing.keys()].at(-1);
  if (id === undefined || !state.ringing.has(id)) throw new Error('no incoming call is ringing');
  return id;
}

export const incomingCallControl = {
  /** The calls that are ringing now. */
  get ringing(): IncomingCallParams[] {
    return [...state.ringing.values()].map((c) => c.params);
  },
  /** Every call shown since the last reset, oldest first. */
  get shown(): readonly IncomingCallParams[] {
    return state.shown;
  },
  get missed(): readonly { callId: string; callerName: string; subtitle: string }[] {
    return state.missed;
  },
  accept: (callId?: string) => finish(only(callId), 'accept'),
  decline: (callId?: string) => finish(only(callId), 'decline'),
  timeOut: (callId?: string) => finish(only(callId), 'timeout'),
  // Closes the dialogs without a result and emits nothing. The listeners go with the old state, so
  // onEvent has to be called again before later events are heard.
  reset(): void {
    for (const call of state.ringing.values()) {
      clearTimeout(call.timer);
      call.handle.close();
    }
    state = freshState();
  },
};

export function createWebIncomingCall(): IncomingCallScreen {
  return {
    async show(params) {
      // A repeated id first ends the earlier call, with its event, so its timer and dialog do not
      // outlive the replaced entry.
      if (state.ringing.has(params.id)) finish(params.id, 'ended');
      const handle = openOverlay<IncomingCallEventKind>(
        'dialog',
        () =>
          createElement(IncomingCallRinging, {
            params,
            onAccept: () => finish(params.id, 'accept'),
            onDecline: () => finish(params.id, 'decline'),
          }),
        { dismissible: false },
      );
      const timer = setTimeout(() => finish(params.id, 'timeout'), params.durationMs);
      state.ringing.set(params.id, { params, handle, timer });
      state.shown.push(params);
    },
    async endAll() {
      // Iterates over a copy, because finish deletes from the map.
      for (const callId of [...state.ringing.keys()]) finish(callId, 'ended');
    },
    onEvent(listener) {
      state.listeners.push(listener);
    },
  };
}
