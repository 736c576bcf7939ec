// Booking by chat with the AI dispatcher.
import { useEffect, useRef } from 'react';
import { useScreenController } from '../../core/ScreenController.ts';
import { shallowEqual, useStore } from '../../core/store.ts';
import { ScreenAppBar } from '../../ui/ScreenAppBar.tsx';
import { AiChatController, type AiChatState } from './aiChatController.ts';
import { ChatBubble } from './components/ChatBubble.tsx';
import './aiChat.css';

/**
 * The selector builds a new object on each call, so it is used with shallowEqual; compared by
 * identity, the view would look changed every time.
 */
const select = (s: AiChatState) => ({ messages: s.messages, processing: s.isProcessing, draft: s.draft });

/**
 * The controller holds the conversation and the draft, and this component only shows them. Typing
 * writes the draft to the store, and Send passes no text of its own.
 */
export function AiChatBookingScreen() {
  const controller = useScreenController(() => new AiChatController());
  const view = useStore(controller.store, select, shallowEqual);
  const listRef = useRef<HTMLDivElement>(null);
  // Only the length triggers the scroll, so changing an entry in place does not move the list.
  const count = view.messages.length;
  // It also runs when processing starts or ends, because the line below the list then appears or
  // goes.
  useEffect(() => {
    // After the new entry is drawn, the list glides to its end.
    const timer = setTimeout(() => listRef.current?.lastElementChild?.scrollIntoView({ behavior: 'smooth', block: 'end' }), 100);
    // If another change comes within the 100 ms, the earlier timer is dropped and one scroll
    // remains; leaving the screen cancels it too.
    return () => clearTimeout(timer);
  }, [count, view.processing]);
  // Bubbles are keyed by position, which fits a list that grows at its end or is cleared. Removing
  // an entry from the middle would hand its bubble's local state to the next one.
  return (
    <div className="q-ai" data-testid="ai-chat-screen">
      <ScreenAppBar
        title="AI Dispatcher 🤖"
        className="q-ai-bar"
        actions={
          <>
            <button type="button" aria-label="Copy Whole Conversation" title="Copy Whole Conversation" onClick={() => controller.copyConversation()}>
              ⧉
            </button>
            <button type="button" aria-label="Clear Chat" title="Clear Chat" onClick={() => controller.clearChat()}>
              🗑
            </button>
          </>
        }
      />
      <div className="q-ai-list" ref={listRef} role="log" aria-label="Conversation">
        {view.messages.map((entry, index) => (
          <ChatBubble key={index} entry={entry} controller={controller} />
        ))}
      </div>
      {view.processing ? <p className="q-ai-processing">AI Dispatcher is processing...</p> : null}
      <div className="q-ai-input">
        <input
          className="q-input"
          placeholder="e.g. Avondale to CBD, I have $4 ecocash..."
          aria-label="Message the dispatcher"
          value={view.draft}
          enterKeyHint="enter"
          onChange={(event) => controller.setDraft(event.target.value)}
        />
        <button type="button" className="q-ai-send" aria-label="Send" onClick={() => void controller._sendMessage()}>
          ➤
        </button>
      </div>
    </div>
  );
}
