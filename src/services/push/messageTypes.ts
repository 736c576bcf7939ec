// What each push message type does in the foreground, in the background and on a tap.
// Plain decisions, shared by every entry point; the handlers carry them out.
import type { RouteTarget } from '../../core/navigator.ts';
import type { ChatScreenArgs, MainNavigationArgs, RestrictedArgs, VoipCallArgs } from '../routes.ts';
import type { PushMessage } from '../../platform/push/index.ts';
import type { TabPage } from '../mainTabs.ts';
import { dataText, hasNotificationPart, isVideoFlag, isWebLink, messageLink, messageType } from './messageFields.ts';

export const FORCE_LOGOUT_DEFAULT_TEXT = 'Your account is now active on another device.';
export const RESTRICTED_DEFAULT_TEXT = 'Your account has been restricted by the admin team.';
/** Bodies of hidden call-signalling messages contain this marker. */
export const SYSTEM_MARKER = '[SYSTEM_';

export type ForegroundAction =
  | { kind: 'incomingCall' }
  | { kind: 'callCancelled' }
  | { kind: 'ignore' }
  | { kind: 'ghostRide'; rideId: string | undefined }
  | { kind: 'restricted'; args: RestrictedArgs }
  | { kind: 'forceLogout'; text: string }
  /** `rideAccepted`: store the ride and move a driver to tab 2 before the generic handling. */
  | { kind: 'generic'; rideAccepted: boolean };

export type BackgroundStep = 'incomingCall' | 'newRideAlert' | 'endCall' | 'log';

/**
 * Where a tap leads. Routes and their arguments are typed by the route table, so a misspelt route
 * or argument key fails to compile; the values come from the message through `dataText`, which
 * reads anything the sender put there (a number, a map, nothing) as text with a default.
 */
export type TapTarget =
  | { kind: 'link'; url: string }
  | { kind: 'push'; to: RouteTarget }
  | { kind: 'replace'; to: { name: '/restricted-screen'; args: RestrictedArgs } }
  | { kind: 'mainNavigation'; args: MainNavigationArgs & { role: string; tab: TabPage }; activeRideId?: string; goOnline?: boolean }
  | { kind: 'ghostRide'; rideId: string | undefined };

/** The inbox: where any message leads that names nothing else. */
export const INBOX: Extract<TapTarget, { kind: 'push' }> = { kind: 'push', to: { name: '/notifications', args: {} } };

/** What a log entry or local notification of a message says; undefined when it shows nothing. */
export interface NoticeContent {
  title: string;
  body: string;
  link: string | null;
}

const RIDE_TYPES = new Set(['ride_accepted', 'ride_status_update', 'driver_arrived', 'ride_started']);
const NEW_REQUEST_TYPES = new Set(['new_ride', 'new_ride_request', 'ride_request', 'ride_created']);
const DRIVER_DASH_TYPES = new Set(['vehicle_application_approved', 'fleet_assignment']);
const OFFER_TYPES = new Set(['ride_bid', 'driver_counter', 'counter_bid']);
const CHAT_TYPES = new Set(['new_message', 'chat_message']);

function rideIdOf(message: PushMessage): string | undefined {
  return message.data.ride_id === undefined ? undefined : dataText(message.data, 'ride_id');
}

export function restrictedArgs(message: PushMessage): RestrictedArgs {
  return {
    isBanned: messageType(message) === 'account_banned',
    message: message.body ? message.body : RESTRICTED_DEFAULT_TEXT,
  };
}

export function foregroundAction(message: PushMessage, currentRoute: string): ForegroundAction {
  const type = messageType(message);
  switch (type) {
    case 'incoming_call':
      return { kind: 'incomingCall' };
    case 'call_cancelled':
      return { kind: 'callCancelled' };
    case 'fraud_check_ghost_ride':
      return { kind: 'ghostRide', rideId: rideIdOf(message) };
    case 'account_suspended':
    case 'account_banned':
      return { kind: 'restricted', args: restrictedArgs(message) };
    case 'force_logout':
      return { kind: 'forceLogout', text: message.body ? message.body : FORCE_LOGOUT_DEFAULT_TEXT };
    default:
      // The chat screen refreshes itself, so a message for it leaves no trace while it shows.
      if (type === 'new_message' && currentRoute === '/chat-screen') return { kind: 'ignore' };
      return { kind: 'generic', rideAccepted: type === 'ride_accepted' };
  }
}

/** The foreground's generic notice: none without a notification part or for hidden signalling. */
export function foregroundNotice(message: PushMessage): NoticeContent | undefined {
  if (!hasNotificationPart(message)) return undefined;
  const body = message.body ?? '';
  if (body.includes(SYSTEM_MARKER)) return undefined;
  return { title: message.title ?? 'Notice', body, link: messageLink(message.data) || null };
}

