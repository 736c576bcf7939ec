// Some backend calls answer 200 and still refuse (a wrong code, a declined payment). One reader
// decides, so every screen treats such a reply the same way.
import { asText, isRecord } from './readers.ts';

const REFUSING_STATUSES = new Set(['failed', 'error', 'rejected', 'declined']);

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

// "success" as the backend writes it: false, or the text "false" from a backend that quotes it.
function saysUnsuccessful(value: unknown): boolean {
  return value === false || (typeof value === 'string' && value.trim().toLowerCase() === 'false');
}

/** The first text of an "errors" map or list ({"phone": ["The phone is taken."]}); "" without one. */
function firstErrorText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  const items = Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : [];
  for (const item of items) {
    const text = firstErrorText(item);
    if (text !== '') return text;
  }
  return '';
}

/**
 * A refusal when the reply says so: "success" false (or "false"), a non-empty "error" or "errors",
 * or a failing "status" ("failed", "error", "rejected", "declined").
 */
export function replyRefusal(reply: unknown): ReplyRefusal | undefined {
  if (!isRecord(reply)) return undefined;
  const status = asText(reply.status).trim().toLowerCase();
  const refused =
    saysUnsuccessful(reply.success) || hasError(reply.error) || hasError(reply.errors) || REFUSING_STATUSES.has(status);
  if (!refused) return undefined;
  const message = asText(reply.message).trim() || asText(reply.error).trim() || firstErrorText(reply.errors);
  return { message };
}

export function isRefusingReply(reply: unknown): boolean {
  return replyRefusal(reply) !== undefined;
}

/** The words to show for a refused reply: the backend's own, else the caller's default. */
export function refusalText(refusal: ReplyRefusal, fallback: string): string {
  return refusal.message || fallback;
}
