// Every route of the table at the two phone sizes the app is laid out for: nothing may reach past
// the screen's sides, and no text may be cut by its own box. It keeps later screens honest too.
import { afterAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AppPages } from './AppPages.tsx';
import { backend } from '../test/backendControl.ts';
import { cleanupRendered, renderRoute, waitFor } from '../test/render.tsx';
import { navigatorKey } from '../core/navigator.ts';
import { closeAllOverlays } from '../core/overlayStore.ts';

const SIZES = [
  [360, 640],
  [393, 851],
] as const;

const STORAGE = { api_token: 't', user_role: 'driver', user_id: '3' };

/** Inside a box that scrolls sideways on purpose (a pager, a chip strip) anything may reach further. */
function inSidewaysScroller(element: Element): boolean {
  for (let at = element.parentElement; at; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowX;
    if (overflow === 'auto' || overflow === 'scroll') return true;
  }
  return false;
}

function isShown(element: Element): boolean {
  const rect = element.getBoundingClientRect();
  // A 1-pixel box is a label kept for assistive tech only ("visually hidden"), not a layout.
  if (rect.width <= 1 || rect.height <= 1) return false;
  const style = getComputedStyle(element);
  return style.visibility !== 'hidden' && style.display !== 'none';
}

/** What breaks the layout on the page at the top of the stack and in the overlays. */
function layoutFaults(): string[] {
  const width = document.documentElement.clientWidth;
  const faults: string[] = [];
  if (document.documentElement.scrollWidth > width) faults.push(`the page scrolls sideways (${document.documentElement.scrollWidth} > ${width})`);
  const top = [...document.querySelectorAll('section.q-page')].pop();
  const roots = [top, document.querySelector('.q-overlay-host')].filter((r): r is Element => r != null);
  for (const root of roots) {
    for (const element of root.querySelectorAll('*')) {
      if (!isShown(element) || inSidewaysScroller(element)) continue;
      const rect = element.getBoundingClientRect();
      const name = `${element.tagName.toLowerCase()}${element.className && typeof element.className === 'string' ? `.${element.className.split(' ')[0]}` : ''}`;
      if (rect.left < -1 || rect.right > width + 1) faults.push(`${name} reaches ${Math.round(rect.left)}..${Math.round(rect.right)} of ${width}`);
      const style = getComputedStyle(element);
      const hasOwnText = [...element.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      const clips = style.overflowX === 'hidden' || style.overflowX === 'clip';
      // A text its box cuts off without an ellipsis to say so.
      if (hasOwnText && clips && style.textOverflow !== 'ellipsis' && element.scrollWidth > element.clientWidth + 1) {
        faults.push(`${name} cuts its text "${element.textContent?.trim().slice(0, 40)}"`);
      }
    }
  }
  return faults;
}

afterAll(async () => {
  await page.viewport(393, 851);
});

describe('layout guard', () => {
  for (const [width, height] of SIZES) {
    it(`every route fits ${width}x${height}`, async () => {
      await page.viewport(width, height);
      // A known account: screens load their data instead of ending an unknown session mid-measure.
      await backend.setUser('t', { id: 3, role: 'driver', name: 'Farai Dube', phone_number: '+263770000002' });
      const found: string[] = [];
      for (const { name } of AppPages.routes) {
        await renderRoute(name, { vehicleId: 'v-7' }, { storage: STORAGE });
        // A screen whose area is still loading shows its loading state first; measure the screen.
        await waitFor(() => document.querySelector('section.q-page [role="status"][aria-label="Loading"]') === null || undefined, 10_000);
        // Measured at rest: a page still sliding in is where it will not stay.
        const settling = document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity);
        await Promise.all(settling.map((a) => a.finished.catch(() => undefined)));
        found.push(...layoutFaults().map((fault) => `${name}: ${fault}`));
        cleanupRendered();
        closeAllOverlays();
        navigatorKey.resetForTests();
      }
      expect(found).toEqual([]);
    }, 120_000);
  }
});
