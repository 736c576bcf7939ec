// The stand-in room of this machine's stand-in backend: presence and track notices travel over a
// socket.io namespace, the local camera is real, and no media crosses between the parties.
import { io, type Socket } from 'socket.io-client';
import type {
  CameraPosition,
  LocalMediaParticipant,
  LocalMediaVideoTrack,
  MediaParticipant,
  MediaRoom,
  MediaRoomListener,
  MediaVideoTrack,
  RoomConnectionState,
  VideoTrackPublication,
} from './types.ts';

/**
 * One mutable record per remote party; `video` turns true when a video track is announced, and
 * participants handed out earlier see the change.
 */
interface RemoteState {
  identity: string;
  video: boolean;
}

/**
 * Accepts text or a number, so 42 becomes '42'; anything else, including null data, gives an empty
 * identity.
 */
function readIdentity(data: unknown): string {
  const value = (data as { identity?: unknown } | null)?.identity;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function stopStream(stream: MediaStream | undefined): void {
  stream?.getTracks().forEach((t) => t.stop());
}

/** A remote party's video: announced, but the stand-in carries no pictures. */
const remoteVideoTrack: MediaVideoTrack = {
  kind: 'video',
  isLocal: false,
  attach(element) {
    // Clears whatever the element showed before, such as the local picture, since there is no
    // remote stream to put there.
    element.srcObject = null;
  },
  detach(element) {
    element.srcObject = null;
  },
};

/**
 * Owns the camera stream and remembers the elements showing it, so that a camera switch or a stop
 * reaches all of them.
 */
class LocalCamera implements LocalMediaVideoTrack {
  readonly kind = 'video' as const;
  readonly isLocal = true;
  private readonly elements = new Set<HTMLVideoElement>();

  constructor(
    private stream: MediaStream,
    private position: CameraPosition = 'front',
  ) {}

  attach(element: HTMLVideoElement): void {
    // A set keeps repeated attaches of one element to a single entry, which also lets
    // setCameraPosition call attach again while looping over it.
    this.elements.add(element);
    // Muted because the user's own sound must not play back, and browsers let muted video start
    // without a gesture. A refused play is ignored.
    element.muted = true;
    element.srcObject = this.stream;
    element.dataset.mirrored = String(this.position === 'front');
    void element.play().catch(() => undefined);
  }

  detach(element: HTMLVideoElement): void {
    this.elements.delete(element);
    element.srcObject = null;
  }

  async setCameraPosition(position: CameraPosition): Promise<void> {
    // The new stream is obtained before the old one stops, so a refusal rejects here and leaves
    // the current picture and position as they were.
    const next = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: position === 'front' ? 'user' : 'environment' },
    });
    stopStream(this.stream);
    this.stream = next;
    this.position = position;
    for (const element of this.elements) this.attach(element);
  }

  stop(): void {
    stopStream(this.stream);
    for (const element of this.elements) element.srcObject = null;
    this.elements.clear();
  }
}

/**
 * The socket handlers and the returned methods share these variables. `state` gates the local
 * participant, `released` silences the listener, and `remotes` holds the known parties by
 * identity.
 */
