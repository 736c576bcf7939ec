/*
 * Pins down how linkPieces cuts a message into text and link pieces, and what a reader sees of an
 * address that could pass for another.
 */
import { describe, expect, it } from 'vitest';
import { linkPieces } from './linkText.ts';

describe('linkPieces', () => {
  it('splits text around web and e-mail addresses', () => {
    expect(linkPieces('Pay at https://quorvanta.co.zw/pay or mail help@quorvanta.co.zw.')).toEqual([
      { kind: 'text', text: 'Pay at ' },
      { kind: 'link', text: 'https://quorvanta.co.zw/pay', href: 'https://quorvanta.co.zw/pay' },
      { kind: 'text', text: ' or mail ' },
      { kind: 'link', text: 'help@quorvanta.co.zw', href: 'mailto:help@quorvanta.co.zw' },
      { kind: 'text', text: '.' },
    ]);
  });

  it('keeps markup as text', () => {
    expect(linkPieces('<img src=x onerror=alert(1)>')).toEqual([{ kind: 'text', text: '<img src=x onerror=alert(1)>' }]);
  });

  // The first address starts with a Cyrillic letter that looks like a Latin "a"; punycode makes
  // the difference visible. The plain ASCII address stays as written.
  it.each([
    ['https://\u0430pple.com/pay', 'https://xn--pple-43d.com/pay'],
    ['https://b\u00fccher.example/', 'https://xn--bcher-kva.example/'],
    ['https://apple.com/pay', 'https://apple.com/pay'],
  ])('shows %j as %j', (written, shown) => {
    const link = linkPieces(`see ${written}`).find((p) => p.kind === 'link');
    expect(link?.text).toBe(shown);
  });

  it('drops bidirectional controls from text and links', () => {
    const pieces = linkPieces('\u202Egnp.exe \u2066x\u2069 https://a.example/\u202Ez');
    expect(pieces.map((p) => p.text).join('')).not.toMatch(/[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/);
    // The controls go before the text is cut, so the first piece is clean and keeps the space
    // before the link.
    expect(pieces[0]).toEqual({ kind: 'text', text: 'gnp.exe x ' });
  });
});
