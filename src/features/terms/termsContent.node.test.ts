import { describe, expect, it } from 'vitest';
import { readTermsContent, readTermsType, termsTitleFor } from './termsContent.ts';

describe('terms type and title', () => {
  it.each([
    [undefined, 'terms', 'Terms of Service'],
    [{}, 'terms', 'Terms of Service'],
    [{ type: '' }, 'terms', 'Terms of Service'],
    [{ type: 'privacy' }, 'privacy', 'Privacy Policy'],
    [{ type: 'refunds' }, 'terms', 'Terms of Service'],
    [{ type: '../../user' }, 'terms', 'Terms of Service'],
    [{ type: 'privacy/../../user' }, 'terms', 'Terms of Service'],
    [{ type: 'PRIVACY' }, 'terms', 'Terms of Service'],
    [{ type: ' privacy ' }, 'privacy', 'Privacy Policy'],
    [{ type: null }, 'terms', 'Terms of Service'],
    ['privacy', 'terms', 'Terms of Service'],
  ])('%j reads %j titled %j', (args, type, title) => {
    expect(readTermsType(args)).toBe(type);
    expect(termsTitleFor(readTermsType(args))).toBe(title);
  });
});

describe('readTermsContent', () => {
  it.each([
    [{ content: '<p>Hi</p>' }, '<p>Hi</p>'],
    [{ data: { content: 'Plain words' } }, 'Plain words'],
    [{}, 'Content currently unavailable.'],
    [{ content: null }, 'Content currently unavailable.'],
    [{ content: '   ' }, 'Content currently unavailable.'],
    [{ content: { html: 'x' } }, 'Content currently unavailable.'],
    [[1, 2], 'Content currently unavailable.'],
    ['just text', 'Content currently unavailable.'],
  ])('%j shows %j', (reply, shown) => {
    expect(readTermsContent(reply)).toBe(shown);
  });
});
