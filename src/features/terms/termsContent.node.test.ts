import { describe, expect, it } from 'vitest';
import { readRouteArgs } from '../../services/routes.ts';
import { TermsController } from './TermsController.ts';
import { readTermsContent, termsTitleFor } from './termsContent.ts';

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
    // The route's reader takes the type; the page shows the terms without one.
    const page = new TermsController(readRouteArgs('/terms-of-service', args));
    expect(page.type).toBe(type);
    expect(termsTitleFor(page.type)).toBe(title);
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

// Checked by the type checker only: the page takes the route's checked arguments.
export function termsArgsAreChecked(): void {
  // @ts-expect-error no such legal page
  void new TermsController({ type: 'privcy' });
  // @ts-expect-error a misspelt key
  void new TermsController({ typ: 'privacy' });
  // @ts-expect-error the page's loader answers the raw reply of one legal page by its type
  void new TermsController({}, { load: (type: number) => Promise.resolve(type) });
}
