// Web and e-mail addresses inside a message, found by linkifyjs and kept as plain text pieces, so
// no message text is ever read as markup.
import { find } from 'linkifyjs';

export type TextPiece = { kind: 'text'; text: string } | { kind: 'link'; text: string; href: string };

export function linkPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const link of find(text)) {
    if (link.type !== 'url' && link.type !== 'email') continue;
    if (link.start > at) pieces.push({ kind: 'text', text: text.slice(at, link.start) });
    pieces.push({ kind: 'link', text: link.value, href: link.href });
    at = link.end;
  }
  if (at < text.length) pieces.push({ kind: 'text', text: text.slice(at) });
  return pieces;
}
