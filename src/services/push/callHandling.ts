// Showing, answering and taking away the incoming-call screen.
import { navigatorKey } from '../../core/navigator.ts';
import { incomingCallScreen, type IncomingCallEvent } from '../../platform/incomingCall/index.ts';
import { closeOverlay, overlayItems } from '../../core/overlayStore.ts';
import { acceptedCallRoute, buildCallParams } from './incomingCall.ts';

/** Resolves when the platform has taken the request. */
export async function showIncomingCall(data: Record<string, unknown>): Promise<void> {
  await incomingCallScreen.show(buildCallParams(data, Date.now()));
}

/** Declines, time-outs and the rest send nothing and open nothing. */
export function onIncomingCallEvent(event: IncomingCallEvent): void {
  const target = acceptedCallRoute(event);
  if (target) void navigatorKey.toNamed(target.route, target.args);
}

export const VOIP_CLOSE_DELAY_MS = 100;

/** "call_cancelled" in the foreground: the ringing stops, and a call screen already open closes. */
export async function endCallInForeground(): Promise<void> {
  try {
    await incomingCallScreen.endAll();
  } catch (error) {
    console.warn('[Quorvanta Push] ending the call screen failed', String(error));
  }
  if (navigatorKey.currentRoute !== '/voip-call') return;
  try {
    for (const item of overlayItems.value) if (item.kind === 'snackbar') closeOverlay(item.id);
  } catch {
    // Snack bars that cannot be removed stay; the call screen still closes.
  }
  setTimeout(() => {
    if (navigatorKey.currentRoute === '/voip-call') navigatorKey.back();
  }, VOIP_CLOSE_DELAY_MS);
}

export async function endCallInBackground(): Promise<void> {
  await incomingCallScreen.endAll();
}
