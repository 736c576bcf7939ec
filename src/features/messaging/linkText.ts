// Web and e-mail addresses inside a message, found by linkifyjs and kept as plain text pieces, so
// no message text is ever read as markup. Bidirectional controls are dropped first, and a link
// whose host is not plain ASCII shows in punycode.
import { find } from 'linkifyjs';
import { shownWebAddress, withoutBidiControls } from '../../services/format/shownText.ts';

export type TextPiece = { kind: 'text'; text: string } | { kind: 'link'; text: string; href: string };

export function linkPieces(written: string): TextPiece[] {
  const text = withoutBidiControls(written);
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const link of find(text)) {
    if (link.type !== 'url' && link.type !== 'email') continue;
    if (link.start > at) pieces.push({ kind: 'text', text: text.slice(at, link.start) });
    pieces.push({ kind: 'link', text: link.type === 'url' ? shownWebAddress(link.value, link.href) : link.value, href: link.href });
    at = link.end;
  }
  if (at < text.length) pieces.push({ kind: 'text', text: text.slice(at) });
  return pieces;
}
