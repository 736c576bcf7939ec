// Addresses reach the launcher from backend replies and push messages. Only schemes that hand
// over to another app are opened; "javascript:", "data:", "file:" and the like never are.
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:', 'market:', 'whatsapp:', 'geo:']);

export function isOpenableUrl(url: string): boolean {
  try {
    return OPENABLE_SCHEMES.has(new URL(url.trim()).protocol.toLowerCase());
  } catch {
    return false;
  }
}

/**
 * A link that came from outside (a push message, an inbox entry, a chat): only an http or https
 * address with a host is opened. "tel:", "sms:…?body=", "market:", "intent:", "file:" and the
 * like would hand a stranger's words to another app; the app's own buttons use `isOpenableUrl`.
 */
export function isWebLink(text: string): boolean {
  const trimmed = text.trim();
  if (!/^https?:\/\//i.test(trimmed)) return false;
  try {
    const url = new URL(trimmed);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}
