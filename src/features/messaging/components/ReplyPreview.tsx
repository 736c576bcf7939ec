import { withoutBidiControls } from '../../../services/format/shownText.ts';
import { asText } from '../../../services/readers.ts';

/** The quoted message drawn inside a bubble (`_buildReplyPreview`). */
export function ReplyPreview({ parent }: { parent: Record<string, unknown> }) {
  return <div className="q-chat-quote">{withoutBidiControls(asText(parent.message))}</div>;
}