/** The background's log entry: any message with a notification part. */
export function backgroundNotice(message: PushMessage): NoticeContent | undefined {
  if (!hasNotificationPart(message)) return undefined;
  return { title: message.title ?? 'Notice', body: message.body ?? '', link: messageLink(message.data) || null };
}

/** The steps of the background entry, in order; `rideAlerts` is the stored "ride_notifications_enabled". */
export function backgroundSteps(message: PushMessage, rideAlerts: string | undefined): BackgroundStep[] {
  const type = messageType(message);
  if (type === 'call_cancelled') return ['endCall'];
  const steps: BackgroundStep[] = [];
  if (type === 'incoming_call') steps.push('incomingCall');
  if (type === 'new_ride' && rideAlerts !== 'false') steps.push('newRideAlert');
  // A call or a new ride with a notification part is logged a second time here, as the
  // inbox shows what the platform itself displayed.
  if (type !== 'force_logout' && hasNotificationPart(message)) steps.push('log');
  return steps;
}

export function newRideAlert(data: Record<string, unknown>): { title: string; body: string } {
  return {
    title: `New Ride: $${dataText(data, 'offered_fare', '0.00')} 🚖`,
    body:
      `Earn $${dataText(data, 'est_profit', '0.00')} profit on this ` +
      `${dataText(data, 'distance', '0.0')} km trip. Tap to view.`,
  };
}

export function incomingCallLogText(data: Record<string, unknown>): string {
  return `Call from ${dataText(data, 'caller_name', 'Quorvanta User')}`;
}

export function voipCallArgs(data: Record<string, unknown>): VoipCallArgs {
  return {
    ride_id: dataText(data, 'ride_id'),
    name: dataText(data, 'caller_name', 'Quorvanta User'),
    is_video: isVideoFlag(data.is_video),
    auto_join: true,
  };
}

function chatArgs(data: Record<string, unknown>): ChatScreenArgs {
  return {
    ride_id: dataText(data, 'ride_id'),
    name: dataText(data, 'sender_name', 'User'),
    phone: dataText(data, 'sender_phone'),
  };
}

function rideRoute(message: PushMessage, role: string): TapTarget {
  const rideId = dataText(message.data, 'ride_id');
  const args: { role: string; tab: TabPage } = role === 'driver' ? { role: 'driver', tab: 'driverMap' } : { role: 'rider', tab: 'riderMap' };
  return { kind: 'mainNavigation', args, ...(rideId ? { activeRideId: rideId } : {}) };
}

/** Where a tapped push message leads; `role` is the stored "user_role" ("rider" when absent). */
export function tapTarget(message: PushMessage, role: string): TapTarget {
  const link = messageLink(message.data);
  if (link && isWebLink(link)) return { kind: 'link', url: link.trim() };
  const type = messageType(message);
  const data = message.data;
  if (type === 'incoming_call') return { kind: 'push', to: { name: '/voip-call', args: voipCallArgs(data) } };
  if (CHAT_TYPES.has(type)) return { kind: 'push', to: { name: '/chat-screen', args: chatArgs(data) } };
  if (type === 'fraud_check_ghost_ride') return { kind: 'ghostRide', rideId: rideIdOf(message) };
  if (type === 'account_suspended' || type === 'account_banned') {
    return { kind: 'replace', to: { name: '/restricted-screen', args: restrictedArgs(message) } };
  }
  if (RIDE_TYPES.has(type)) return rideRoute(message, role);
  // Only a driver's account has a feed to open; anyone else would be made an online driver.
  if (NEW_REQUEST_TYPES.has(type)) {
    if (role !== 'driver') return INBOX;
    return { kind: 'mainNavigation', args: { role: 'driver', tab: 'driverBidding' }, goOnline: true };
  }
  if (DRIVER_DASH_TYPES.has(type)) return { kind: 'mainNavigation', args: { role: 'driver', tab: 'driverDashboard' } };
  if (OFFER_TYPES.has(type)) {
    const rideId = dataText(data, 'ride_id');
    return { kind: 'mainNavigation', args: { role: 'rider', tab: 'riderMap' }, ...(rideId ? { activeRideId: rideId } : {}) };
  }
  return INBOX;
}

/** A tapped local notification: its http(s) payload opens outside, anything else opens the inbox. */
export function localTapTarget(payload: string): TapTarget {
  if (payload !== '' && payload.startsWith('http') && isWebLink(payload)) return { kind: 'link', url: payload };
  return INBOX;
}
