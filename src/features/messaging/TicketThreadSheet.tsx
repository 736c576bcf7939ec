// The thread of one support ticket, a sheet over the support desk with its own reply state.
import { withoutBidiControls } from '../../services/format/shownText.ts';
import { useState } from 'react';
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { useTapGuard } from '../../ui/useTapGuard.ts';
import { IonSpinner } from '../../ui/ionic/IonSpinner.ts';
import { attach, closeCircle, document as documentIcon, headset, imageOutline, person, trash } from 'ionicons/icons';
import { imagePicker, type PickedImage } from '../../platform/imagePicker/index.ts';
import { asText, isRecord, type JsonRecord } from '../../services/readers.ts';
import { CachedImage } from '../../ui/CachedImage.tsx';
import type { SupportController } from './supportController.ts';
import { _getCleanImageUrl, isStaffReply, replyTime, statusColour, type SupportTicket } from './supportRules.ts';

/**
 * Who wrote the reply is decided by isStaffReply once, and that single flag picks the name, icon,
 * classes and aria-label, so they cannot disagree. A `user` that is not a record is replaced by an
 * empty one, which lets the name lookup below run without a further check.
 */
function ReplyBubble({ reply }: { reply: JsonRecord }) {
  const staff = isStaffReply(reply);
  const user = isRecord(reply.user) ? reply.user : {};
  // Only staff replies show a stored name. A missing or null name gives the support team label,
  // while any other value goes through asText. The user's own replies read "You" whatever `user`
  // holds.
  const name = staff ? (user.name === undefined || user.name === null ? 'Support Team 🛡️' : asText(user.name)) : 'You';
  // The clock is read on each render, so the time text is worked out against the moment of the
  // last render and does not move on by itself. An empty result leaves the time element out.
  const time = replyTime(reply.created_at, new Date());
  return (
    <div className={staff ? 'q-thread-bubble q-thread-staff' : 'q-thread-bubble'} aria-label={staff ? 'Staff reply' : 'Your reply'}>
      <div className="q-thread-bubble-head">
        <IonIcon aria-hidden="true" icon={staff ? headset : person} className={staff ? 'q-thread-staff-icon' : 'q-support-gold'} />
        <span className={staff ? 'q-thread-staff-name' : 'q-thread-you'}>{name}</span>
        {time ? <span className="q-thread-time">{time}</span> : null}
      </div>
      <div>{asText(reply.message)}</div>
    </div>
  );
}

/**
 * Stands in for a picture in two cases: when an attachment gives no usable URL, and as the
 * errorWidget that CachedImage receives.
 */
function FailedThumb() {
  return (
    <div className="q-thread-thumb-failed">
      <IonIcon aria-hidden="true" icon={documentIcon} />
    </div>
  );
}

/**
 * The sheet holds only the draft: text, picture and busy flag. The ticket arrives as a prop and is
 * not changed here, so a sent reply is not added to the list; the sheet closes instead. Sending
 * goes through the controller, while deleting is only signalled to the owner through `close`.
 */
