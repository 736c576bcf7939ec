// The kit's shared pieces: the two-button question, the house button's tones and the refreshable body.
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { closeAllOverlays } from '../core/overlayStore.ts';
import { applyBrightness, type Brightness } from '../theme/brightness.ts';
import { cleanupRendered, mount, renderRoute, waitFor } from '../test/render.tsx';
import { textsOnSurfaces } from '../test/surfaceContrast.ts';
import { Button, type ButtonTone } from './Button.tsx';
import { askConfirm } from './ConfirmDialog.tsx';
import { RefreshableContent } from './RefreshableContent.tsx';

// Open overlays and the brightness outlast a single test, so both are reset here; otherwise the
// dark run would colour the tests after it.
afterEach(() => {
  closeAllOverlays();
  applyBrightness('light');
  cleanupRendered();
});

/**
 * The labels here are also how the tests find the dialog and its buttons, so changing a text means
 * changing the queries and the expected list below.
 */
const QUESTION = { title: 'Delete Route Schedule?', message: 'Are you sure?', confirmLabel: 'Delete Route', confirmTone: 'danger' } as const;

describe('the confirm dialog', () => {
  // Each row holds a name for the test title, the way of answering and the expected result. Both
  // ways of declining must give `false`, not `undefined`.
  it.each([
    ['the action', () => page.getByRole('button', { name: 'Delete Route' }).click(), true],
    ['Cancel', () => page.getByRole('button', { name: 'Cancel' }).click(), false],
    ['a tap outside', async () => document.querySelector<HTMLElement>('.q-barrier')?.click(), false],
  ] as const)('answers %s with %s and closes', async (_name, answer, expected) => {
    await renderRoute('/login-screen');
    // The promise is kept and awaited only after the answer; awaiting it here would hang, since
    // nothing has been tapped yet.
    const result = askConfirm(QUESTION);
    await expect.element(page.getByRole('dialog', { name: 'Delete Route Schedule?' })).toBeVisible();
    await answer();
    expect(await result).toBe(expected);
    // The answer may arrive before the barrier has left the page, so its removal is polled for.
    await waitFor(() => !document.querySelector('.q-barrier'));
  });

  it('not dismissible, a tap outside leaves the question open', async () => {
    await renderRoute('/login-screen');
    // Nobody answers this question, so its promise is deliberately not awaited; `afterEach` clears
    // the dialog away.
    void askConfirm({ ...QUESTION, dismissible: false });
    await expect.element(page.getByRole('dialog', { name: 'Delete Route Schedule?' })).toBeVisible();
    document.querySelector<HTMLElement>('.q-barrier')?.click();
    await expect.element(page.getByRole('dialog', { name: 'Delete Route Schedule?' })).toBeVisible();
  });

  it.each(['light', 'dark'] as Brightness[])('%s: its texts and buttons are readable on the dialog surface', async (brightness) => {
    // The brightness is set before rendering, so the dialog is measured in the theme under test
    // from its first paint.
    applyBrightness(brightness);
    await renderRoute('/login-screen');
    void askConfirm({ ...QUESTION, cancelLabel: 'Keep Route' });
    await expect.element(page.getByRole('dialog', { name: 'Delete Route Schedule?' })).toBeVisible();
    const texts = textsOnSurfaces(document.querySelector<HTMLElement>('.q-dialog')!);
    // The exact list also guards the next check: if no texts were collected, the filter would have
    // nothing to reject and would pass.
    expect(texts.map((t) => t.text)).toEqual(['Delete Route Schedule?', 'Are you sure?', 'Keep Route', 'Delete Route']);
    // A text fails when it is not opaque or its ratio is below what it needs; a missing ratio
    // counts as 0. Comparing with an empty list makes a failure name the offending texts.
    expect(texts.filter((t) => !t.opaque || (t.ratio ?? 0) < t.needed).map((t) => t.text)).toEqual([]);
  });
});

describe('the house button', () => {
  // Colours are written as `rgb(...)` because `getComputedStyle` reports them that way; #D4AF37,
  // for example, reads back as `rgb(212, 175, 55)`.
  const TONES: [ButtonTone, string][] = [
    ['gold', 'rgb(212, 175, 55)'],
    ['navy', 'rgb(10, 25, 49)'],
    ['danger', 'rgb(183, 28, 28)'],
    ['green', 'rgb(27, 94, 32)'],
  ];

  it.each(TONES)('%s takes its colour from the palette and keeps the area class that places it', async (tone, background) => {
    const { container } = await mount(
      <Button tone={tone} className="q-probe-place" onClick={() => undefined}>
        Go
      </Button>,
    );
    const button = container.querySelector('button')!;
    // A button without an explicit type is a submit button and would submit a form around it.
    expect(button.type).toBe('button');
    expect(button.classList.contains('q-probe-place')).toBe(true);
    expect(getComputedStyle(button).backgroundColor).toBe(background);
  });

  it('sends its taps and none while off', async () => {
    let taps = 0;
    const { container } = await mount(
      <>
        <Button tone="gold" onClick={() => taps++}>
          On
        </Button>
        <Button tone="gold" disabled onClick={() => taps++}>
          Off
        </Button>
      </>,
    );
    await page.getByRole('button', { name: 'On' }).click();
    // The DOM click is used because a click through `page` waits for the button to be enabled and
    // would time out here.
    container.querySelectorAll('button')[1]!.click();
    expect(taps).toBe(1);
  });
});

describe('the refreshable content', () => {
  it('hands the page scroll element to a render child once Ionic has it', async () => {
    // Records what the render child receives on every render, including the `null` passed before
    // the scroll element is known.
    const seen: (HTMLElement | null)[] = [];
    await mount(
      <RefreshableContent onRefresh={() => Promise.resolve()} refresherTestId="probe-refresher" refresherLabel="Pull to refresh">
        {(scrollElement) => {
          seen.push(scrollElement);
          return <p>Body</p>;
        }}
      </RefreshableContent>,
    );
    await expect.element(page.getByText('Body')).toBeVisible();
    // `find` gives `undefined` while only `null` has been seen, so the wait goes on until a real
    // element arrives.
    const element = await waitFor(() => seen.find((e) => e !== null));
    expect(element).toBe(await document.querySelector('ion-content')!.getScrollElement());
    const refresher = document.querySelector('[data-testid="probe-refresher"]')!;
    expect(refresher.getAttribute('aria-label')).toBe('Pull to refresh');
  });

  it('runs the reload on a pull and ends the pull only once the reload has settled', async () => {
    // Holds the resolver of the pending reload. `onRefresh` replaces the empty starting function,
    // so `settle` must be called after the pull.
    let settle: () => void = () => undefined;
    let reloads = 0;
    let completed = 0;
    const { container } = await mount(
      <RefreshableContent
        onRefresh={() => {
          reloads++;
          return new Promise<void>((resolve) => (settle = resolve));
        }}
        refresherTestId="probe-refresher"
      >
        <p>Body</p>
      </RefreshableContent>,
    );
    const refresher = container.querySelector('[data-testid="probe-refresher"]')!;
    // A hand-made event stands in for the gesture; its `complete` counts how often the component
    // ends the pull.
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => void completed++ } }));
    expect(reloads).toBe(1);
    // Lets queued promise callbacks run, so a pull ended without waiting for the reload would show
    // up as a count of 1.
    await Promise.resolve();
    expect(completed).toBe(0);
    settle();
    await waitFor(() => completed === 1);
  });
});
