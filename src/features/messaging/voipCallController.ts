// One in-app call: joins the ride's media room with a token from the backend, publishes the
// microphone (and camera), and hangs up exactly once whichever trigger comes first.
import { ScreenController } from '../../core/ScreenController.ts';
import { log } from '../../core/log.ts';
import type {
  LocalMediaVideoTrack,
  MediaParticipant,
  MediaRoom,
  MediaRoomListener,
} from '../../platform/mediaRoom/index.ts';
import { CALL_CANCELLED_MARKER } from './chatRules.ts';
import type { VoipCallArgs } from '../../services/routes.ts';
import { voipCallDefaults, type VoipCallDeps } from './voipCallDeps.ts';
import { callOf, type CallArgs, type CallStatus } from './voipCallRules.ts';

export interface VoipCallState {
  /**
   * The room for the views. It is set once and not cleared at hang-up, so teardown goes by the
   * controller's private field instead.
   */
  room: MediaRoom | undefined;
  isConnected: boolean;
  remoteParticipant: MediaParticipant | undefined;
  /**
   * Raised once by _endCall and never lowered; the steps of joining check it to stop once a
   * hang-up has begun.
   */
  isEnding: boolean;
  isMuted: boolean;
  isSpeakerOn: boolean;
  isFrontCamera: boolean;
  isSwapped: boolean;
  callStatus: CallStatus;
  /** Bumped when tracks change, so the video views draw again. */
  tracksVersion: number;
}

export type { VoipCallDeps } from './voipCallDeps.ts';

const logError = (prefix: string, error: unknown) => log('Messaging').info(`${prefix}${String(error)}`);

export class VoipCallController extends ScreenController<VoipCallState> {
  /**
   * The room this controller still has to release. onDispose and hangUp both clear the field as
   * they take the room, so only one of them releases it.
   */
  private room: MediaRoom | undefined;
  private listener: MediaRoomListener | undefined;

  readonly args: CallArgs;
  private readonly deps: Required<VoipCallDeps>;

  constructor(routeArgs: VoipCallArgs, deps: VoipCallDeps = {}) {
    super(
      {
        room: undefined,
        isConnected: false,
        remoteParticipant: undefined,
        isEnding: false,
        isMuted: false,
        isSpeakerOn: true,
        isFrontCamera: true,
        isSwapped: false,
        callStatus: 'Initializing...',
        tracksVersion: 0,
      },
      deps.clock,
    );
    this.args = callOf(routeArgs);
    this.deps = { ...voipCallDefaults, ...deps };
  }

  protected override onStart(): void {
    void this.deps.lockPortrait().catch(() => undefined);
    if (this.args.rideId !== '') {
      void this._initLiveKit();
      return;
    }
    log('Messaging').info('VoIP Error: Ride ID is missing from arguments.');
    // Without a ride there is nothing to join. The zero delay lets onStart finish before the
    // screen closes.
    this.timeout(() => this.deps.closeScreen(), 0);
  }

  protected override onDispose(): void {
    this.listener = undefined;
    const room = this.room;
    // Cleared at once, so a join or hang-up still waiting on something finds the room gone when it
    // resumes.
    this.room = undefined;
    if (room) void room.release().catch(() => undefined);
    // Closed without a hang-up (the caller cancelled): the phone's audio is given back here.
    if (!this.state.isEnding) void this.deps.audio.release().catch(() => undefined);
    void this.deps.allowAllOrientations().catch(() => undefined);
  }

  /**
   * Joins in a fixed order: permissions, room, token, connection, then microphone and camera. The
   * user can leave or hang up during any wait, so the state is checked again after the
   * permissions, the token and the connection.
   */
  async _initLiveKit(): Promise<void> {
    const { rideId, isVideo, isIncoming } = this.args;
    // A failed permission request does not stop the call; the join goes on.
    await this.deps.audio.requestCallPermissions(isVideo).catch(() => undefined);
    if (!this.alive) return;
    const listener: MediaRoomListener = {
      participantConnected: (participant) => {
        if (this.state.isConnected && this.alive) this.patch({ remoteParticipant: participant });
      },
      // One participant leaving ends the call on this side as well. When the room then reports its
      // own disconnect, _endCall finds the flag raised and returns.
      participantDisconnected: () => this._endCall(),
      roomDisconnected: () => this._endCall(),
      // The status turns to "Connected" with a subscribed track, not with joining the room; until
      // then it stays at "Ringing..." or "Connecting...".
      trackSubscribed: () => {
        if (this.state.isConnected && this.alive) {
          this.patch((s) => ({ callStatus: 'Connected', tracksVersion: s.tracksVersion + 1 }));
        }
      },
    };
    this.listener = listener;
    this.room = this.deps.createRoom(listener);
    this.patch({ room: this.room });

    // A failed fetch leaves this empty, so it ends in the same branch as an empty token from the
    // backend.
    let token = '';
    try {
      token = await this.deps.calls.fetchCallToken(rideId);
    } catch (error) {
      logError('LiveKit Token Fetch Failed: ', error);
    }
    const room = this.room;
    if (!this.alive || !room || token === '' || this.state.isEnding) {
      log('Messaging').info('VoIP Error: Could not generate security token from backend.');
      // Also runs when the screen was closed during the token request, so the backend is still
      // told that the call is over.
      if (!this.state.isEnding) this._endCall();
      return;
    }
    try {
      await room.connect(this.deps.mediaServerUrl, token);
      // If the screen or a hang-up took the room while it was connecting, whichever took it also
      // releases it, and nothing is published.
      if (!this.alive || this.room !== room) return;
      const local = room.localParticipant;
      await local?.setMicrophoneEnabled(true);
      if (isVideo) await local?.setCameraEnabled(true);
      // Not awaited, so a slow audio route does not delay the connected state.
      if (this.state.isSpeakerOn) void this.speakerOnAtStart();
      if (this.alive) {
        this.patch((s) => ({
          isConnected: true,
          callStatus: isIncoming ? 'Connecting...' : 'Ringing...',
          tracksVersion: s.tracksVersion + 1,
        }));
      }
    } catch (error) {
      logError('LiveKit Connect Error: ', error);
      // A failure while connecting or while switching on the microphone or camera ends the whole
      // call.
      if (!this.state.isEnding) this._endCall();
    }
  }

