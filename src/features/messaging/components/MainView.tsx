/*
 * Fills the large area of a call. A voice call gets a fixed avatar panel; a video call moves
 * between a spinner, a video track and a notice that the video is off, in that order of checks.
 * All of it follows from the controller's args and one subscription to its store.
 */
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../../ui/ionic/IonSpinner.ts';
import { person, videocamOff } from 'ionicons/icons';
import { useStore } from '../../../core/store.ts';
import type { VoipCallController, VoipCallState } from '../voipCallController.ts';
import { firstVideoTrack } from './callViews.ts';
import { VideoTrackView } from './VideoTrackView.tsx';

/**
 * Returns the state object itself, so this view follows every change of state. Being defined
 * outside the component, the selector also keeps one identity between renders.
 */
const whole = (s: VoipCallState) => s;

export function MainView({ controller }: { controller: VoipCallController }) {
  const { isVideo, otherPartyName } = controller.args;
  const state = useStore(controller.store, whole);
  if (!isVideo) {
    return (
      <div className="q-call-main q-call-voice">
        <div className="q-call-avatar">
          <IonIcon aria-hidden="true" icon={person} />
        </div>
        <div className="q-call-voice-name">{otherPartyName}</div>
        <div className="q-call-voice-label">Voice Call</div>
      </div>
    );
  }
  const room = state.room;
  // The room's own connection state and the controller's flag must both say connected. Once
  // isEnding is set the spinner returns, even if the room is still connected.
  const live = room !== undefined && room.connectionState === 'connected' && state.isConnected && !state.isEnding;
  if (!live) {
    return (
      <div className="q-call-main q-call-waiting">
        <IonSpinner name="circular" className="q-call-progress" aria-label="Connecting call" />
      </div>
    );
  }
  // The remote side is large by default. The local side takes over after a swap, or while no
  // remote participant is there; PipView makes the opposite pick when a remote participant is
  // present.
  const shown = state.isSwapped || !state.remoteParticipant ? room.localParticipant : state.remoteParticipant;
  const track = firstVideoTrack(shown);
  if (track) {
    return (
      <div className="q-call-main" data-tracks={state.tracksVersion}>
        <VideoTrackView track={track} label="Main video" />
      </div>
    );
  }
  return (
    <div className="q-call-main q-call-video-off">
      <IonIcon aria-hidden="true" icon={videocamOff} />
      <div>{state.isSwapped ? 'Your camera is off' : `${otherPartyName}'s video is off`}</div>
    </div>
  );
}
