/*
 * Draws the small inset of a video call, which doubles as the button that swaps the two pictures.
 * The tap changes the controller's state, and MainView, reading the same store, redraws with it.
 */
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { person } from 'ionicons/icons';
import { useStore } from '../../../core/store.ts';
import type { VoipCallController, VoipCallState } from '../voipCallController.ts';
import { firstVideoTrack } from './callViews.ts';
import { VideoTrackView } from './VideoTrackView.tsx';

const whole = (s: VoipCallState) => s;

export function PipView({ controller }: { controller: VoipCallController }) {
  const state = useStore(controller.store, whole);
  // Voice calls have no inset, and neither do video calls before they are connected and have a
  // room.
  if (!controller.args.isVideo || !state.isConnected || !state.room) return null;
  // Shows the local side until a swap. The remote participant must exist as well, otherwise the
  // local one stays.
  const shown =
    state.isSwapped && state.remoteParticipant ? state.remoteParticipant : state.room.localParticipant;
  const track = firstVideoTrack(shown);
  return (
    <button type="button" className="q-call-pip" aria-label="Swap videos" onClick={() => controller.toggleSwap()}>
      {track ? <VideoTrackView track={track} label="Small video" /> : <IonIcon aria-hidden="true" icon={person} />}
    </button>
  );
}
