// Some backend calls answer 200 and still refuse (a wrong code, a declined payment). One reader
// decides, so every screen treats such a reply the same way.
import { asText, isRecord } from './readers.ts';

const REFUSING_STATUSES = new Set(['failed', 'error', 'rejected']);

export interface ReplyRefusal {
  /** The reply's own words: "message", else a text "error", else "" (the caller picks a default). */
  message: string;
}

// An "error" that carries something: some backends send `"error": ""`, `false` or `{}` beside a
// success, and those must not turn a done write into a refusal.
function hasError(value: unknown): boolean {
  if (value === null || value === undefined || value === false) return false;
  if (typeof value === 'string') return value.trim() !== '';
  if (Array.isArray(value)) return value.length > 0;
  if (isRecord(value)) return Object.keys(value).length > 0;
  return true;
}

/** A refusal when the reply says so: "success" false, a non-empty "error", or a failing "status". */
export function replyRefusal(reply: unknown): ReplyRefusal | undefined {
  if (!isRecord(reply)) return undefined;
  const status = asText(reply.status).trim().toLowerCase();
  const refused = reply.success === false || hasError(reply.error) || REFUSING_STATUSES.has(status);
  if (!refused) return undefined;
  const message = asText(reply.message).trim() || asText(reply.error).trim();
  return { message };
}

export function isRefusingReply(reply: unknown): boolean {
  return replyRefusal(reply) !== undefined;
}

/** The words to show for a refused reply: the backend's own, else the caller's default. */
export function refusalText(refusal: ReplyRefusal, fallback: string): string {
  return refusal.message || fallback;
}
