/*
 * Drives the segment tabs in a real browser by tap and by arrow key. `Rewards` holds the selected
 * key, passes it down as `current` and takes changes through `onSelect`, so a test sees the full
 * round from input to state to the redrawn tabs and panel.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { cleanupRendered, mount } from '../test/render.tsx';
import { SegmentTabs, segmentLabel, type SegmentTab } from './SegmentTabs.tsx';

afterEach(() => cleanupRendered());

type Page = 'fuel' | 'merchandise' | 'claims';
const TABS: readonly SegmentTab<Page>[] = [
  { key: 'fuel', label: 'Fuel' },
  { key: 'merchandise', label: 'Merchandise' },
  { key: 'claims', label: 'My Claims' },
];

/**
 * The panel takes its name from `segmentLabel` and its text from the raw key, so a test can tell
 * the two apart: 'My Claims' against 'claims'.
 */
function Rewards({ start = 'fuel' as Page }) {
  const [tab, setTab] = useState<Page>(start);
  return (
    <>
      <SegmentTabs tabs={TABS} current={tab} onSelect={setTab} label="Rewards" className="row" tabClassName="seg" selectedClassName="seg-on" />
      <div role="tabpanel" aria-label={segmentLabel(TABS, tab)}>{tab}</div>
    </>
  );
}

/**
 * A locator searches again at each use, so it follows the selection as it moves.
 */
const selected = () => page.getByRole('tab', { selected: true });

describe('SegmentTabs', () => {
  it('opens the segment tapped by name, marks it, and names its panel', async () => {
    await mount(<Rewards />);
    await expect.element(page.getByRole('tablist', { name: 'Rewards' })).toBeVisible();
    await expect.element(selected()).toHaveTextContent('Fuel');
    await page.getByRole('tab', { name: 'My Claims' }).click();
    await expect.element(selected()).toHaveTextContent('My Claims');
    await expect.element(selected()).toHaveClass('seg seg-on');
    await expect.element(page.getByRole('tabpanel', { name: 'My Claims' })).toHaveTextContent('claims');
    // The exact comparison shows that the tab left behind has lost `seg-on`.
    expect(page.getByRole('tab', { name: 'Fuel' }).element().className).toBe('seg');
  });

  // The last two rows go past an end: right from the last tab gives the first, left from the first
  // gives the last.
  it.each([
    ['fuel', 'ArrowRight', 'Merchandise'],
    ['claims', 'ArrowRight', 'Fuel'],
    ['fuel', 'ArrowLeft', 'My Claims'],
  ] as const)('from %s, %s selects and focuses %s; only the selected segment is in the tab order', async (start, key, expected) => {
    await mount(<Rewards start={start} />);
    const tabs = [...document.querySelectorAll<HTMLButtonElement>('[role="tab"]')];
    // Starting on 'claims' this expects -1, -1, 0.
    expect(tabs.map((tab) => tab.tabIndex)).toEqual(TABS.map((tab) => (tab.key === start ? 0 : -1)));
    // Key presses go to the focused element, so the selected tab must hold focus first.
    tabs.find((tab) => tab.getAttribute('aria-selected') === 'true')!.focus();
    await userEvent.keyboard(`{${key}}`);
    await expect.element(selected()).toHaveTextContent(expected);
    // This check does not retry; the awaited one before it has already waited for the new
    // selection.
    expect(document.activeElement?.textContent).toBe(expected);
  });
});
