// The room on a real LiveKit media server. The client library is loaded when the first call connects.
import type {
  LocalParticipant,
  Participant,
  RemoteParticipant,
  Room,
  Track,
  TrackPublication,
} from 'livekit-client';
import type {
  LocalMediaParticipant,
  MediaParticipant,
  MediaRoom,
  MediaRoomListener,
  MediaVideoTrack,
  RoomConnectionState,
  VideoTrackPublication,
} from './types.ts';

/**
 * Wraps a client track in the call screen's interface; a missing track or one of another kind
 * gives undefined.
 */
function videoTrackOf(track: Track | undefined, isLocal: boolean): MediaVideoTrack | undefined {
  if (!track || track.kind !== 'video') return undefined;
  // The base track type doesn't declare `restartTrack`, so the cast makes it optional and its
  // presence is tested at run time before a camera switch is offered.
  const local = track as Track & { restartTrack?: (options: { facingMode: string }) => Promise<void> };
  return {
    kind: 'video',
    isLocal,
    attach: (element) => void track.attach(element),
    detach: (element) => void track.detach(element),
    ...(isLocal && local.restartTrack
      ? {
          setCameraPosition: (position: 'front' | 'back') =>
            local.restartTrack!({ facingMode: position === 'front' ? 'user' : 'environment' }),
        }
      : {}),
  };
}

/**
 * Builds new wrappers on each call, so compare participants by identity and not by track object. A
 * publication without a video track still gives an entry, with `track` undefined.
 */
function publicationsOf(participant: Participant, isLocal: boolean): VideoTrackPublication[] {
  return [...participant.videoTrackPublications.values()].map((p: TrackPublication) => ({
    track: videoTrackOf(p.track, isLocal),
  }));
}

function remote(participant: RemoteParticipant): MediaParticipant {
  return { identity: participant.identity, videoTrackPublications: () => publicationsOf(participant, false) };
}

function local(participant: LocalParticipant): LocalMediaParticipant {
  return {
    identity: participant.identity,
    videoTrackPublications: () => publicationsOf(participant, true),
    setMicrophoneEnabled: async (enabled) => {
      await participant.setMicrophoneEnabled(enabled);
    },
    setCameraEnabled: async (enabled) => {
      await participant.setCameraEnabled(enabled);
    },
  };
}

/**
 * `state` answers only while there is no client room; once `room` is set, the client's own state
 * is read instead.
 */
export function createLiveKitRoom(listener: MediaRoomListener): MediaRoom {
  let room: Room | undefined;
  let released = false;
  let state: RoomConnectionState = 'disconnected';
  return {
    get connectionState() {
      if (!room) return state;
      const current = room.state as string;
      // The client has further states, such as reconnecting; they all read as 'disconnected' here.
      return current === 'connected' || current === 'connecting' ? current : 'disconnected';
    },
    get localParticipant() {
      // Each read wraps the participant anew, and calls on the wrapper go straight to the client's
      // participant.
      return room && room.state === 'connected' ? local(room.localParticipant) : undefined;
    },
    async connect(url, token) {
      state = 'connecting';
      const lib = await import('livekit-client');
      // A release may come while the library is still loading. Without this check a room would be
      // built and connected after its owner had let go of it.
      if (released) throw new Error('The room was released');
      room = new lib.Room();
      // The handlers are attached before `connect`, so events raised while joining reach the
      // listener too.
      room
        .on(lib.RoomEvent.ParticipantConnected, (p: RemoteParticipant) => listener.participantConnected(remote(p)))
        .on(lib.RoomEvent.ParticipantDisconnected, (p: RemoteParticipant) =>
          listener.participantDisconnected(remote(p)),
        )
        .on(lib.RoomEvent.Disconnected, () => listener.roomDisconnected())
        .on(lib.RoomEvent.TrackSubscribed, (_t: Track, _p: TrackPublication, p: RemoteParticipant) =>
          listener.trackSubscribed(remote(p)),
        );
      await room.connect(url, token);
    },
    async disconnect() {
      // Covers a disconnect before the client room exists, when there is no room state to read.
      state = 'disconnected';
      await room?.disconnect();
    },
    async release() {
      released = true;
      room?.removeAllListeners();
      room = undefined;
    },
  };
}
