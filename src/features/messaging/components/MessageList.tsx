import { useEffect, useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useStore } from '../../../core/store.ts';
import type { ChatController } from '../chatController.ts';
import type { ChatEntry } from '../chatRules.ts';
import { MessageBubble } from './MessageBubble.tsx';

/** The thread, newest at the bottom; only the rows in view are drawn. */
export function MessageList({ controller, onActions }: { controller: ChatController; onActions(entry: ChatEntry): void }) {
  const messages = useStore(controller.store, (s) => s.messages);
  const scrollRef = useRef<HTMLDivElement>(null);
  const count = messages.length;
  // Row i from the top shows entry count-1-i, since entry 0 is the newest.
  const at = (index: number) => messages[count - 1 - index];
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer drives its own re-renders
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 76,
    overscan: 6,
    getItemKey: (index) => `${at(index)?.id ?? index}-${index}`,
  });
  const newest = messages[0];
  useEffect(() => {
    if (count > 0) virtualizer.scrollToIndex(count - 1, { align: 'end' });
  }, [count, newest, virtualizer]);
  const onReply = (entry: ChatEntry) => controller.replyTo(entry);
  return (
    <div ref={scrollRef} className="q-chat-list" role="log" aria-label="Messages">
      <div className="q-chat-list-inner" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const entry = at(row.index);
          if (!entry) return null;
          return (
            <div
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              className="q-chat-list-row"
              style={{ transform: `translateY(${row.start}px)` }}
            >
              <MessageBubble entry={entry} onReply={onReply} onActions={onActions} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
