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
});