  /** The phone's own route follows the switch too, unless the call ended meanwhile (its audio is given back). */
  private async speakerOnAtStart(): Promise<void> {
    try {
      await this.deps.audio.setClientSpeakerphone(true);
      if (!this.state.isEnding) await this.deps.audio.setNativeSpeakerphone(true);
    } catch (error) {
      logError('VoIP Speaker Error: ', error);
    }
  }

  /** Hangs up and closes the screen; later calls return at once. */
  _endCall(): void {
    if (this.state.isEnding) return;
    // Not through `patch`: the flag must hold even when the screen has already gone.
    this.store.patch({ isEnding: true });
    void this.hangUp();
  }

  /**
   * Stops what the user notices first: the incoming-call display, microphone, camera and audio,
   * then the screen, and the room connection last. Failures along the way are logged or dropped,
   * so the later steps still run.
   */
  private async hangUp(): Promise<void> {
    const { rideId } = this.args;
    if (rideId !== '') {
      // Not awaited, so a slow backend cannot hold up the teardown. Only if this request fails
      // does the chat message carry the cancellation, and a failure of that one is dropped.
      this.deps.calls.hangUpRide(rideId).catch((error: unknown) => {
        logError('VoIP: Hangup endpoint failed, trying chat fallback: ', error);
        this.deps.chat.sendChatMessage({ message: CALL_CANCELLED_MARKER, ride_id: rideId }).catch(() => undefined);
      });
    }
    await this.deps.endAllIncomingCalls().catch(() => undefined);
    try {
      const local = this.room?.localParticipant;
      await local?.setMicrophoneEnabled(false);
      await local?.setCameraEnabled(false);
    } catch {
      // A room that is already gone has nothing left to switch off.
    }
    await this.deps.audio.release().catch((error: unknown) => logError('VoIP Audio Release Error: ', error));
    if (this.alive) {
      await this.wait(100);
      // Asked again because the screen may have gone during the pause.
      if (this.alive) this.deps.closeScreen();
    }
    // Read only now, because closing the screen may have run onDispose, which takes the room; then
    // nothing is left to do. Otherwise the field is cleared before the pause, so a later onDispose
    // does not release the room a second time.
    const room = this.room;
    this.room = undefined;
    if (!room) return;
    await this.wait(200);
    try {
      await room.disconnect();
      await room.release();
    } catch (error) {
      logError('LiveKit Cleanup Error: ', error);
    }
  }

  /** A pause that also runs after the screen has gone, for the teardown. */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.clock.setTimeout(resolve, ms));
  }

  async toggleMute(): Promise<void> {
    const isMuted = !this.state.isMuted;
    this.patch({ isMuted });
    const local = this.room?.localParticipant;
    if (!local) return;
    try {
      // The device takes the opposite value: muted true means microphone enabled false. Without a
      // room only the flag has changed.
      await local.setMicrophoneEnabled(!isMuted);
    } catch (error) {
      logError('VoIP Mute Error: ', error);
    }
  }

  async toggleSpeaker(): Promise<void> {
    const isSpeakerOn = !this.state.isSpeakerOn;
    // Set before the audio calls, and read by _initLiveKit: a speaker switched off before the join
    // is not switched on at the start.
    this.patch({ isSpeakerOn });
    try {
      await this.deps.audio.setClientSpeakerphone(isSpeakerOn);
      await this.deps.audio.setNativeSpeakerphone(isSpeakerOn);
    } catch (error) {
      logError('VoIP Speaker Error: ', error);
    }
  }

  async switchCamera(): Promise<void> {
    const track = this.room?.localParticipant?.videoTrackPublications()[0]?.track as LocalMediaVideoTrack | undefined;
    // Leaves audio calls, which have no video track, and tracks that cannot change camera as they
    // are.
    if (!track?.isLocal || typeof track.setCameraPosition !== 'function') return;
    try {
      await track.setCameraPosition(this.state.isFrontCamera ? 'back' : 'front');
      await this.wait(100);
      // The flag flips only after the switch has succeeded: from front, 'back' is requested, and a
      // failure leaves isFrontCamera true. The new version number makes the video views draw
      // again.
      if (this.alive) this.patch((s) => ({ isFrontCamera: !s.isFrontCamera, tracksVersion: s.tracksVersion + 1 }));
    } catch (error) {
      logError('VoIP: Camera switch failed: ', error);
    }
  }

  /**
   * Changes only which picture the layout favours; no track or device is touched.
   */
  toggleSwap(): void {
    this.patch((s) => ({ isSwapped: !s.isSwapped }));
  }
}
