/*
 * Draws one chat message with its suggested actions and payment button, and passes what the user
 * does to the chat controller. The text can be copied by holding the bubble or through the context
 * menu.
 */
import { useRef } from 'react';
import type { AiChatController } from '../aiChatController.ts';
import type { ChatEntry } from '../aiChatRules.ts';

const LONG_PRESS_MS = 500;

export function ChatBubble({ entry, controller }: { entry: ChatEntry; controller: AiChatController }) {
  // Kept in a ref because the handle must outlast a render without causing one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const startPress = () => {
    timer.current = setTimeout(() => controller.copyMessage(entry.text), LONG_PRESS_MS);
  };
  // Lifting or sliding off before 500 ms cancels the copy. Clearing a timer that has already
  // fired, or was never set, does nothing.
  const endPress = () => clearTimeout(timer.current);
  return (
    <div className={entry.isUser ? 'q-ai-entry q-ai-entry-user' : 'q-ai-entry'}>
      <small className="q-ai-speaker">{entry.isUser ? 'You' : 'AI Dispatcher'}</small>
      <div
        className={entry.isUser ? 'q-ai-bubble q-ai-bubble-user' : 'q-ai-bubble'}
        onPointerDown={startPress}
        onPointerUp={endPress}
        onPointerLeave={endPress}
        onContextMenu={(event) => {
          // Keeps the browser's own menu from opening; the text is copied at once instead, without
          // the wait.
          event.preventDefault();
          controller.copyMessage(entry.text);
        }}
      >
        {entry.text}
      </div>
      {entry.actions && entry.actions.length > 0 ? (
        <div className="q-ai-chips">
          {entry.actions.map((label) => (
            <button key={label} type="button" className="q-ai-chip" onClick={() => controller._handleSuggestedAction(label)}>
              ✔ {label}
            </button>
          ))}
        </div>
      ) : null}
      {entry.paynow_url !== undefined ? (
        <button type="button" className="q-ai-pay" onClick={() => controller.payNow(entry.paynow_url ?? '')}>
          Pay Now Online
        </button>
      ) : null}
    </div>
  );
}
