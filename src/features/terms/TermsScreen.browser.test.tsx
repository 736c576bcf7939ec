/*
 * Drives the legal text page through its real route against a scripted backend. A route argument
 * picks the text, the controller requests it once, and the card shows either cleaned HTML or a
 * single paragraph. The cases follow that path from the argument to the request and then to the
 * drawn card, with hostile markup, empty answers, failures and an early close along the way.
 * Several look at the backend's request log as well, because the screen alone cannot show which
 * endpoint was asked.
 */
import type { LegalPageType } from '../../services/api/pages.ts';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { navigatorKey } from '../../core/navigator.ts';
import { backend } from '../../test/backendControl.ts';
import { afterPaint, renderRoute, topPage, waitFor } from '../../test/render.tsx';

/**
 * Looked up afresh on each call and only within the top page, so a page lying underneath cannot
 * supply the card. It is null while the spinner shows.
 */
const card = () => topPage().querySelector<HTMLElement>('.q-terms-card');

describe('TermsScreen', () => {
  it.each([
    [{}, 'terms', 'Terms of Service', 'By using Quorvanta you agree'],
    [{ type: 'privacy' }, 'privacy', 'Privacy Policy', 'We keep your phone number'],
  ])('opened with %j: GETs %j, titled %j, and renders its HTML', async (args, path, title, words) => {
    await renderRoute('/terms-of-service', args);
    await expect.element(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
    await expect.element(page.getByText(words)).toBeVisible();
    // One opening means one GET: a second fetch, for example from a re-render, would make this 2.
    expect(await backend.requests(path)).toHaveLength(1);
    // Block elements stay elements: the list arrives as a list.
    if (path === 'terms') await expect.element(page.getByRole('listitem').first()).toHaveTextContent('Fares are shown in US dollars.');
  });

  // The type is a route argument anyone's code can set: only a known page is ever asked for.
  it.each(['../../user', 'privacy/../../user', 'user'])('opened with type %j: asks for the terms, never another endpoint', async (type) => {
    // Starting on the privacy page keeps the count of "terms" requests at zero, so the single one
    // awaited below can only come from the second opening.
    await renderRoute('/terms-of-service', { type: 'privacy' }, { storage: { api_token: 't1', user_role: 'rider', user_id: '5' } });
    await expect.element(page.getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();
    // A value from outside (a link, a push) reaches the route untyped; the cast stands for that.
    void navigatorKey.toNamed('/terms-of-service', { type: type as LegalPageType });
    await waitFor(async () => (await backend.requests('terms')).length === 1);
    await expect.element(page.getByRole('heading', { name: 'Terms of Service', level: 1 })).toBeVisible();
    const paths = (await backend.requests()).map((r) => r.path);
    // The log is searched for the bare "user" path and for any path still holding "..", so both a
    // resolved and an unresolved traversal would be caught.
    expect(paths.filter((path) => path === 'user' || path.includes('..'))).toEqual([]);
  });

  it('hostile HTML is shown without its scripts, handlers or javascript: links', async () => {
    // Each hostile snippet calls this hook with its own word, so a failing run names the snippet
    // that got through, such as "onerror".
    const hits: string[] = [];
    (window as unknown as { __termsHit: (s: string) => void }).__termsHit = (s) => hits.push(s);
    await backend.script({
      method: 'GET',
      path: 'terms',
      status: 200,
      body: {
        content:
          '<p>Safe words</p><script>window.__termsHit("script")</script>' +
          '<img src="/nowhere.png" onerror="window.__termsHit(\'onerror\')">' +
          '<a id="js" href="javascript:window.__termsHit(\'link\')">Tap me</a>' +
          '<div onmouseover="window.__termsHit(\'hover\')">Hover</div>' +
          '<iframe src="javascript:window.parent.__termsHit(\'frame\')"></iframe>' +
          '<form action="https://evil.example"><input name="pin"></form>',
      },
    });
    await renderRoute('/terms-of-service');
    await expect.element(page.getByText('Safe words')).toBeVisible();
    // The link's text has to survive the cleaning for this click to find it; only its address may
    // go.
    await page.getByText('Tap me').click();
    await page.getByText('Hover').hover();
    // Every picture of the card has loaded or failed (an error handler would have run), and the
    // browser has drawn since the tap and the hover.
    await waitFor(() => [...(card()?.querySelectorAll('img') ?? [])].every((img) => img.complete));
    await afterPaint();
    expect(hits).toEqual([]);
    // An empty `hits` proves only that nothing ran. The markup is searched too, since a form or an
    // input would stay silent until used.
    const html = card()!.innerHTML;
    for (const banned of ['<script', 'onerror', 'onmouseover', 'javascript:', '<iframe', '<form', '<input']) {
      expect(html).not.toContain(banned);
    }
    // The tap on the link must leave the app on the same route.
    expect(navigatorKey.currentRoute).toBe('/terms-of-service');
  });

  // The first answer has content without tags and the second has no content at all, which
  // `readTermsContent` turns into the unavailable text. Neither holds a tag, so `SafeHtml` takes
  // its plain branch with one paragraph.
  it.each([
    [{ content: 'Plain words without tags' }, 'Plain words without tags'],
    [{ message: 'no content here' }, 'Content currently unavailable.'],
  ])('an answer %j shows %j as one paragraph', async (body, shown) => {
    await backend.script({ method: 'GET', path: 'terms', status: 200, body });
    await renderRoute('/terms-of-service');
    await expect.element(page.getByText(shown)).toBeVisible();
    expect(card()!.querySelectorAll('p')).toHaveLength(1);
  });

  // The second case carries status 200 but loses its connection, so a failure without an error
  // status must end in the same place as the 500.
  it.each([
    ['a server error', { status: 500, body: { message: 'boom' } }],
    ['a dropped connection', { status: 200, destroy: true }],
  ])('%s on the privacy page: failure text and the terms snack bar', async (_label, failure) => {
    await backend.script({ method: 'GET', path: 'privacy', ...failure });
    await renderRoute('/terms-of-service', { type: 'privacy' });
    await expect.element(page.getByText('Failed to load content. Please try again later.')).toBeVisible();
    // The notice names the terms although the privacy page is open, because its wording does not
    // depend on the type.
    const snack = page.getByRole('alert').filter({ hasText: 'Could not load Terms of Service.' });
    await expect.element(snack).toBeVisible();
    await expect.element(snack).toHaveTextContent('Error');
    // The failure replaces the content only; the title still follows the requested type.
    expect(page.getByRole('heading', { name: 'Privacy Policy' }).query()).not.toBeNull();
  });

  it('shows the gold spinner while loading; closing before the answer changes nothing, a failure still tells', async () => {
    // The wallet lies underneath so that going back has a page to return to.
    await renderRoute('/wallet');
    void navigatorKey.toNamed('/terms-of-service');
    // The 400 ms delay leaves time to see the spinner and go back before the failure arrives.
    await backend.script({ method: 'GET', path: 'terms', status: 500, body: {}, delayMs: 400 });
    await waitFor(() => topPage().dataset.route === '/terms-of-service');
    await expect.element(page.getByLabelText('Loading')).toBeVisible();
    navigatorKey.back();
    // The page has closed by now, so its state no longer changes, yet the snack bar still appears
    // over the wallet.
    await expect.element(page.getByText('Could not load Terms of Service.')).toBeVisible();
    expect(navigatorKey.currentRoute).toBe('/wallet');
  });
});
