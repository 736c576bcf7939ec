// The incoming-call screen for a push message of type "incoming_call", and what its events do.
import { config } from '../../config.ts';
import type { IncomingCallEvent, IncomingCallParams } from '../../platform/incomingCall/index.ts';
import type { VoipCallArgs } from '../routes.ts';
import { dataText, isVideoFlag } from './messageFields.ts';

export const CALL_RING_MS = 30_000;
/**
 * Followed by exactly 12 digits this has the 8-4-4-4-12 shape of a UUID, which is why `callIdFor`
 * must return neither fewer nor more.
 */
const CALL_ID_PREFIX = '00000000-0000-0000-0000-';

/** The time in milliseconds, padded to 12 digits and cut to its first 12: calls 10 ms apart differ. */
export function callIdFor(nowMs: number): string {
  return CALL_ID_PREFIX + String(Math.trunc(nowMs)).padStart(12, '0').slice(0, 12);
}

/**
 * Picks the first non-empty of caller picture, vehicle picture and generated initials. A path from
 * the message is made absolute against the site origin.
 */
export function callerAvatar(
  data: Record<string, unknown>,
  settings: { siteOrigin: string; placeholderAvatarBase: string } = config,
): string {
  // `||` rather than `??`, because `dataText` returns an empty string for an absent key, and an
  // empty caller picture must also fall through to the vehicle's.
  const picture = dataText(data, 'caller_avatar') || dataText(data, 'vehicle_image');
  if (picture === '') {
    const base = settings.placeholderAvatarBase.replace(/\/+$/, '');
    const name = encodeURIComponent(dataText(data, 'caller_name', 'User'));
    return `${base}/api/?name=${name}&background=1E3A8A&color=fff&size=256`;
  }
  if (picture.startsWith('http')) return picture;
  const origin = settings.siteOrigin.replace(/\/+$/, '');
  const joined = `${origin}${picture.startsWith('/') ? '' : '/'}${picture}`;
  // Runs on the joined address, so it mends a doubled slash before "storage" whether it came with
  // the path or not; the '//' after the scheme is untouched unless the host itself begins with
  // "storage".
  return joined.replaceAll('//storage', '/storage');
}

/**
 * Everything the call screen needs later must go into `extra`, since `acceptedCallRoute` sees only
 * the event. The flag is normalised there to 'true' or 'false': a raw '1' would fail that
 * function's comparison and open an audio call.
 */
export function buildCallParams(data: Record<string, unknown>, nowMs: number): IncomingCallParams {
  const callerName = dataText(data, 'caller_name', 'Quorvanta User');
  const avatar = callerAvatar(data);
  const video = isVideoFlag(data.is_video);
  return {
    id: callIdFor(nowMs),
    callerName,
    appName: 'Quorvanta',
    avatar,
    handle: dataText(data, 'caller_phone', 'Quorvanta Call'),
    video,
    durationMs: CALL_RING_MS,
    acceptText: 'Accept',
    declineText: 'Decline',
    missedCall: { show: true, subtitle: 'Missed Call', callbackText: 'Call back', showCallback: false },
    extra: {
      ride_id: dataText(data, 'ride_id'),
      type: 'incoming_call',
      caller_name: callerName,
      avatar,
      vehicle_image: dataText(data, 'vehicle_image'),
      is_video: video ? 'true' : 'false',
    },
    android: {
      customNotification: false,
      showLogo: false,
      ringtone: 'system_ringtone_default',
      backgroundColor: '#1E3A8A',
      actionColor: '#4CAF50',
      channelName: 'Incoming Call',
    },
  };
}

/** Only an accepted call opens anything: the call screen, which joins the room by itself. */
export function acceptedCallRoute(event: IncomingCallEvent): { name: '/voip-call'; args: VoipCallArgs } | undefined {
  // Decline, timeout and ended all stop here, so the caller must treat undefined as "open
  // nothing".
  if (event.kind !== 'accept') return undefined;
  return {
    name: '/voip-call',
    args: {
      ride_id: dataText(event.extra, 'ride_id'),
      name: dataText(event.extra, 'caller_name', 'User'),
      is_video: event.extra.is_video === 'true',
      auto_join: true,
    },
  };
}
