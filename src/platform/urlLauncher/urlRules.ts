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
