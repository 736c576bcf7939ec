/*
 * Holds the lower edge of a chat: a bar quoting the message being answered, and the form for
 * typing. Both parts keep no state of their own; they draw what the controller's store holds and
 * send each change back to the controller. The same form serves new messages and edits, and
 * editingMessageId tells which one is under way.
 */
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { checkmark, close, arrowUndo, send } from 'ionicons/icons';
import { shallowEqual, useStore } from '../../../core/store.ts';
import type { ChatController } from '../chatController.ts';

export function ReplyBar({ controller }: { controller: ChatController }) {
  const replyingTo = useStore(controller.store, (s) => s.replyingTo);
  // With no reply in progress the bar takes no space. Its cancel button calls replyTo(undefined),
  // the counterpart of the call that MessageList makes with an entry.
  if (!replyingTo) return null;
  return (
    <div className="q-chat-replybar">
      <IonIcon aria-hidden="true" icon={arrowUndo} />
      <span className="q-chat-replybar-text">Replying to: {replyingTo.text}</span>
      <button type="button" aria-label="Cancel reply" onClick={() => controller.replyTo(undefined)}>
        <IonIcon aria-hidden="true" icon={close} />
      </button>
    </div>
  );
}

export function InputBar({ controller }: { controller: ChatController }) {
  // The selector builds a new object on each run, so shallowEqual is needed to compare its two
  // fields; by reference alone the result would look changed every time.
  const { input, editing } = useStore(
    controller.store,
    (s) => ({ input: s.input, editing: s.editingMessageId !== undefined }),
    shallowEqual,
  );
  return (
    <form
      className="q-chat-inputbar"
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would load a page anew. Enter and the
        // send button both arrive here, so there is one path to _sendMessage.
        event.preventDefault();
        void controller._sendMessage();
      }}
    >
      <input
        className="q-chat-input"
        value={input}
        placeholder={editing ? 'Edit message...' : `Write to ${controller.args.name}...`}
        aria-label="Message"
        onChange={(event) => controller.setInput(event.target.value)}
      />
      <button type="submit" className="q-chat-send" aria-label={editing ? 'Save edit' : 'Send'}>
        <IonIcon aria-hidden="true" icon={editing ? checkmark : send} />
      </button>
    </form>
  );
}
