// Reading a backend reply: its text by the charset it names, and its error text.
import type { HttpResponse } from '../platform/http/index.ts';
import { isRecord } from './readers.ts';

const LATIN1_LABELS = new Set(['latin1', 'latin-1', 'iso-8859-1', 'iso8859-1', 'iso_8859-1', 'l1']);

function isJsonMediaType(contentType: string): boolean {
  const media = contentType.split(';')[0]?.trim() ?? '';
  return media === 'application/json' || media.endsWith('+json');
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  const step = 8192;
  for (let i = 0; i < bytes.length; i += step) {
    out += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return out;
}

/** The body as text in the charset the Content-Type names; without one UTF-8 for JSON, Latin-1 otherwise. */
export function decodeBody(response: Pick<HttpResponse, 'headers' | 'body'>): string {
  const contentType = (response.headers['content-type'] ?? '').toLowerCase();
  const named = /charset\s*=\s*"?([^";\s]+)"?/.exec(contentType)?.[1];
  const charset = named ?? (isJsonMediaType(contentType) ? 'utf-8' : 'latin1');
  // Real Latin-1, byte for byte (TextDecoder's "latin1" is windows-1252).
  if (LATIN1_LABELS.has(charset)) return decodeLatin1(response.body);
  try {
    return new TextDecoder(charset).decode(response.body);
  } catch {
    // An unknown charset name: UTF-8 reads every ASCII reply right.
    return new TextDecoder('utf-8').decode(response.body);
  }
}

export function isJsonReply(response: Pick<HttpResponse, 'headers'>): boolean {
  return isJsonMediaType((response.headers['content-type'] ?? '').toLowerCase());
}

/** Decodes JSON text; `undefined` stands for text that is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The error text of a reply: its "error", else its "message", else the raw body; the raw body
 * also when the body is not a JSON object or the chosen value is not text.
 */
export function _extractError(body: string): string {
  const decoded = parseJson(body);
  if (!isRecord(decoded)) return body;
  const chosen = decoded.error ?? decoded.message ?? body;
  return typeof chosen === 'string' ? chosen : body;
}
