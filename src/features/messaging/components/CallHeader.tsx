/*
 * Draws the heading of a call: its kind, the other party's name and the current status. Kind and
 * name are read from the controller's args, while the status comes through a store subscription,
 * so a status change redraws the heading.
 */
import { useStore } from '../../../core/store.ts';
import type { VoipCallController } from '../voipCallController.ts';

export function CallHeader({ controller }: { controller: VoipCallController }) {
  // Selecting only callStatus keeps other store changes, such as track updates, from redrawing
  // this component.
  const status = useStore(controller.store, (s) => s.callStatus);
  const { isVideo, otherPartyName } = controller.args;
  return (
    <div className="q-call-header">
      <div className="q-call-kind">{isVideo ? 'Video Call' : 'Quorvanta Audio'}</div>
      <div className="q-call-name">{otherPartyName}</div>
      <div role="status" className={status === 'Connected' ? 'q-call-status q-call-status-live' : 'q-call-status'}>
        {status}
      </div>
    </div>
  );
}
