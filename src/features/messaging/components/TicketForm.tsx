/*
 * Draws the support ticket form as a view over the controller's store, keeping no state of its
 * own. Each edit goes to the controller through setField, and the new value comes back through the
 * store and redraws the field. Picking an image, removing it and submitting are controller calls
 * too, and their outcome shows here only as a change of attachment or submitting.
 */
import { withoutBidiControls } from '../../../services/format/shownText.ts';
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../../ui/ionic/IonSpinner.ts';
import { attach, chatbubbleEllipsesOutline, closeCircle, flagOutline, imageOutline, send } from 'ionicons/icons';
import { shallowEqual, useStore } from '../../../core/store.ts';
import type { SupportController } from '../supportController.ts';
import { capitalFirst } from '../supportRules.ts';

/**
 * Shown in this order. The lower-case word is what setField receives; only the label is
 * capitalised.
 */
const PRIORITIES = ['low', 'medium', 'high', 'urgent'];

export function TicketForm({ controller }: { controller: SupportController }) {
  // The selector builds a new object on every call, so identity would report a change each time.
  // shallowEqual compares the five fields instead, and the form redraws only when one of them
  // differs. A further field the form reads has to be added to this selection, or its changes will
  // not show.
  const s = useStore(
    controller.store,
    (st) => ({ subject: st.subject, message: st.message, priority: st.priority, attachment: st.attachment, submitting: st.submitting }),
    shallowEqual,
  );
  // The attachment's name comes from the picked file, so bidirectional controls are dropped before
  // it is drawn. While submitting is true the submit button is disabled and shows a spinner, which
  // keeps a second click from starting another submission.
  return (
    <section className="q-support-card" aria-label="Submit a New Ticket">
      <h2>Submit a New Ticket</h2>
      <label className="q-support-input">
        <span>Subject</span>
        <div>
          <IonIcon aria-hidden="true" icon={chatbubbleEllipsesOutline} className="q-support-gold" />
          <input value={s.subject} onChange={(e) => controller.setField('subject', e.target.value)} aria-label="Subject" />
        </div>
      </label>
      <label className="q-support-input">
        <span>Detailed Message</span>
        <div>
          <textarea
            rows={4}
            value={s.message}
            onChange={(e) => controller.setField('message', e.target.value)}
            aria-label="Detailed Message"
          />
        </div>
      </label>
      <div className="q-support-row">
        <label className="q-support-input q-support-priority">
          <span>Priority</span>
          <div>
            <IonIcon aria-hidden="true" icon={flagOutline} className="q-support-gold" />
            <select value={s.priority} onChange={(e) => controller.setField('priority', e.target.value)} aria-label="Priority">
              {PRIORITIES.map((p) => (
                <option key={p} value={p}>
                  {capitalFirst(p)}
                </option>
              ))}
            </select>
          </div>
        </label>
        <button
          type="button"
          aria-label="Attach image"
          className={s.attachment ? 'q-support-attach q-support-attached' : 'q-support-attach'}
          onClick={() => void controller._pickAttachment()}
        >
          <IonIcon aria-hidden="true" icon={attach} />
        </button>
      </div>
      {s.attachment ? (
        <div className="q-support-file">
          <IonIcon aria-hidden="true" icon={imageOutline} /> <span>{withoutBidiControls(s.attachment.name)}</span>
          <button type="button" aria-label="Remove image" onClick={() => controller.dropAttachment()}>
            <IonIcon aria-hidden="true" icon={closeCircle} />
          </button>
        </div>
      ) : null}
      <button
        type="button"
        className="q-support-submit"
        disabled={s.submitting}
        onClick={() => void controller._submitTicket()}
      >
        {s.submitting ? (
          <>
            <IonSpinner name="circular" className="q-support-navy" aria-label="Submitting" /> Submitting...
          </>
        ) : (
          <>
            <IonIcon aria-hidden="true" icon={send} /> Submit Ticket
          </>
        )}
      </button>
    </section>
  );
}