export function createStandInRoom(listener: MediaRoomListener): MediaRoom {
  let socket: Socket | undefined;
  let state: RoomConnectionState = 'disconnected';
  let identity = '';
  let microphone: MediaStream | undefined;
  let camera: LocalCamera | undefined;
  let released = false;
  const remotes = new Map<string, RemoteState>();

  // Closes over the record and reads `video` at each call, so the result follows later track
  // notices.
  const participantOf = (remote: RemoteState): MediaParticipant => ({
    identity: remote.identity,
    videoTrackPublications: (): VideoTrackPublication[] => (remote.video ? [{ track: remoteVideoTrack }] : []),
  });

  const localParticipant: LocalMediaParticipant = {
    get identity() {
      return identity;
    },
    videoTrackPublications: () => (camera ? [{ track: camera }] : []),
    async setMicrophoneEnabled(enabled) {
      // Enabling twice keeps the open stream but still emits the notice. When access is refused,
      // the await throws and nothing is announced.
      if (enabled && !microphone) {
        // Publishing needs the microphone itself; a refusal fails like a refused publication.
        microphone = await navigator.mediaDevices.getUserMedia({ audio: true });
      } else if (!enabled) {
        stopStream(microphone);
        microphone = undefined;
      }
      socket?.emit('publish', { kind: 'audio', enabled });
    },
    async setCameraEnabled(enabled) {
      if (enabled && !camera) {
        // A newly enabled camera starts at the front, matching LocalCamera's default position;
        // switching off drops the object, so an earlier switch to the back is forgotten.
        camera = new LocalCamera(await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'user' } }));
      } else if (!enabled) {
        camera?.stop();
        camera = undefined;
      }
      socket?.emit('publish', { kind: 'video', enabled });
    },
  };

  // Can run repeatedly, as a disconnect may reach it from both the socket handler and the method;
  // with nothing open it does nothing.
  const stopMedia = () => {
    stopStream(microphone);
    microphone = undefined;
    camera?.stop();
    camera = undefined;
  };

  function wire(s: Socket): void {
    s.on('participant_connected', (data: unknown) => {
      const remote = { identity: readIdentity(data), video: false };
      remotes.set(remote.identity, remote);
      if (!released) listener.participantConnected(participantOf(remote));
    });
    s.on('participant_disconnected', (data: unknown) => {
      const id = readIdentity(data);
      // An unknown identity still produces a notice, with a record made on the spot.
      const remote = remotes.get(id) ?? { identity: id, video: false };
      remotes.delete(id);
      if (!released) listener.participantDisconnected(participantOf(remote));
    });
    s.on('track_published', (data: unknown) => {
      const id = readIdentity(data);
      const remote = remotes.get(id) ?? { identity: id, video: false };
      // An audio notice also reaches the listener as trackSubscribed, but leaves `video`
      // unchanged, so the party may have no video publications yet.
      if ((data as { kind?: unknown }).kind === 'video') remote.video = true;
      remotes.set(id, remote);
      if (!released) listener.trackSubscribed(participantOf(remote));
    });
    s.on('disconnect', () => {
      // Read before the reset below, so only the loss of a joined room is reported from here; a
      // failed connection attempt rejects `connect` instead.
      const wasConnected = state === 'connected';
      state = 'disconnected';
      stopMedia();
      if (wasConnected && !released) listener.roomDisconnected();
    });
  }

  return {
    get connectionState() {
      return state;
    },
    get localParticipant() {
      return state === 'connected' ? localParticipant : undefined;
    },
    connect(url, token) {
      state = 'connecting';
      // With reconnection off, a lost connection ends the room instead of being retried, and
      // forceNew gives each room its own connection.
      const s = io(url, { auth: { token }, transports: ['websocket'], reconnection: false, forceNew: true });
      socket = s;
      // Wired before the join is awaited, so no notice arrives without a handler.
      wire(s);
      return new Promise<void>((resolve, reject) => {
        // The socket being open is not enough: the room counts as connected only when the server
        // sends 'joined' with our identity and the parties present.
        s.once('joined', (data: unknown) => {
          identity = readIdentity(data);
          state = 'connected';
          const present = (data as { participants?: unknown }).participants;
          const already = Array.isArray(present) ? present : [];
          for (const entry of already) {
            const remote = { identity: readIdentity(entry), video: (entry as { video?: unknown }).video === true };
            remotes.set(remote.identity, remote);
          }
          // Code awaiting `connect` resumes only after this handler returns, so the listener hears
          // of the existing tracks first. An entry with published and video true gives one
          // trackSubscribed whose participant already has a video publication.
          resolve();
          // Like a media server, tracks of parties already in the room arrive once we are in.
          for (const entry of already) {
            const remote = remotes.get(readIdentity(entry));
            if (remote && (entry as { published?: unknown }).published === true && !released) {
              listener.trackSubscribed(participantOf(remote));
            }
          }
        });
        s.once('connect_error', (error: Error) => {
          state = 'disconnected';
          reject(error);
        });
      });
    },
    async disconnect() {
      socket?.disconnect();
      // Disconnecting a connected socket runs the 'disconnect' handler at once, which resets
      // `state` and tells the listener. This branch then applies only when that handler didn't
      // run, for example while still connecting, so the listener is told once.
      if (state !== 'disconnected') {
        state = 'disconnected';
        if (!released) listener.roomDisconnected();
      }
      stopMedia();
    },
    async release() {
      // Set first so that later handlers stay silent. With the socket's listeners removed, the
      // 'disconnect' handler no longer stops the microphone and camera, so stopMedia is called
      // here directly.
      released = true;
      socket?.removeAllListeners();
      socket?.disconnect();
      socket = undefined;
      stopMedia();
    },
  };
}
