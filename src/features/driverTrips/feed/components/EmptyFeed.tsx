/*
 * Shows the placeholder for a feed with nothing to list and passes a tap on its button to the
 * caller's callback. It holds no state and loads nothing itself, so what a refresh does is up to
 * the caller.
 */
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { radioOutline, refresh } from 'ionicons/icons';

export function EmptyFeed({ onRefresh }: { onRefresh: () => void }) {
  return (
    <div className="rides-feed-empty">
      <IonIcon icon={radioOutline} className="rides-feed-empty-icon" aria-hidden="true" />
      <p className="rides-feed-empty-title">No active ride requests nearby.</p>
      <p className="rides-feed-empty-hint">
        Ensure you are online and have the correct Services (e.g. Bulk Water) enabled in your profile.
      </p>
      <button type="button" className="rides-feed-refresh" onClick={onRefresh}>
        <IonIcon icon={refresh} aria-hidden="true" /> Refresh Feed
      </button>
    </div>
  );
}
