/*
 * Turns one raw inbox entry into a card with title, time, message and an optional link button.
 * readNotification does the reading, so the markup works on its result only. Whether the card is
 * expanded is held by the caller: a tap calls onTap, and the new value comes back as a prop.
 */
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { notifications, openOutline } from 'ionicons/icons';
import { isWebLink, urlLauncher } from '../../../platform/urlLauncher/index.ts';
import { _formatTime, READ_MORE_AFTER, readNotification } from '../notificationRules.ts';

// The entry came from outside: only a web link gets a button, the same rule as a push tap.
function openLink(link: string): void {
  if (!isWebLink(link)) return;
  // The link is trimmed before launching, so surrounding blanks don't travel along, and a failed
  // launch leaves the card unchanged.
  urlLauncher.openExternal(link.trim()).catch(() => undefined);
}

/** One inbox entry (`_buildNotificationCard`). */
export function NotificationCard({ item, expanded, onTap }: { item: unknown; expanded: boolean; onTap(): void }) {
  // An empty slot in the inbox draws nothing. Other values, whatever their shape, go to
  // readNotification.
  if (item === null || item === undefined) return null;
  // The "Tap to read more" hint depends on the length of the message read here: it shows only
  // while collapsed and above READ_MORE_AFTER characters, so a message of exactly that length has
  // no hint.
  const card = readNotification(item);
  return (
    <article
      className={card.isRead ? 'q-inbox-card' : 'q-inbox-card q-inbox-unread'}
      aria-label={card.title}
      onClick={onTap}
    >
      <span className="q-inbox-bell">
        <IonIcon aria-hidden="true" icon={notifications} />
      </span>
      <div className="q-inbox-main">
        <div className="q-inbox-head">
          <span className="q-inbox-title">{card.title}</span>
          <span className="q-inbox-time">{_formatTime(card.time)}</span>
        </div>
        <div key={expanded ? 'open' : 'shut'} className={expanded ? 'q-inbox-message q-inbox-open' : 'q-inbox-message'}>
          {card.message}
        </div>
        {!expanded && card.message.length > READ_MORE_AFTER ? <div className="q-inbox-more">Tap to read more</div> : null}
        {card.link !== undefined && isWebLink(card.link) ? (
          <button
            type="button"
            className="q-inbox-link"
            onClick={(event) => {
              // The card's own click handler toggles it; stopping the event lets the link open
              // without also expanding or collapsing the card.
              event.stopPropagation();
              // The button is drawn only when link is defined, which is what the non-null
              // assertion relies on.
              openLink(card.link!);
            }}
          >
            <IonIcon aria-hidden="true" icon={openOutline} /> Open Attached Link
          </button>
        ) : null}
      </div>
    </article>
  );
}
