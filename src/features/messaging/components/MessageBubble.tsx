/*
 * Draws one chat message with its quoted parent, its text with links, and its footer. A swipe to
 * the right starts a reply and the context menu opens the actions; both go up through callbacks
 * with the entry. Links don't navigate by themselves: their clicks are intercepted and handed to
 * the platform launcher after a check.
 */
import { memo } from 'react';
import { useSwipeable } from 'react-swipeable';
import { isOpenableUrl, urlLauncher } from '../../../platform/urlLauncher/index.ts';
import { bubbleTime, type ChatEntry } from '../chatRules.ts';
import { linkPieces } from '../linkText.ts';
import { ReplyPreview } from './ReplyPreview.tsx';

function openLink(href: string): void {
  // An address that fails the check is dropped silently, so the tap does nothing.
  if (!isOpenableUrl(href)) return;
  // A failed launch is swallowed here; without the catch it would surface as an unhandled
  // rejection.
  urlLauncher.openExternal(href).catch(() => undefined);
}

interface Props {
  entry: ChatEntry;
  onReply(entry: ChatEntry): void;
  onActions(entry: ChatEntry): void;
}

/**
 * memo compares props by reference, so a redraw is skipped only while entry, onReply and onActions
 * are all the same values as before.
 */
export const MessageBubble = memo(function MessageBubble({ entry, onReply, onActions }: Props) {
  // The swipe has to cover 40 pixels before it counts, which keeps small finger movements from
  // starting a reply. trackMouse makes a mouse drag work the same way.
  const swipe = useSwipeable({ onSwipedRight: () => onReply(entry), delta: 40, trackMouse: true });
  const side = entry.isUser ? 'q-chat-own' : 'q-chat-theirs';
  return (
    <div className={`q-chat-row ${side}`} {...swipe}>
      <div
        className="q-chat-bubble"
        role="article"
        aria-label={entry.isUser ? 'Your message' : 'Their message'}
        // A long press on the phone raises the context menu; it opens the message actions.
        onContextMenu={(event) => {
          event.preventDefault();
          onActions(entry);
        }}
      >
        {entry.parent ? <ReplyPreview parent={entry.parent} /> : null}
        <div className="q-chat-text">
          {linkPieces(entry.text).map((piece, i) =>
            piece.kind === 'text' ? (
              <span key={i}>{piece.text}</span>
            ) : (
              <a
                key={i}
                className="q-chat-link"
                href={piece.href}
                onClick={(event) => {
                  // Keeps the web view on the app; the default action would follow href directly
                  // and bypass openLink.
                  event.preventDefault();
                  openLink(piece.href);
                }}
              >
                {piece.text}
              </a>
            ),
          )}
        </div>
        <div className="q-chat-footer">
          {entry.is_edited ? <span className="q-chat-edited">Edited • </span> : null}
          <span className="q-chat-time">{bubbleTime(entry.time)}</span>
        </div>
      </div>
    </div>
  );
});
