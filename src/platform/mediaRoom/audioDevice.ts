// On the phone the app's own plugin drives AudioManager and asks for the call permissions.
import { registerPlugin } from '@capacitor/core';
import type { CallAudio } from './types.ts';

interface CallAudioChannel {
  setSpeakerphoneOn(options: { on: boolean }): Promise<void>;
  requestCallPermissions(options: { video: boolean }): Promise<void>;
  release(): Promise<void>;
}

const channel = registerPlugin<CallAudioChannel>('QuorvantaCallAudio');

export function createDeviceCallAudio(): CallAudio {
  return {
    // The web view's media client has no audio-output switch of its own on Android; AudioManager decides.
    async setClientSpeakerphone() {},
    setNativeSpeakerphone: (on) => channel.setSpeakerphoneOn({ on }),
    requestCallPermissions: (video) => channel.requestCallPermissions({ video }),
    release: () => channel.release(),
  };
}