export function TicketThreadSheet(props: {
  ticket: SupportTicket;
  controller: SupportController;
  /**
   * Called with 'deleted' from the delete button and with nothing after a successful reply. No
   * delete request is made in this component, so acting on that value is up to whoever supplies
   * `close`.
   */
  close(action?: 'deleted'): void;
}) {
  const { ticket, controller, close } = props;
  const [input, setInput] = useState('');
  const [image, setImage] = useState<PickedImage | undefined>(undefined);
  const [sending, setSending] = useState(false);
  // May be undefined. The title then falls back to the raw id, and both the delete button and the
  // reply bar are hidden.
  const number = ticket.number;
  // A reply needs a ticket number to be addressed to, and a closed ticket takes none. Without
  // either condition the whole reply bar is left out, not just disabled.
  const canWrite = number !== undefined && ticket.status !== 'closed';
  const colour = statusColour(ticket.status);

  // A second tap while the request is on its way sends nothing (the busy flag shows only after a render).
  const once = useTapGuard();
  // Run through `once.run`, not called directly by the button. On success the sheet closes and its
  // draft goes with it; on a falsy result it stays open with text and picture kept, so the user
  // can try again.
  const send = async () => {
    const text = input.trim();
    // Text is required even when a picture is chosen: "   " trims to '' and returns before any
    // request. The number test also narrows its type for the sendReply call.
    if (text === '' || number === undefined || sending) return;
    setSending(true);
    // Only the picture's path is handed over, and it is undefined when none was picked.
    const sent = await controller.sendReply(number, text, image?.path);
    setSending(false);
    if (sent) close();
  };

  // A rejected pick is turned into undefined, so it ends quietly like a pick with no result. In
  // both cases the picture chosen earlier stays; only the remove button clears it, and a new pick
  // replaces it.
  const pick = async () => {
    // The reply's picture goes as it was taken, not re-encoded.
    const picked = await imagePicker.pickImage({ source: 'gallery' }).catch(() => undefined);
    if (picked) setImage(picked);
  };

  return (
    <div className="q-thread" role="dialog" aria-label={`Ticket #${number ?? asText(ticket.raw.id)}`}>
      <div className="q-thread-handle" />
      <header className="q-thread-header">
        <div className="q-thread-titles">
          <div className="q-support-gold q-thread-number">Ticket #{number ?? asText(ticket.raw.id)}</div>
          <div className="q-thread-subject">{ticket.subject}</div>
        </div>
        {number !== undefined ? (
          <button type="button" className="q-thread-delete" aria-label="Delete Ticket" title="Delete Ticket" onClick={() => close('deleted')}>
            <IonIcon aria-hidden="true" icon={trash} />
          </button>
        ) : null}
        <span className={`q-thread-status q-status-chip-${colour}`}>{ticket.status.toUpperCase()}</span>
      </header>
      <div className="q-thread-scroll">
        <div className="q-thread-first">
          <div className="q-thread-first-head">
            <span className="q-support-gold">You (Original Query)</span>
            <span className="q-thread-priority">Priority: {ticket.priority.toUpperCase()}</span>
          </div>
          <div>{ticket.message}</div>
          {ticket.attachments.length > 0 ? (
            <>
              <div className="q-thread-caption">Attachments:</div>
              <div className="q-thread-thumbs">
                {ticket.attachments.map((a, i) => {
                  // An empty string means no image can be requested for this attachment, so the
                  // placeholder is drawn at once. A URL that is present but fails to load reaches
                  // the same placeholder through errorWidget.
                  const url = _getCleanImageUrl(a);
                  return url === '' ? (
                    <FailedThumb key={i} />
                  ) : (
                    <CachedImage key={i} src={url} alt="Attachment" className="q-thread-thumb" errorWidget={<FailedThumb />} />
                  );
                })}
              </div>
            </>
          ) : null}
        </div>
        {ticket.replies.length > 0 ? (
          <>
            <div className="q-thread-heading">Discussion Thread ({ticket.replies.length})</div>
            {ticket.replies.map((r, i) => (
              <ReplyBubble key={i} reply={r} />
            ))}
          </>
        ) : (
          <p className="q-thread-waiting">Our support staff is reviewing your request. Replies will appear here.</p>
        )}
      </div>
      {canWrite ? (
        <div className="q-thread-replybar">
          {image ? (
            <div className="q-support-file">
              <IonIcon aria-hidden="true" icon={imageOutline} /> <span>{withoutBidiControls(image.name)}</span>
              <button type="button" aria-label="Remove reply image" onClick={() => setImage(undefined)}>
                <IonIcon aria-hidden="true" icon={closeCircle} />
              </button>
            </div>
          ) : null}
          <div className="q-thread-inputrow">
            <button type="button" aria-label="Attach reply image" className="q-support-attach" onClick={() => void pick()}>
              <IonIcon aria-hidden="true" icon={attach} />
            </button>
            <input
              className="q-thread-input"
              placeholder="Write a reply..."
              aria-label="Reply"
              value={input}
              onChange={(e) => setInput(e.target.value)}
            />
            <button type="button" className="q-thread-send" disabled={sending} onClick={() => void once.run(send)}>
              {sending ? <IonSpinner name="circular" className="q-support-navy" aria-label="Sending" /> : 'Reply'}
            </button>
          </div>
        </div>
      ) : null}
    </div>
  );
}
