import { useStore } from '../../../core/store.ts';
import { VirtualList } from '../../../ui/VirtualList.tsx';
import type { ChatController } from '../chatController.ts';
import type { ChatEntry } from '../chatRules.ts';
import { MessageBubble } from './MessageBubble.tsx';

/** The thread, newest at the bottom; only the rows in view are drawn. */
export function MessageList({ controller, onActions }: { controller: ChatController; onActions(entry: ChatEntry): void }) {
  const messages = useStore(controller.store, (s) => s.messages);
  const count = messages.length;
  const onReply = (entry: ChatEntry) => controller.replyTo(entry);
  return (
    <VirtualList
      items={messages}
      newestFirstAtBottom
      role="log"
      label="Messages"
      estimateSize={76}
      className="q-chat-list"
      // Keyed by the row from the top, so a new message at the bottom leaves the older rows' measures alone.
      getKey={(entry, index) => `${entry.id}-${count - 1 - index}`}
      renderItem={(entry) => <MessageBubble entry={entry} onReply={onReply} onActions={onActions} />}
    />
  );
}
