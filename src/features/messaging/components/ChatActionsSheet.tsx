/*
 * Shows the actions open to one chat message and hands the chosen one back as a ChatAction. The
 * sheet doesn't touch the message itself; replying, copying and editing are left to whoever
 * supplies choose.
 */
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { arrowUndo, copyOutline, createOutline } from 'ionicons/icons';
import type { ChatEntry } from '../chatRules.ts';

/** One row of the actions sheet: the icon in navy before the title. */
export function ListTypeAction({ icon, title, onTap }: { icon: string; title: string; onTap: () => void }) {
  return (
    <button type="button" className="q-chat-action" onClick={onTap}>
      <IonIcon aria-hidden="true" icon={icon} className="q-chat-action-icon" />
      <span>{title}</span>
    </button>
  );
}

export type ChatAction = 'reply' | 'copy' | 'edit';

/**
 * Edit appears only when entry.isUser is truthy, so an own message gets three rows and a message
 * from the other side gets two.
 */
export function ChatActionsSheet({ entry, choose }: { entry: ChatEntry; choose: (action: ChatAction) => void }) {
  return (
    <div role="menu" aria-label="Message actions">
      <ListTypeAction icon={arrowUndo} title="Reply" onTap={() => choose('reply')} />
      <ListTypeAction icon={copyOutline} title="Copy Text" onTap={() => choose('copy')} />
      {entry.isUser ? <ListTypeAction icon={createOutline} title="Edit Message" onTap={() => choose('edit')} /> : null}
    </div>
  );
}
