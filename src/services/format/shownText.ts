// Texts that other people wrote (chat messages, names, file names, notices) are shown as they are,
// except for the invisible controls that reorder what follows them: "\u202Egnp.exe" would read as
// "exe.png". Those are dropped before a text is drawn.

// The embedding, override and isolate controls, the marks, and the Arabic letter mark.
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** The text without bidirectional controls. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

/**
 * A web address as it is shown: a host that is not plain ASCII ("аpple.com" with a Cyrillic "а")
 * in its punycode form ("xn--pple-43d.com"), so it cannot pass for another site; the written text
 * otherwise, without bidirectional controls.
 */
export function shownWebAddress(written: string, href: string): string {
  const text = withoutBidiControls(written);
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return text;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || ![...text].some((c) => c.charCodeAt(0) > 0x7f)) return text;
  // The parsed address carries the host in punycode, the path and query percent-encoded.
  return url.href;
}
