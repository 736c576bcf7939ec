/*
 * Draws the call screen's row of round buttons from the controller's mute and speaker state and
 * passes each tap back to the controller, which owns that state.
 */
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { call, cameraReverse, mic, micOff, volumeHigh, volumeMute } from 'ionicons/icons';
import { useStore, shallowEqual } from '../../../core/store.ts';
import type { VoipCallController } from '../voipCallController.ts';

/**
 * Each tone ends up as the suffix of a class name, such as q-call-btn-gold, so a new one needs a
 * matching style.
 */
type Tone = 'plain' | 'red' | 'redAccent' | 'gold';

/** One circular control (`_circleBtn`): a 60 by 60 circle with the icon in the middle. */
function CircleBtn(props: {
  tone: Tone;
  icon: string;
  label: string;
  onTap: () => void;
  iconTone?: 'white' | 'black';
  /**
   * Sets no size by itself: the number only picks a class, so 32 gives q-call-icon-32.
   */
  iconSize?: number;
  rotated?: boolean;
}) {
  const { tone, icon, label, onTap, iconTone = 'white', iconSize = 24, rotated = false } = props;
  return (
    <button type="button" aria-label={label} className={`q-call-btn q-call-btn-${tone}`} onClick={onTap}>
      <IonIcon
        aria-hidden="true"
        icon={icon}
        className={`q-call-btn-icon q-call-icon-${iconTone} q-call-icon-${iconSize}${rotated ? ' q-call-icon-end' : ''}`}
      />
    </button>
  );
}

export function CallControls({ controller }: { controller: VoipCallController }) {
  // The selector builds a new object on each run, so shallowEqual compares the two flags instead
  // of the object's identity, and other state changes do not redraw the row.
  const { isMuted, isSpeakerOn } = useStore(
    controller.store,
    (s) => ({ isMuted: s.isMuted, isSpeakerOn: s.isSpeakerOn }),
    shallowEqual,
  );
  return (
    <div className="q-call-controls">
      <CircleBtn
        tone={isMuted ? 'redAccent' : 'plain'}
        icon={isMuted ? micOff : mic}
        label={isMuted ? 'Unmute' : 'Mute'}
        onTap={() => void controller.toggleMute()}
      />
      <CircleBtn
        tone={isSpeakerOn ? 'gold' : 'plain'}
        icon={isSpeakerOn ? volumeHigh : volumeMute}
        iconTone={isSpeakerOn ? 'black' : 'white'}
        label={isSpeakerOn ? 'Speaker on' : 'Speaker off'}
        onTap={() => void controller.toggleSpeaker()}
      />
      <CircleBtn tone="red" icon={call} iconSize={32} rotated label="Hang up" onTap={() => controller._endCall()} />
      {controller.args.isVideo ? (
        <CircleBtn tone="plain" icon={cameraReverse} label="Switch camera" onTap={() => void controller.switchCamera()} />
      ) : null}
    </div>
  );
}
