import { createDeviceCallAudio } from './audioDevice.ts';
import { createWebCallAudio } from './audioWeb.ts';
import { createLiveKitRoom } from './livekit.ts';
import { createStandInRoom } from './standin.ts';
import type { CallAudio, MediaRoom, MediaRoomListener } from './types.ts';

export type * from './types.ts';
export { callAudioControl } from './audioWeb.ts';

/** The stand-in backend serves its room on the socket.io namespace "/media-room" over http(s). */
export function isStandInMediaServer(url: string): boolean {
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.pathname.replace(/\/$/, '') === '/media-room';
  } catch {
    return false;
  }
}

/** A room for the media server at `url`; nothing connects until `connect`. */
export function createMediaRoom(url: string, listener: MediaRoomListener): MediaRoom {
  return isStandInMediaServer(url) ? createStandInRoom(listener) : createLiveKitRoom(listener);
}

export const callAudio: CallAudio = __PHONE_BUILD__ ? createDeviceCallAudio() : createWebCallAudio();
