// The media room of an in-app call, as the call screen uses it: a LiveKit room on a real media
// server, or the stand-in room on this machine. Both speak this interface.

export type CameraPosition = 'front' | 'back';

/** A video track that can be drawn into a video element. */
export interface MediaVideoTrack {
  readonly kind: 'video';
  readonly isLocal: boolean;
  /** Starts drawing into the element (filling its box); mirrored when it is the local front camera. */
  attach(element: HTMLVideoElement): void;
  detach(element: HTMLVideoElement): void;
}

export interface LocalMediaVideoTrack extends MediaVideoTrack {
  setCameraPosition(position: CameraPosition): Promise<void>;
}

export interface VideoTrackPublication {
  readonly track: MediaVideoTrack | undefined;
}

export interface MediaParticipant {
  readonly identity: string;
  videoTrackPublications(): VideoTrackPublication[];
}

export interface LocalMediaParticipant extends MediaParticipant {
  setMicrophoneEnabled(enabled: boolean): Promise<void>;
  setCameraEnabled(enabled: boolean): Promise<void>;
}

export type RoomConnectionState = 'disconnected' | 'connecting' | 'connected';

export interface MediaRoomListener {
  participantConnected(participant: MediaParticipant): void;
  participantDisconnected(participant: MediaParticipant): void;
  /** The room's connection ended (by us, the server or the network). */
  roomDisconnected(): void;
  trackSubscribed(participant: MediaParticipant): void;
}

export interface MediaRoom {
  readonly connectionState: RoomConnectionState;
  /** Present once the room has connected. */
  readonly localParticipant: LocalMediaParticipant | undefined;
  connect(url: string, token: string): Promise<void>;
  disconnect(): Promise<void>;
  /** Drops the listener and every resource; the room cannot be used afterwards. */
  release(): Promise<void>;
}

/** The phone's audio routing and the call's runtime permissions. */
export interface CallAudio {
  /** The media client's own audio-hardware switch. */
  setClientSpeakerphone(on: boolean): Promise<void>;
  /** The phone's native audio management. */
  setNativeSpeakerphone(on: boolean): Promise<void>;
  /** Asks for the microphone, the camera (video calls only) and Bluetooth connection in one request. */
  requestCallPermissions(video: boolean): Promise<void>;
  /** Gives the phone back the audio mode and route it had before the call; nothing when no call holds them. */
  release(): Promise<void>;
}
