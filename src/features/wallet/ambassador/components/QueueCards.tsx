// The offline queue card's header and entries, the waiting-recruit card and the member card.
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../../../ui/ionic/IonSpinner.ts';
import { alertCircle, checkmark, cloudDone, cloudOutline, hourglassOutline, peopleOutline, sync, trashOutline } from 'ionicons/icons';
import { asNumber, asText, type JsonRecord } from '../../../../services/readers.ts';
import type { AmbassadorRecruit } from '../../../../services/recruitQueue.ts';

/**
 * Folds whatever the entry holds into three values, because the result becomes part of class names
 * and picks the icon. Anything but 'synced' or 'failed', a missing status included, counts as
 * 'pending'.
 */
const statusOf = (entry: AmbassadorRecruit) => {
  const status = asText(entry.sync_status);
  return status === 'synced' || status === 'failed' ? status : 'pending';
};

/**
 * Shows the count it is given and does not work it out. The button depends on `syncing` alone, so
 * it can still be pressed with nothing pending.
 */
export function QueueHeader({ pending, syncing, onSync }: { pending: number; syncing: boolean; onSync: () => void }) {
  // Zero pending turns the header green and changes the cloud icon, but the card and its text stay
  // in place.
  const done = pending === 0;
  return (
    <div className={done ? 'q-amb-queue-head q-amb-queue-done' : 'q-amb-queue-head'}>
      <div className="q-amb-row">
        <IonIcon icon={done ? cloudDone : cloudOutline} aria-hidden="true" className={done ? 'q-amb-tone-green' : 'q-amb-tone-amber'} />
        <h2 className="q-amb-queue-title">Field Offline Queue</h2>
        <span className={done ? 'q-amb-count q-amb-count-done' : 'q-amb-count'}>{`${pending} Pending`}</span>
        <button type="button" className="q-amb-sync-button" disabled={syncing} onClick={onSync}>
          {syncing ? (
            <>
              <IonSpinner name="crescent" aria-hidden="true" /> Syncing...
            </>
          ) : (
            <>
              <IonIcon icon={sync} aria-hidden="true" /> Sync Now 🔄
            </>
          )}
        </button>
      </div>
      <p className="q-amb-muted">Recruits registered without cellular network are safely queued here and will auto-sync when online.</p>
    </div>
  );
}

/**
 * One entry of the queue with its remove button. The status sets the frame, the avatar colour and
 * the icon together, so the three cannot disagree. Removal is left to onRemove, which takes no
 * argument: the caller binds it to this entry.
 */
export function QueueEntry({ entry, onRemove }: { entry: AmbassadorRecruit; onRemove: () => void }) {
  const status = statusOf(entry);
  // Joined to the phone number only when present, separator included: "0772123456 • ID:
  // 63-482910-K-27", or the bare number without it.
  const id = asText(entry.national_id_number);
  // Shown whenever there is text, whatever the status, so an entry that is pending again can still
  // display the reason of its last failure.
  const error = asText(entry.sync_error);
  return (
    <div className={`q-amb-entry q-amb-entry-${status}`}>
      <span className={`q-amb-avatar q-amb-avatar-${status}`}>
        <IonIcon icon={status === 'synced' ? checkmark : status === 'failed' ? alertCircle : hourglassOutline} aria-hidden="true" />
      </span>
      <span className="q-amb-entry-texts">
        <span className="q-amb-bold">{`${asText(entry.name)} (${asText(entry.role).toUpperCase()})`}</span>
        <span className="q-amb-muted">{`${asText(entry.phone_number)}${id !== '' ? ` • ID: ${id}` : ''}`}</span>
        {error !== '' ? <span className="q-amb-error-line">{`⚠️ ${error}`}</span> : null}
      </span>
      <button type="button" className="q-amb-icon-button q-amb-remove" aria-label="Remove from queue" title="Remove from queue" onClick={onRemove}>
        <IonIcon icon={trashOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * Tells just two looks apart, failed and everything else, so an entry already synced would appear
 * as waiting here; the caller should pass entries that still have to be sent. Its button calls the
 * same kind of onSync as the header, without naming the entry.
 */
export function WaitingRecruitCard({ entry, syncing, onSync }: { entry: AmbassadorRecruit; syncing: boolean; onSync: () => void }) {
  const failed = asText(entry.sync_status) === 'failed';
  const error = asText(entry.sync_error);
  // The fallback comes before the capitals, so a blank role reads RIDER like a stored one. It
  // affects the display alone; the entry is not changed.
  const role = (asText(entry.role) || 'rider').toUpperCase();
  return (
    <div className={failed ? 'q-amb-card q-amb-entry-failed' : 'q-amb-card q-amb-entry-pending'}>
      <span className={failed ? 'q-amb-avatar q-amb-avatar-failed' : 'q-amb-avatar q-amb-avatar-pending'}>
        <IonIcon icon={failed ? alertCircle : cloudOutline} aria-hidden="true" />
      </span>
      <span className="q-amb-entry-texts">
        <span className="q-amb-bold">{asText(entry.name) || 'Recruit'}</span>
        <span className="q-amb-muted">{`${role} • ${asText(entry.phone_number)} • ${asText(entry.home_address) || 'Zimbabwe'}`}</span>
        {error !== '' ? <span className="q-amb-error-line">{`⚠️ ${error}`}</span> : null}
      </span>
      <button type="button" className={failed ? 'q-amb-small-sync q-amb-small-sync-failed' : 'q-amb-small-sync'} disabled={syncing} onClick={onSync}>
        <IonIcon icon={sync} aria-hidden="true" /> Sync Now
      </button>
    </div>
  );
}

/**
 * The member is a loose server record, so its fields go through the readers before they are shown.
 */
export function MemberCard({ member }: { member: JsonRecord }) {
  const name = asText(member.name);
  // Above zero the pill counts, as in "12 Trips ✓"; at zero it reads "Synced ✓".
  const trips = asNumber(member.completed_trips);
  // The avatar takes the first character of the name in capitals, or U when there is none. A name
  // that is null or missing is shown as "User".
  return (
    <div className="q-amb-card">
      <span className="q-amb-avatar q-amb-avatar-member">{(name.charAt(0) || 'U').toUpperCase()}</span>
      <span className="q-amb-entry-texts">
        <span className="q-amb-bold">{member.name === undefined || member.name === null ? 'User' : name}</span>
        <span className="q-amb-muted">{[member.role, member.phone, member.created_at].map((v) => asText(v)).join(' • ')}</span>
      </span>
      <span className={trips > 0 ? 'q-amb-member-pill q-amb-member-trips' : 'q-amb-member-pill'}>{trips > 0 ? `${trips} Trips ✓` : 'Synced ✓'}</span>
    </div>
  );
}

export function NoMembers() {
  return (
    <div className="q-amb-card q-amb-empty">
      <IonIcon icon={peopleOutline} aria-hidden="true" className="q-amb-big-icon" />
      <span className="q-amb-bold">No users onboarded yet.</span>
      <span className="q-amb-muted">Use the button above to register people in your area!</span>
    </div>
  );
}
