/*
 * Offers three ways to contact a person and reports the pick through a callback. Nothing is
 * dialled here: each button passes its own CallChoice to choose, and the caller starts the call.
 */
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { call, videocam, wifi } from 'ionicons/icons';
import { DialogFrame } from '../../../ui/DialogFrame.tsx';

export type CallChoice = 'regular' | 'audio' | 'video';

/**
 * The dialog holds no state and doesn't close itself on a pick, so whoever passes choose also
 * decides what happens to the dialog afterwards.
 */
export function CallOptionsDialog({ name, choose }: { name: string; choose: (choice: CallChoice) => void }) {
  return (
    <DialogFrame title={`Contact ${name}`} className="q-chat-call-dialog">
      <button type="button" className="q-chat-call-btn q-chat-call-gold" onClick={() => choose('regular')}>
        <IonIcon aria-hidden="true" icon={call} /> Regular Call
      </button>
      <button type="button" className="q-chat-call-btn" onClick={() => choose('audio')}>
        <IonIcon aria-hidden="true" icon={wifi} /> Audio Call
      </button>
      <button type="button" className="q-chat-call-btn" onClick={() => choose('video')}>
        <IonIcon aria-hidden="true" icon={videocam} /> Video Call
      </button>
    </DialogFrame>
  );
}
