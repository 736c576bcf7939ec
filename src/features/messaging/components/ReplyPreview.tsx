import { asText } from '../../../services/readers.ts';

/** The quoted message drawn inside a bubble (`_buildReplyPreview`). */
export function ReplyPreview({ parent }: { parent: Record<string, unknown> }) {
  return <div className="q-chat-quote">{asText(parent.message)}</div>;
}
