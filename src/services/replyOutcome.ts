// Some backend calls answer 200 and still refuse (a wrong code, a declined payment). One reader
// decides, so every screen treats such a reply the same way.
import { asText, isRecord } from './readers.ts';

const REFUSING_STATUSES = new Set(['failed', 'error', 'rejected']);

export interface ReplyRefusal {
  /** The reply's own words: "message", else a text "error", else "" (the caller picks a default). */
  message: string;
}

/** A refusal when the reply says so: "success" false, a non-null "error", or a failing "status". */
export function replyRefusal(reply: unknown): ReplyRefusal | undefined {
  if (!isRecord(reply)) return undefined;
  const status = asText(reply.status).trim().toLowerCase();
  const refused =
    reply.success === false ||
    (reply.error !== null && reply.error !== undefined) ||
    REFUSING_STATUSES.has(status);
  if (!refused) return undefined;
  const message = asText(reply.message).trim() || asText(reply.error).trim();
  return { message };
}

export function isRefusingReply(reply: unknown): boolean {
  return replyRefusal(reply) !== undefined;
}
