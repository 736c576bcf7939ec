/*
 * Picks the incoming-call screen once, at module load, so importers share one instance and its
 * listeners.
 */
import { createDeviceIncomingCall } from './device.ts';
import { createWebIncomingCall } from './web.ts';
import type { IncomingCallScreen } from './types.ts';

export type { IncomingCallEvent, IncomingCallEventKind, IncomingCallParams, IncomingCallScreen } from './types.ts';

export const incomingCallScreen: IncomingCallScreen = __PHONE_BUILD__ ? createDeviceIncomingCall() : createWebIncomingCall();
