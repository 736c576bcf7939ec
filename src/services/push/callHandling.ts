// Showing, answering and taking away the incoming-call screen.
import { log } from '../../core/log.ts';
import { navigatorKey } from '../../core/navigator.ts';
import { incomingCallScreen, type IncomingCallEvent } from '../../platform/incomingCall/index.ts';
import { closeOverlay, overlayItems } from '../../core/overlayStore.ts';
import { readRouteArgs } from '../routes.ts';
import { acceptedCallRoute, buildCallParams, CALL_RING_MS } from './incomingCall.ts';
import { dataText } from './messageFields.ts';

/** Ride id -> when its ringing call ends: one call arrives by push and by socket, and rings once. */
const ringingRides = new Map<string, number>();

function alreadyRinging(rideId: string, nowMs: number): boolean {
  const until = ringingRides.get(rideId);
  if (until !== undefined && nowMs < until) return true;
  if (navigatorKey.currentRoute !== '/voip-call') return false;
  return String(readRouteArgs('/voip-call', navigatorKey.arguments).ride_id ?? '') === rideId;
}

/** Resolves when the platform has taken the request. A later call on the same trip rings again. */
export async function showIncomingCall(data: Record<string, unknown>): Promise<void> {
  const now = Date.now();
  const rideId = dataText(data, 'ride_id');
  if (rideId !== '') {
    if (alreadyRinging(rideId, now)) return;
    ringingRides.set(rideId, now + CALL_RING_MS);
  }
  await incomingCallScreen.show(buildCallParams(data, now));
}

/** Declines, time-outs and the rest send nothing and open nothing. */
export function onIncomingCallEvent(event: IncomingCallEvent): void {
  ringingRides.delete(event.extra.ride_id ?? '');
  const target = acceptedCallRoute(event);
  if (target) void navigatorKey.go(target);
}

export const VOIP_CLOSE_DELAY_MS = 100;

/** "call_cancelled" in the foreground: the ringing stops, and a call screen already open closes. */
export async function endCallInForeground(): Promise<void> {
  ringingRides.clear();
  try {
    await incomingCallScreen.endAll();
  } catch (error) {
    log('Push').warn('ending the call screen failed', String(error));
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
  ringingRides.clear();
  await incomingCallScreen.endAll();
}
