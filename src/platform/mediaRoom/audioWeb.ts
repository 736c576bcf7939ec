// Browsers route call audio themselves: the speaker switches keep their state for the screen and
// tests, and the permission request is a media probe whose tracks stop at once.
import type { CallAudio } from './types.ts';

export const callAudioControl = {
  clientSpeakerphone: undefined as boolean | undefined,
  nativeSpeakerphone: undefined as boolean | undefined,
  /** What each permission request asked for: "audio" or "audio+video". */
  permissionRequests: [] as string[],
  /** How often the call audio was given back. */
  releases: 0,
  reset(): void {
    this.clientSpeakerphone = undefined;
    this.nativeSpeakerphone = undefined;
    this.permissionRequests = [];
    this.releases = 0;
  },
};

export function createWebCallAudio(): CallAudio {
  return {
    async setClientSpeakerphone(on) {
      callAudioControl.clientSpeakerphone = on;
    },
    async setNativeSpeakerphone(on) {
      callAudioControl.nativeSpeakerphone = on;
    },
    async release() {
      callAudioControl.releases += 1;
    },
    async requestCallPermissions(video) {
      callAudioControl.permissionRequests.push(video ? 'audio+video' : 'audio');
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video });
        stream.getTracks().forEach((t) => t.stop());
      } catch {
        // A refusal is the user's answer; the call goes on without looking at it.
      }
    },
  };
}
